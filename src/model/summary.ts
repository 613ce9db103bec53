// The progress numbers of the dashboard, the plan and the celebrations, and the trailing
// averages and day-to-day changes of the chart and the log.
import { milestoneTarget } from './milestones';
import {
  bmi as bmiOf,
  bmiLabel as bmiWord,
  type Day,
  type MilestoneRule,
  type Settings,
} from './records';
import { dayNum, type IsoDate } from './dates';
import { difference } from './rounding';

export type MilestoneProgress = {
  label: string;
  target: number;
  toGo: number;
  reachedOn: IsoDate | null;
  /** first reached on an estimated weight */
  reachedEstimated: boolean;
  progress: number;
};

export type BodyFatSummary = {
  latest: number;
  measuredOn: IsoDate;
  first: number;
  change: number;
  /** the three masses need the weight of the last body-fat day */
  leanMass: number | null;
  fatMass: number | null;
  weightAtGoal: number | null;
};

export type StepSummary = {
  today: number;
  weekAvg: number;
  weekLogged: number;
  daysOnTarget: (goal: number) => number;
};

export type PaceStatus = 'Goal reached!' | 'On track' | 'Behind pace';

export type ProgressSummary = {
  latestDate: IsoDate;
  current: number;
  totalLost: number;
  totalLostPct: number;
  leftToGoal: number;
  avgLossPerWeek: number;
  goalComplete: number;
  projectedGoalDay: number | null;
  projectedAheadOfTarget: boolean;
  lostLast7: number;
  lostLast30: number;
  bmi: number;
  startBmi: number;
  bmiChange: number;
  bmiLabel: string;
  lowestWeight: number;
  daysTracking: number;
  weighInCount: number;
  neededLossPerWeek: number | null;
  paceStatus: PaceStatus;
  milestones: MilestoneProgress[];
  bodyFat: BodyFatSummary | null;
  steps: StepSummary;
};

type WeighedDay = Day & { weight: number };

function weighedDays(days: readonly Day[]): WeighedDay[] {
  return days.filter((day): day is WeighedDay => day.weight != null);
}

/** Share of the way from `from` to `to` that `current` has come; a zero distance is all or nothing. */
function shareDone(from: number, to: number, current: number): number {
  if (from === to) return current <= to ? 1 : 0;
  return (from - current) / (from - to);
}

function lostSinceWeighed(weighed: readonly WeighedDay[], n: number): number {
  if (weighed.length === 0) return 0;
  const latest = weighed[weighed.length - 1];
  const cutoff = dayNum(latest.date) - n;
  let base = weighed[0];
  for (let i = weighed.length - 1; i >= 0; i--) {
    if (dayNum(weighed[i].date) <= cutoff) {
      base = weighed[i];
      break;
    }
  }
  return difference(base.weight, latest.weight);
}

/**
 * Weight lost from the last weigh-in at least `n` days before the latest one; with none
 * that old, from the first weigh-in.
 */
export function lostSince(days: readonly Day[], n: number): number {
  return lostSinceWeighed(weighedDays(days), n);
}

function milestoneProgress(
  rule: MilestoneRule,
  settings: Settings,
  weighed: readonly WeighedDay[],
  current: number,
): MilestoneProgress | null {
  const target = milestoneTarget(rule.rule, settings);
  if (target === null) return null;
  const first = weighed.find((day) => day.weight <= target) ?? null;
  const firstMeasured = weighed.find((day) => day.weight <= target && !day.estimated) ?? null;
  return {
    label: rule.label,
    target,
    toGo: Math.max(0, current - target),
    reachedOn: first?.date ?? null,
    reachedEstimated: first !== null && firstMeasured !== first,
    progress: Math.min(1, Math.max(0, shareDone(settings.startWeight, target, current))),
  };
}

function bodyFatSummary(days: readonly Day[], bodyFatGoal: number): BodyFatSummary | null {
  const firstDay = days.find((day) => day.bodyFat != null);
  if (!firstDay) return null;
  const last = days.findLast((day) => day.bodyFat != null) as Day;
  const latest = last.bodyFat as number;
  const first = firstDay.bodyFat as number;
  const leanMass = last.weight == null ? null : last.weight * (1 - latest);
  return {
    latest,
    measuredOn: last.date,
    first,
    change: latest - first,
    leanMass,
    fatMass: last.weight == null ? null : last.weight * latest,
    weightAtGoal: leanMass === null ? null : leanMass / (1 - bodyFatGoal),
  };
}

/** The days with a step count among the seven days ending on `date`. */
function stepSummary(days: readonly Day[], date: IsoDate): StepSummary {
  const end = dayNum(date);
  const counted: number[] = [];
  let today = 0;
  for (let i = days.length - 1; i >= 0; i--) {
    const day = days[i];
    if (day.date > date) continue;
    if (dayNum(day.date) <= end - 7) break;
    if (day.steps == null) continue;
    counted.push(day.steps);
    if (day.date === date) today = day.steps;
  }
  const sum = counted.reduce((a, b) => a + b, 0);
  return {
    today,
    weekAvg: counted.length ? sum / counted.length : 0,
    weekLogged: counted.length,
    daysOnTarget: (goal) => counted.filter((steps) => steps >= goal).length,
  };
}

