// The welcome tour's steps and what its buttons do, apart from the screen that shows them:
// the step lists, the form a new user fills in, when each step may go on, and the work
// behind "Next" and "Get my data".
import type { AppData, ConfigUpdate, RestoreOutcome } from '../../data/app-data';
import { log } from '../../log';
import { parseNumber } from '../../model/format';
import { type Config, type Reminder, type Sex } from '../../model/records';
import { newConfig } from '../../model/new-config';
import { dayNum, monthsFrom, type IsoDate } from '../../model/dates';
import type { HealthStatus } from '../../services/health';
import { DEFAULT_REMINDER } from '../../model/records';

export type WelcomeStep =
  | 'hello'
  | 'restore'
  | 'you'
  | 'body'
  | 'goal'
  | 'scale'
  | 'watch'
  | 'reminder'
  | 'partners'
  | 'done';

/** The explanatory steps; "watch" only where the Samsung Health module exists. */
export function tourSteps(hasWatch: boolean): WelcomeStep[] {
  return ['scale', ...(hasWatch ? (['watch'] as const) : []), 'reminder', 'partners', 'done'];
}

/** The tour replays only the explanations; a first run asks for the profile first. */
export function welcomeSteps(tour: boolean, hasWatch: boolean): WelcomeStep[] {
  return tour ? tourSteps(hasWatch) : ['hello', 'you', 'body', 'goal', ...tourSteps(hasWatch)];
}

export type WelcomeForm = {
  name: string;
  sex: Sex;
  ageText: string;
  feetText: string;
  inchesText: string;
  weightText: string;
  goalText: string;
  targetDate: IsoDate;
  /** null: no reminder */
  reminder: Reminder | null;
};

/** The reminder the tour starts from: the stored choice, else the default when never decided. */
export function initialReminder(config: Config | null): Reminder | null {
  return config?.reminder === undefined ? DEFAULT_REMINDER : config.reminder;
}

export function initialForm(today: IsoDate, config: Config | null): WelcomeForm {
  return {
    name: '',
    sex: 'male',
    ageText: '',
    feetText: '',
    inchesText: '',
    weightText: '',
    goalText: '',
    targetDate: monthsFrom(today, 6),
    reminder: initialReminder(config),
  };
}

/** A blank text or one that is not a number has no value. */
const numberOf = (text: string): number | null => parseNumber(text);

export function heightInches(form: WelcomeForm): number {
  return (numberOf(form.feetText) ?? 0) * 12 + (numberOf(form.inchesText) ?? 0);
}

const within = (x: number | null, low: number, high: number) => x !== null && x >= low && x <= high;

/** Both weights are typed and the goal is not below today's weight. */
export function goalNotBelowWeight(form: WelcomeForm): boolean {
  const weight = numberOf(form.weightText);
  const goal = numberOf(form.goalText);
  return weight !== null && goal !== null && goal >= weight;
}

/**
 * Why the step may not go on yet, in the words shown under its disabled "Next"; null when it
 * may. Only the three form steps can hold the user back. A goal not below today's weight
 * reads null here: the goal step says so itself.
 */
export function whyNotValid(step: WelcomeStep, form: WelcomeForm, today: IsoDate): string | null {
  switch (step) {
    case 'you':
      if (form.name.trim() === '') return 'Type your first name to go on.';
      return within(numberOf(form.ageText) ?? 0, 13, 100)
        ? null
        : 'Your age should be from 13 to 100.';
    case 'body':
      if (!within(heightInches(form), 48, 96))
        return 'Your height should be from 4 ft 0 in to 8 ft 0 in.';
      return within(numberOf(form.weightText), 70, 700)
        ? null
        : 'Your weight should be from 70 to 700 lbs.';
    case 'goal': {
      const goal = numberOf(form.goalText);
      if (goal === null) return 'Type your goal weight to go on.';
      if (numberOf(form.weightText) === null) return 'Go back and type today’s weight.';
      if (goal < 70) return 'Your goal should be at least 70 lbs.';
      if (goalNotBelowWeight(form)) return null;
      return dayNum(form.targetDate) > dayNum(today) ? null : 'Pick a date after today.';
    }
    default:
      return null;
  }
}

/** Whether the step may go on. */
export function stepValid(step: WelcomeStep, form: WelcomeForm, today: IsoDate): boolean {
  if (step === 'goal' && goalNotBelowWeight(form)) return false;
  return whyNotValid(step, form, today) === null;
}

