// How far a first run of the welcome tour got, kept on the phone so that a reload or a
// killed app resumes there with what was typed. The hub's token is never kept.
import { isIsoDate } from '../../model/dates';
import type { WelcomeForm, WelcomeStep } from './welcome-steps';

export type WelcomeProgress = { step: WelcomeStep; form: WelcomeForm };

const TEXTS = [
  'name',
  'ageText',
  'feetText',
  'inchesText',
  'weightText',
  'goalText',
] as const satisfies readonly (keyof WelcomeForm)[];

const isReminder = (x: unknown): boolean =>
  x === null ||
  (typeof x === 'object' &&
    Number.isInteger((x as { hour?: unknown }).hour) &&
    Number.isInteger((x as { minute?: unknown }).minute));

/**
 * The stored progress when it names one of `steps` and a whole form; anything else (a tour
 * of another version, a damaged value) reads as none, and the tour starts afresh.
 */
export function readProgress(
  stored: unknown,
  steps: readonly WelcomeStep[],
): WelcomeProgress | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { step, form } = stored as { step?: unknown; form?: Record<string, unknown> };
  if (!steps.includes(step as WelcomeStep) || typeof form !== 'object' || form === null)
    return null;
  if (!TEXTS.every((key) => typeof form[key] === 'string')) return null;
  if (form.sex !== 'male' && form.sex !== 'female') return null;
  if (typeof form.targetDate !== 'string' || !isIsoDate(form.targetDate)) return null;
  if (!isReminder(form.reminder)) return null;
  return { step: step as WelcomeStep, form: form as WelcomeForm };
}