/** The progress picture on `date`, or null before the first weigh-in. */
export function dashboard(
  settings: Settings,
  rules: readonly MilestoneRule[],
  days: readonly Day[],
  date: IsoDate,
): ProgressSummary | null {
  const weighed = weighedDays(days);
  if (weighed.length === 0) return null;
  const { startWeight, goalWeight, heightIn } = settings;
  const latest = weighed[weighed.length - 1];
  const current = latest.weight;
  const totalLost = difference(startWeight, current);
  const leftToGoal = Math.max(0, current - goalWeight);
  const latestDay = dayNum(latest.date);
  const daysTracking = latestDay - dayNum(settings.startDate);
  const avgLossPerWeek = daysTracking > 0 ? (totalLost / daysTracking) * 7 : 0;
  const goalReached = current <= goalWeight;
  const projectedGoalDay =
    !goalReached && avgLossPerWeek > 0 ? latestDay + (leftToGoal / avgLossPerWeek) * 7 : null;
  const targetDay = dayNum(settings.targetDate);
  const neededLossPerWeek =
    latestDay < targetDay ? leftToGoal / ((targetDay - latestDay) / 7) : null;
  const paceStatus: PaceStatus = goalReached
    ? 'Goal reached!'
    : neededLossPerWeek !== null && avgLossPerWeek >= neededLossPerWeek
      ? 'On track'
      : 'Behind pace';
  const currentBmi = bmiOf(current, heightIn);
  const startBmi = bmiOf(startWeight, heightIn);
  return {
    latestDate: latest.date,
    current,
    totalLost,
    totalLostPct: totalLost / startWeight,
    leftToGoal,
    avgLossPerWeek,
    goalComplete: Math.max(0, shareDone(startWeight, goalWeight, current)),
    projectedGoalDay,
    projectedAheadOfTarget: projectedGoalDay !== null && projectedGoalDay <= targetDay,
    lostLast7: lostSinceWeighed(weighed, 7),
    lostLast30: lostSinceWeighed(weighed, 30),
    bmi: currentBmi,
    startBmi,
    bmiChange: currentBmi - startBmi,
    bmiLabel: bmiWord(currentBmi),
    lowestWeight: weighed.reduce((low, day) => Math.min(low, day.weight), Infinity),
    daysTracking,
    weighInCount: weighed.length,
    neededLossPerWeek,
    paceStatus,
    milestones: rules.flatMap((rule) => milestoneProgress(rule, settings, weighed, current) ?? []),
    bodyFat: bodyFatSummary(days, settings.bodyFatGoal),
    steps: stepSummary(days, date),
  };
}

/** Mean weight of the weighed days among the seven days ending on `date`. */
export function sevenDayAvg(days: readonly Day[], date: IsoDate): number | null {
  const end = dayNum(date);
  let sum = 0;
  let count = 0;
  for (const day of days) {
    if (day.weight == null) continue;
    const d = dayNum(day.date);
    if (d > end - 7 && d <= end) {
      sum += day.weight;
      count++;
    }
  }
  return count ? sum / count : null;
}

/**
 * `sevenDayAvg` at every weighed date, as one sliding window. The window (at most seven
 * days) is summed afresh each time, so ten years of subtractions cannot drift the sums.
 */
export function sevenDayAvgs(days: readonly Day[]): Map<IsoDate, number> {
  const weighed = weighedDays(days);
  const nums = weighed.map((day) => dayNum(day.date));
  const averages = new Map<IsoDate, number>();
  let front = 0;
  for (let i = 0; i < weighed.length; i++) {
    while (nums[front] <= nums[i] - 7) front++;
    let sum = 0;
    for (let j = front; j <= i; j++) sum += weighed[j].weight;
    averages.set(weighed[i].date, sum / (i - front + 1));
  }
  return averages;
}

/** Each weighed day's weight minus the previous weighed day's (0 for the first). */
export function changesFromPrevious(days: readonly Day[]): Map<IsoDate, number> {
  const changes = new Map<IsoDate, number>();
  let previous: number | null = null;
  for (const day of days) {
    if (day.weight == null) continue;
    changes.set(day.date, previous === null ? 0 : difference(day.weight, previous));
    previous = day.weight;
  }
  return changes;
}

export function changeFromPrevious(days: readonly Day[], date: IsoDate): number | null {
  let previous: number | null = null;
  for (const day of days) {
    if (day.weight == null) continue;
    if (day.date === date) return previous === null ? 0 : difference(day.weight, previous);
    previous = day.weight;
  }
  return null;
}
