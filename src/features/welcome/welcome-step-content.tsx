// What each step of the welcome tour shows between its progress dots and its buttons.
import { useAppData } from '../../data/data-provider';
import { longDate } from '../../model/format';
import { BodyStep, GoalStep, YouStep, type FormStepProps } from './welcome-form-steps';
import { PartnersStep, ReminderStep, ScaleStep, WatchStep } from './welcome-phone-steps';
import { RestoreStep, type HubProps } from './restore-step';
import { Body, Step } from './welcome-step-parts';
import type { WelcomeStep } from './welcome-steps';

/**
 * Joins the props of the form steps and of the restore step, so the screen can pass one set
 * whatever the step is.
 */
export type WelcomeStepContentProps = FormStepProps & HubProps & { step: WelcomeStep };

/**
 * There is no default case: a step added to `WelcomeStep` needs its own case here, or nothing is
 * shown for it.
 */
export function WelcomeStepContent(props: WelcomeStepContentProps) {
  const { step, form, onForm } = props;
  switch (step) {
    case 'hello':
      return (
        <Step icon="pizza" title="Welcome to Trimbly">
          <Body>
            Track your weight, your steps, and your progress to your goal. Setup takes about 2
            minutes.
          </Body>
        </Step>
      );
    // Works on the hub's address and token, which are held apart from the form that the setup
    // steps fill.
    case 'restore':
      return <RestoreStep hub={props.hub} onHub={props.onHub} onScanned={props.onScanned} />;
    case 'you':
      return <YouStep form={form} onForm={onForm} />;
    case 'body':
      return <BodyStep form={form} onForm={onForm} />;
    case 'goal':
      return <GoalStep form={form} onForm={onForm} />;
    case 'scale':
      return <ScaleStep />;
    case 'watch':
      return <WatchStep />;
    case 'reminder':
      return <ReminderStep form={form} onForm={onForm} />;
    case 'partners':
      return <PartnersStep />;
    case 'done':
      return <DoneStep />;
  }
}

/**
 * Reads the stored settings rather than the typed form, because a replayed tour reaches this step
 * without anyone typing a goal.
 */
function DoneStep() {
  const settings = useAppData((d) => d.config?.settings ?? null);
  const goal = settings
    ? `Goal: ${settings.goalWeight} lbs by ${longDate(settings.targetDate)}.`
    : '';
  // Without settings the name is left out and `goal` is empty; `trim` then removes the space left
  // before "Help".
  return (
    <Step icon="party" title={`You’re all set${settings ? `, ${settings.name}` : ''}!`}>
      <Body>{`${goal} Help is in Setup → Help.`.trim()}</Body>
    </Step>
  );
}
