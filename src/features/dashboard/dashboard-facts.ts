// The values the dashboard shows beyond the derived numbers, each from the model's rules:
// the plan's steps and today's goal, whether today is weighed, the weigh-in before the
// latest, yesterday, the two streaks, the week's step days, the likening of the loss and
// today's walks.
import type { DerivedNumbers } from '../../data/app-data';
import { dayNum, type IsoDate } from '../../model/dates';
import { dayOn, firstOnOrAfter } from '../../model/day-list';
import { planSteps as planStepsOf } from '../../model/plan';
import { weeklyRecap } from '../../model/recap';
import type { Day } from '../../model/records';
import { yesterdayToReport, type Walk } from '../../model/reports';
import { comparison, type Comparison } from '../../model/rewards';
import { trackedStreaks, type StreakCount } from '../../model/streaks';
import type { ProgressSummary } from '../../model/summary';

export type DashboardFacts = {
  planSteps: number;
  stepGoal: number;
  stepsToday: number;
  stepsLeft: number;
  weighedToday: boolean;
  /** the weight of the latest weighed day before the latest one */
  previousWeight: number | null;
  /** yesterday, when it is still to be reported */
  yesterdayToReport: Day | null;
  weighIns: StreakCount;
  steps: StreakCount;
  /** days of the last seven that met their step goal */
  stepDays: number;
  comparison: Comparison | null;
  todaysWalks: readonly Walk[];
};

export function dashboardFacts(
  days: readonly Day[],
  today: IsoDate,
  dash: ProgressSummary,
  derived: Pick<DerivedNumbers, 'plan' | 'stepGoal'>,
  startDate: IsoDate,
): DashboardFacts {
  const planSteps = planStepsOf(derived.plan);
  const stepGoal = derived.stepGoal ?? planSteps;
  const stepsToday = dash.steps.today;
  let previousWeight: number | null = null;
  for (let i = firstOnOrAfter(days, dash.latestDate) - 1; i >= 0 && previousWeight === null; i--) {
    previousWeight = days[i].weight;
  }
  return {
    planSteps,
    stepGoal,
    stepsToday,
    stepsLeft: Math.max(0, stepGoal - stepsToday),
    weighedToday: dayOn(days, today)?.weight != null,
    previousWeight,
    yesterdayToReport: yesterdayToReport(days, today, startDate),
    ...trackedStreaks(days, today, planSteps, startDate),
    stepDays: weeklyRecap(days, today, planSteps).stepDays,
    comparison: comparison(dash.totalLost, dayNum(today)),
    todaysWalks: dayOn(days, today)?.report?.sessions ?? [],
  };
}
