// The numbers every screen shows, worked out from the configuration and the merged days, and
// the merge itself; each recomputed only when one of its inputs is a new object.
import {
  applyReadings,
  type Config,
  type Day,
  type Settings,
  type WeighIn,
} from '../model/records';
import type { IsoDate } from '../model/dates';
import {
  burnShortOf,
  goalForecast,
  hasForecastData,
  measuredBurn,
  type BurnShortfall,
  type GoalForecast,
  type MeasuredBurn,
} from '../model/forecast';
import {
  measuredAvgSteps,
  measuredMaintenance,
  plan as makePlan,
  planSteps,
  type CaloriePlan,
} from '../model/plan';
import { stepLadder } from '../model/streaks';
import { dashboard, type ProgressSummary } from '../model/summary';
import { equivalentStepsRule, rawStepGoal } from '../model/walk-cost';

export type DerivedNumbers = {
  dash: ProgressSummary | null;
  measuredSteps: number | null;
  plan: CaloriePlan | null;
  stepGoal: number | null;
  watchStepGoal: number | null;
  /** the likely goal day and its 80 % range, when the weights can say it */
  forecast: GoalForecast | null;
  /** whether the last four weeks hold the weigh-ins a forecast needs */
  forecastReady: boolean;
  burn: MeasuredBurn | null;
  /** what the measured burn still waits for */
  burnShortOf: BurnShortfall | null;
};

const NO_NUMBERS: DerivedNumbers = {
  dash: null,
  measuredSteps: null,
  plan: null,
  stepGoal: null,
  watchStepGoal: null,
  forecast: null,
  forecastReady: false,
  burn: null,
  burnShortOf: null,
};

export function deriveNumbers(config: Config, days: Day[], date: IsoDate): DerivedNumbers {
  const { settings } = config;
  const dash = dashboard(settings, config.milestones, days, date);
  if (!dash) return NO_NUMBERS;
  const measuredSteps = measuredAvgSteps(days, date);
  const burn = measuredBurn(days, date);
  const maintenance = measuredMaintenance(settings, burn);
  const plan = makePlan(settings, dash, measuredSteps ?? settings.avgSteps, maintenance);
  const stepGoal = stepLadder(days, date, planSteps(plan));
  const report = days.find((d) => d.date === date)?.report ?? null;
  const watchStepGoal = rawStepGoal(stepGoal, settings, dash.current, date, report);
  return {
    dash,
    measuredSteps,
    plan,
    stepGoal,
    watchStepGoal,
    forecast: goalForecast(days, settings.goalWeight, date),
    forecastReady: hasForecastData(days, date),
    burn,
    burnShortOf: burn ? null : burnShortOf(days, date),
  };
}

/** The stored days with their weights from the readings, and the walks' equivalent steps. */
export function mergeDays(stored: Day[], readings: WeighIn[], settings: Settings | null): Day[] {
  // one pass, one new object a day: the steps are recounted as each day gets its weight
  return applyReadings(stored, readings, settings ? equivalentStepsRule(settings) : undefined);
}

/** Recomputes `fn` only when one of its inputs is a different object than last time. */
export function memo<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => a === args[i])) {
      return last.result;
    }
    const result = fn(...args);
    last = { args, result };
    return result;
  };
}
