// What it takes to reach the goal: the daily deficit for the chosen goal day, energy use,
// extra steps for the steps' share of the deficit, the calorie target for the rest, a
// safety verdict and a table of step and calorie combinations; and the beef eyeballer.
import { BEEF_CUTS } from './beef-cuts';
import { int } from './format';
import type { MeasuredBurn } from './forecast';
import { type BeefCut, type Day, type Settings } from './records';
import { dayNum, type IsoDate } from './dates';
import { fixed, roundHalfUp, roundToMultiple } from './rounding';
import type { ProgressSummary } from './summary';

export { BEEF_CUTS };

export type PlanStatus = { ok: boolean; message: string };

export type PlanCombo = { steps: number; burn: number; eat: number; belowFloor: boolean };

export type CaloriePlan = {
  /** the fractional day number of the goal day */
  goalDay: number;
  /**
   * The plan follows the pace, but the pace gives no goal day (none yet on the first days,
   * or a weight that is not falling): the plan works from the target date meanwhile.
   */
  noPaceYet: boolean;
  daysToGoal: number;
  leftToLose: number;
  requiredLossPerWeek: number;
  dailyDeficit: number;
  bmr: number;
  dailyLiving: number;
  calPer1000Steps: number;
  maintenance: number;
  avgSteps: number;
  extraSteps: number;
  foodCut: number;
  suggestedSteps: number;
  calorieTarget: number;
  status: PlanStatus;
  combos: PlanCombo[];
};

const KCAL_PER_LB = 3500;
const LB_TO_KG = 0.45359;
const IN_TO_CM = 2.54;
const COMBO_STEPS = [5000, 7500, 10_000, 12_500, 15_000] as const;
/** Measured steps replace the typed average once this many of the last 14 days have a count. */
const MIN_MEASURED_DAYS = 7;

/** Mean steps of the 14 days before `date` (not counting it), once at least 7 have a count. */
export function measuredAvgSteps(days: readonly Day[], date: IsoDate): number | null {
  const end = dayNum(date);
  let sum = 0;
  let count = 0;
  for (let i = days.length - 1; i >= 0; i--) {
    const day = days[i];
    if (day.date >= date) continue;
    if (dayNum(day.date) < end - 14) break;
    if (day.steps == null) continue;
    sum += day.steps;
    count++;
  }
  return count >= MIN_MEASURED_DAYS ? sum / count : null;
}

/**
 * The goal day of the plan mode: the target date, the custom date, or the day the pace
 * reaches the goal; while the pace gives none, the target date stands in for it.
 */
function goalOf(
  settings: Settings,
  summary: ProgressSummary,
): Pick<CaloriePlan, 'goalDay' | 'noPaceYet'> {
  const target = dayNum(settings.targetDate);
  if (settings.planMode === 'target') return { goalDay: target, noPaceYet: false };
  if (settings.planMode === 'custom' && settings.customDate) {
    return { goalDay: dayNum(settings.customDate), noPaceYet: false };
  }
  const pace = summary.projectedGoalDay;
  return { goalDay: pace ?? target, noPaceYet: pace === null };
}

/** Resting energy by Mifflin–St Jeor, from pounds and inches. */
function restingRate(settings: Settings, weight: number): number {
  const base = 10 * weight * LB_TO_KG + 6.25 * settings.heightIn * IN_TO_CM - 5 * settings.age;
  return base + (settings.sex === 'male' ? 5 : -161);
}

function statusOf(
  settings: Settings,
  weight: number,
  p: Pick<
    CaloriePlan,
    | 'leftToLose'
    | 'daysToGoal'
    | 'calorieTarget'
    | 'requiredLossPerWeek'
    | 'suggestedSteps'
    | 'maintenance'
    | 'dailyDeficit'
  >,
): PlanStatus {
  // inputs such as 0 steps per mile, stored before the fields refused them, divide by zero
  if (!Object.values(p).every(Number.isFinite)) {
    return { ok: false, message: 'These inputs give no plan — check the inputs below.' };
  }
  if (p.leftToLose === 0) return { ok: true, message: 'Goal reached!' };
  // every plan mode has a date to aim at, so none is ever missing: only the days left can run out
  if (p.daysToGoal === 0) {
    return { ok: false, message: 'No days left to the goal date — pick a later date.' };
  }
  if (p.calorieTarget < settings.minCalories) {
    return {
      ok: false,
      message: `Calorie target is below your ${int(settings.minCalories)} floor — push the date back or raise the steps share.`,
    };
  }
  if (p.requiredLossPerWeek > settings.maxLossPct * weight) {
    return {
      ok: false,
      message: `Faster than ${fixed(settings.maxLossPct * 100, 1)}% of body weight per week — consider a later date.`,
    };
  }
  return {
    ok: true,
    message: `Safe, sustainable plan: about ${int(p.suggestedSteps)} steps and ${int(p.calorieTarget)} calories a day.`,
  };
}

