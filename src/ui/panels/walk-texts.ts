// What the walk sliders and the walk smarter panel work out and write: slider values,
// the saved and shown walk settings, the loaded walk and its texts.
import { duration, int } from '../../model/format';
import type { CaloriePlan } from '../../model/plan';
import type { IsoDate } from '../../model/dates';
import type { Settings, WalkSettings } from '../../model/records';
import { fixed } from '../../model/rounding';
import { recommendedWalk, walkPlan, type LoadedWalkPlan } from '../../model/walk-cost';

/** Sliders that step by less than one show one decimal. */
function decimalsOf(step: number): number {
  return step < 1 ? 1 : 0;
}

/** "3,000", "20 lb", "6.0%", "3.0 mph": grouped from 1,000 up, else with the step's decimals. */
export function sliderText(value: number, step: number, unit: string): string {
  return `${value >= 1000 ? int(value) : fixed(value, decimalsOf(step))}${unit}`;
}

/** A value the slider reports, cut to the step's decimals (3.1000000000000005 is 3.1). */
export function sliderValue(raw: number, step: number): number {
  return Number(fixed(raw, decimalsOf(step)));
}

export type WalkField = 'livingSteps' | 'vestLb' | 'inclinePct' | 'mph';

export type WalkSmarterNumbers = {
  recommended: WalkSettings;
  saved: WalkSettings;
  shown: WalkSettings;
  walk: LoadedWalkPlan;
  /** flat minutes less loaded minutes */
  timeSaved: number;
  atRecommended: boolean;
};

const FIELDS: readonly WalkField[] = ['livingSteps', 'vestLb', 'inclinePct', 'mph'];

/** The panel's figures for the saved settings, or for the moving ones while a thumb is dragged. */
export function walkSmarterNumbers(
  settings: Settings,
  plan: CaloriePlan,
  weight: number,
  moving: WalkSettings | null,
): WalkSmarterNumbers {
  const recommended = recommendedWalk(weight);
  const saved: WalkSettings = { ...recommended, ...settings.walk };
  const shown = moving ?? saved;
  const walk = walkPlan(plan.avgSteps + plan.extraSteps, settings.stepsPerMile, weight, shown);
  return {
    recommended,
    saved,
    shown,
    walk,
    timeSaved: walk.flatMinutes - walk.minutes,
    atRecommended: FIELDS.every((field) => saved[field] === recommended[field]),
  };
}

export function loadedStepsSub(walk: LoadedWalkPlan): string {
  return `treadmill + vest · instead of ${int(walk.flatSteps)} flat`;
}

export function loadedTimeSub(timeSaved: number): string {
  if (timeSaved >= 1) return `saves ${duration(timeSaved)} vs flat, no vest`;
  if (timeSaved <= -1) return `${duration(-timeSaved)} more than flat at 3 mph`;
  return 'same as flat, no vest';
}

export function totalStepsLine(walk: LoadedWalkPlan, shown: WalkSettings): string {
  const living = Math.min(shown.livingSteps, walk.totalSteps);
  return `${int(walk.totalSteps)} steps today = ${int(walk.steps)} loaded + ${int(living)} daily living`;
}

/** The recommended settings, still walking loaded when the saved ones were. */
export function resetWalk(saved: WalkSettings, recommended: WalkSettings): WalkSettings {
  return saved.loadedSince ? { ...recommended, loadedSince: saved.loadedSince } : recommended;
}

/** "I walk loaded" switched on from `today`, or off. */
export function walkLoaded(saved: WalkSettings, on: boolean, today: IsoDate): WalkSettings {
  return { ...saved, loadedSince: on ? today : null };
}