export const GOAL_CHOICES = [
  { label: '3 months', months: 3 },
  { label: '6 months', months: 6 },
  { label: '1 year', months: 12 },
] as const;

/** The label of the step's main button. */
export function mainLabel(step: WelcomeStep, health: HealthStatus, partners: number): string {
  if (step === 'done') return 'Go to my dashboard';
  if (step === 'watch' && health !== 'ready') return 'Next (or skip)';
  if (step === 'partners' && partners === 0) return 'Next (or skip)';
  return 'Next';
}

export type StepPlace = { step: WelcomeStep; position: number; restoring: boolean; tour: boolean };

/** In a first run the configuration exists from "scale" on, so there is no way back past it. */
export function showsBack({ step, position, restoring, tour }: StepPlace): boolean {
  if (step === 'hello' || step === 'done') return false;
  if (step === 'scale' && !tour) return false;
  return position > 0 || restoring;
}

export function showsClose({ step, tour }: StepPlace): boolean {
  return tour && step !== 'done';
}

/** One dot fewer than steps; a dot is filled up to the current position. */
export function progressDots(steps: readonly WelcomeStep[], position: number): boolean[] {
  return steps.slice(1).map((_, i) => i <= position);
}

/** What the dots say to a screen reader: as many steps as there are filled dots. */
export function progressText(dots: readonly boolean[]): string {
  return `Step ${dots.filter(Boolean).length} of ${dots.length}`;
}

export type WelcomeOperations = {
  updateConfig(update: ConfigUpdate): Promise<void>;
  startTracking(config: Config, weight: number): Promise<void>;
  /** True when the reminders are in place (or turned off), false when permission is refused. */
  scheduleReminder(reminder: Reminder | null): Promise<boolean>;
};

/**
 * What "Next" stores before the tour moves on: the configuration and the starting weight
 * after "goal", the reminder after "reminder". Other steps store nothing. Gives "refused"
 * when a reminder was asked for and could not be had.
 */
export async function saveStep(
  step: WelcomeStep,
  form: WelcomeForm,
  today: IsoDate,
  ops: WelcomeOperations,
): Promise<'refused' | undefined> {
  if (step === 'goal') {
    const weight = numberOf(form.weightText)!;
    const config = newConfig({
      name: form.name.trim(),
      sex: form.sex,
      age: numberOf(form.ageText) ?? 0,
      heightIn: heightInches(form),
      weight,
      goalWeight: numberOf(form.goalText)!,
      targetDate: form.targetDate,
      today,
    });
    // no reminder until the "reminder" step decides one; done again (the tour resumed
    // before it), this replaces the first configuration and starting weight
    await ops.startTracking({ ...config, reminder: null }, weight);
  } else if (step === 'reminder') {
    // Refused permission leaves the reminder off. So does a scheduler that fails (the browser
    // build has none): the tour goes on rather than trap a new user, and Setup can try again.
    const granted = await ops.scheduleReminder(form.reminder).catch((error: unknown) => {
      log('reminder', 'schedule failed', error);
      return false;
    });
    const reminder = granted ? form.reminder : null;
    await ops.updateConfig((c) => ({ ...c, reminder }));
    // the screen says why before the tour goes on
    if (!granted) return 'refused';
  }
  return undefined;
}

export const RESTORE_MESSAGES = {
  wrongToken: 'That token is wrong. Check it on the computer’s Setup page.',
  unreachable:
    'Can’t reach the computer. Check the address, and that the phone is on the same Wi-Fi.',
  noData: 'The computer has no Trimbly data yet. Tap Back and set up as new.',
} as const;

const RESTORE_MESSAGE: Record<RestoreOutcome, string | null> = {
  restored: null,
  'wrong-token': RESTORE_MESSAGES.wrongToken,
  unreachable: RESTORE_MESSAGES.unreachable,
  'no-data': RESTORE_MESSAGES.noData,
};

/**
 * Links the hub and pulls everything from it. Gives the message to show, or null when the
 * configuration arrived. The link stays stored after a failure, so the user corrects the
 * fields and tries again.
 */
export async function restoreFromHub(
  address: string,
  token: string,
  { restoreFromHub: restore }: Pick<AppData, 'restoreFromHub'>,
): Promise<string | null> {
  return RESTORE_MESSAGE[await restore({ url: address.trim(), token: token.trim() })];
}