/** The maintenance the plan takes from the measured burn: when the user plans with it and there is one. */
export function measuredMaintenance(settings: Settings, burn: MeasuredBurn | null): number | null {
  return settings.planWithMeasuredBurn && burn ? burn.kcal : null;
}

/**
 * The daily plan from the current weight towards the goal day of the plan mode. A measured
 * `maintenance` replaces the formula's energy use at `avgSteps`; other step levels burn that
 * plus or minus their steps' difference.
 */
export function plan(
  settings: Settings,
  summary: ProgressSummary,
  avgSteps: number,
  maintenance: number | null = null,
): CaloriePlan {
  const weight = summary.current;
  const { goalDay, noPaceYet } = goalOf(settings, summary);
  const daysToGoal = Math.max(0, goalDay - dayNum(summary.latestDate));
  const leftToLose = Math.max(0, weight - settings.goalWeight);
  const requiredLossPerWeek = daysToGoal > 0 ? (leftToLose / daysToGoal) * 7 : 0;
  const dailyDeficit = daysToGoal > 0 ? (leftToLose * KCAL_PER_LB) / daysToGoal : 0;
  const bmr = restingRate(settings, weight);
  const dailyLiving = bmr * 1.2;
  const calPer1000Steps = ((weight * settings.netCalPerLbMile) / settings.stepsPerMile) * 1000;
  const extraSteps =
    calPer1000Steps > 0 ? (dailyDeficit * settings.stepsShare) / (calPer1000Steps / 1000) : 0;
  const stepsBurn = (steps: number) => (steps * calPer1000Steps) / 1000;
  const base =
    maintenance === null ? dailyLiving + settings.workoutCal : maintenance - stepsBurn(avgSteps);
  const burnAt = (steps: number) => base + stepsBurn(steps);
  const foodCut = dailyDeficit * (1 - settings.stepsShare);
  const suggestedSteps = roundToMultiple(avgSteps + extraSteps, 100);
  const calorieTarget = Math.max(0, roundToMultiple(burnAt(avgSteps) - foodCut, 10));
  const combos = COMBO_STEPS.map((steps) => {
    const burn = burnAt(steps);
    const eat = Math.max(0, roundToMultiple(burn - dailyDeficit, 10));
    return { steps, burn, eat, belowFloor: eat < settings.minCalories };
  });
  return {
    goalDay,
    noPaceYet,
    daysToGoal,
    leftToLose,
    requiredLossPerWeek,
    dailyDeficit,
    bmr,
    dailyLiving,
    calPer1000Steps,
    maintenance: burnAt(avgSteps),
    avgSteps,
    extraSteps,
    foodCut,
    suggestedSteps,
    calorieTarget,
    status: statusOf(settings, weight, {
      leftToLose,
      daysToGoal,
      calorieTarget,
      requiredLossPerWeek,
      suggestedSteps,
      maintenance: burnAt(avgSteps),
      dailyDeficit,
    }),
    combos,
  };
}

export type BeefPortion = BeefCut & {
  calPerOz: number;
  oz: number;
  lbs: number;
  protein: number;
  fat: number;
};

export type BeefPlan = { beefCalories: number; cuts: BeefPortion[] };

/** How much of each cut carries the beef share of the calorie target. */
/** The plan's step number every caller uses: suggested steps rounded, halves up. */
export function planSteps(plan: CaloriePlan | null): number {
  return plan ? roundHalfUp(plan.suggestedSteps) : 0;
}

export function beefPlan(
  calorieTarget: number,
  beefShare: number,
  cuts: readonly BeefCut[],
): BeefPlan {
  const beefCalories = calorieTarget * beefShare;
  return {
    beefCalories,
    cuts: cuts.map((cut) => {
      const calPerOz = cut.proteinPerOz * 4 + cut.fatPerOz * 9;
      const oz = calPerOz === 0 ? 0 : beefCalories / calPerOz;
      return {
        ...cut,
        calPerOz,
        oz,
        lbs: oz / 16,
        protein: oz * cut.proteinPerOz,
        fat: oz * cut.fatPerOz,
      };
    }),
  };
}
