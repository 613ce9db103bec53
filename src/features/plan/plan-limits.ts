// What the plan's inputs may hold: a value outside these makes no plan (0 steps per mile
// divides by zero, a share above 100 % cuts more than the deficit), so the field refuses it
// with the line given here.
import type { Settings } from '../../model/records';

type Limit = (value: number) => string | null;

const aboveZero: Limit = (value) => (value > 0 ? null : 'Must be above 0');
const notNegative: Limit = (value) => (value >= 0 ? null : 'Must be 0 or more');
const share: Limit = (value) => (value >= 0 && value <= 1 ? null : 'Must be 0 to 100%');
// the ages the welcome tour takes, for which the calorie formulas hold
const adultAge: Limit = (value) => (value >= 13 && value <= 100 ? null : 'Must be 13 to 100');
const lossLimit: Limit = (value) =>
  value > 0 && value <= 1 ? null : 'Must be above 0 and at most 100%';

export const PLAN_INPUT_LIMITS = {
  age: adultAge,
  avgSteps: notNegative,
  workoutCal: notNegative,
  stepsPerMile: aboveZero,
  netCalPerLbMile: aboveZero,
  minCalories: notNegative,
  stepsShare: share,
  maxLossPct: lossLimit,
  beefShare: share,
} as const satisfies Partial<Record<keyof Settings, Limit>>;
