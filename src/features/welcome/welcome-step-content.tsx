// What each step of the welcome tour shows between its progress dots and its buttons.
import { useAppData } from '../../data/data-provider';
import { longDate } from '../../model/format';
import { TextBox } from '../../ui/kit/field';
import { BodyStep, GoalStep, YouStep, type FormStepProps } from './welcome-form-steps';
import { PartnersStep, ReminderStep, ScaleStep, WatchStep } from './welcome-phone-steps';
import { Body, Step } from './welcome-step-parts';
import type { WelcomeStep } from './welcome-steps';

export type HubFields = { address: string; token: string };

type HubProps = { hub: HubFields; onHub: (fields: Partial<HubFields>) => void };

export type WelcomeStepContentProps = FormStepProps & HubProps & { step: WelcomeStep };

export function WelcomeStepContent({ step, form, onForm, hub, onHub }: WelcomeStepContentProps) {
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
    case 'restore':
      return <RestoreStep hub={hub} onHub={onHub} />;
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

function RestoreStep({ hub, onHub }: HubProps) {
  return (
    <Step title="Get your data back">
      <Body>
        On your computer, open Trimbly → Setup. Type in the PC address and token that it shows.
      </Body>
      <TextBox
        value={hub.address}
        onChangeText={(address) => onHub({ address })}
        label="PC address"
        placeholder="http://192.168.1.20:4747"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextBox
        value={hub.token}
        onChangeText={(token) => onHub({ token })}
        label="Token"
        placeholder="Token"
        autoCapitalize="none"
        autoCorrect={false}
        // the token opens the user's data on the hub: typed like a password
        secureTextEntry
      />
    </Step>
  );
}

function DoneStep() {
  const settings = useAppData((d) => d.config?.settings ?? null);
  const goal = settings
    ? `Goal: ${settings.goalWeight} lbs by ${longDate(settings.targetDate)}.`
    : '';
  return (
    <Step icon="party" title={`You’re all set${settings ? `, ${settings.name}` : ''}!`}>
      <Body>{`${goal} Help is in Setup → Help.`.trim()}</Body>
    </Step>
  );
}
