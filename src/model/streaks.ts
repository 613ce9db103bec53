// Runs of days that count (weigh-ins, step goals met), the step goal that climbs with the
// user's walking, and the milestones a date's weigh-in reached for the first time.
import { firstOnOrAfter } from './day-list';
import { milestoneTarget, type MilestoneSettings } from './milestones';
import { type Day, type MilestoneRule } from './records';
import { dayNum, isoFromDayNum, type IsoDate } from './dates';

export type StreakCount = { current: number; best: number; doneToday: boolean };

/**
 * The streak over the `count` days of a list, the i-th on day number `numAt(i)`, counting
 * those that qualify. One pass without lists while the days are in date order.
 */
function streakOver(
  count: number,
  numAt: (i: number) => number,
  d: number,
  qualifies: (i: number) => boolean,
): StreakCount {
  let best = 0;
  let run = 0;
  let last = -Infinity; // the latest qualifying day so far
  // the run ending on the last qualifying day on or before d, while that is d or the day before
  let current = 0;
  let doneToday = false;
  for (let i = 0; i < count; i++) {
    if (!qualifies(i)) continue;
    const n = numAt(i);
    if (n === last) continue;
    if (n < last) return unorderedStreak(count, numAt, d, qualifies);
    run = n === last + 1 ? run + 1 : 1;
    if (run > best) best = run;
    last = n;
    if (n <= d) {
      doneToday = n === d;
      current = n >= d - 1 ? run : 0;
    }
  }
  return { current, best, doneToday };
}

/** A list out of date order counts as its qualifying days sorted, each once. */
function unorderedStreak(
  count: number,
  numAt: (i: number) => number,
  d: number,
  qualifies: (i: number) => boolean,
): StreakCount {
  const nums = new Set<number>();
  for (let i = 0; i < count; i++) if (qualifies(i)) nums.add(numAt(i));
  const sorted = [...nums].sort((a, b) => a - b);
  return streakOver(
    sorted.length,
    (i) => sorted[i],
    d,
    () => true,
  );
}

/**
 * Counts the run ending on `date`, or on the day before while `date` has not qualified
 * yet, so an open day never breaks the streak. `best` looks at every day of the list.
 */
export function streak(
  days: readonly Day[],
  date: IsoDate,
  test: (day: Day, index: number) => boolean,
): StreakCount {
  return streakOver(
    days.length,
    (i) => dayNum(days[i].date),
    dayNum(date),
    (i) => test(days[i], i),
  );
}

/** Estimated weights do not keep a weigh-in streak alive. */
export function weighInStreak(days: readonly Day[], date: IsoDate): StreakCount {
  return streak(days, date, (day) => day.weight != null && !day.estimated);
}

const FIRST_GOAL = 5000;
const LOWEST_GOAL = 3000;
const RUNG = 250;

/** The goal from the days days[from] … days[to − 1], the seven days before the goal's date. */
function ladderGoal(days: readonly Day[], from: number, to: number, planSteps: number): number {
  let sum = 0;
  let count = 0;
  for (let i = from; i < to; i++) {
    const steps = days[i].steps;
    if (steps != null && steps > 0) {
      sum += steps;
      count++;
    }
  }
  if (count === 0) return Math.min(FIRST_GOAL, planSteps);
  // Plain double arithmetic in this order, binary noise included: an average of 12,500
  // climbs to 14,000, not 13,750.
  const ladder = Math.ceil(((sum / count) * 1.1) / RUNG) * RUNG;
  return Math.min(planSteps, Math.max(LOWEST_GOAL, ladder));
}

/** The step goal of `date`: 10% above the last seven days' average, in rungs of 250. */
export function stepLadder(days: readonly Day[], date: IsoDate, planSteps: number): number {
  const from = firstOnOrAfter(days, isoFromDayNum(dayNum(date) - 7));
  const to = firstOnOrAfter(days, date);
  return ladderGoal(days, from, Math.max(from, to), planSteps);
}

function laddersOver(days: readonly Day[], nums: readonly number[], planSteps: number): number[] {
  const goals: number[] = [];
  let from = 0;
  let to = 0;
  for (let i = 0; i < days.length; i++) {
    while (nums[from] < nums[i] - 7) from++;
    while (nums[to] < nums[i]) to++;
    goals.push(ladderGoal(days, from, to, planSteps));
  }
  return goals;
}

/** `stepLadder` of every day's own date, in one pass over the list. */
export function stepLadders(days: readonly Day[], planSteps: number): number[] {
  return laddersOver(
    days,
    days.map((day) => dayNum(day.date)),
    planSteps,
  );
}

/** A day counts when its steps reach that day's own ladder goal. */
export function stepStreak(days: readonly Day[], date: IsoDate, planSteps: number): StreakCount {
  const nums = days.map((day) => dayNum(day.date));
  const goals = laddersOver(days, nums, planSteps);
  return streakOver(
    days.length,
    (i) => nums[i],
    dayNum(date),
    (i) => {
      const steps = days[i].steps;
      return steps != null && steps >= goals[i];
    },
  );
}

/** Milestones whose target the date's weight reached while every earlier weight was above it. */
export function milestonesReachedOn(
  settings: MilestoneSettings,
  rules: readonly MilestoneRule[],
  days: readonly Day[],
  date: IsoDate,
): string[] {
  let weight: number | null = null;
  let lowestEarlier = Infinity;
  for (const day of days) {
    if (day.weight == null) continue;
    if (day.date < date) lowestEarlier = Math.min(lowestEarlier, day.weight);
    else if (day.date === date) weight = day.weight;
  }
  if (weight === null) return [];
  const w = weight;
  return rules
    .filter(({ rule }) => {
      const target = milestoneTarget(rule, settings);
      return target !== null && w <= target && lowestEarlier > target;
    })
    .map((rule) => rule.label);
}

/**
 * The weigh-in and step streaks over the days since tracking began. Days before the start
 * date (a history imported from another app, kept when its start was not taken over) stay
 * on the chart, but the dashboard's other counts ("Days tracking", the loss so far, the
 * Log) begin at the start date, and so do its streaks.
 */
export function trackedStreaks(
  days: readonly Day[],
  today: IsoDate,
  planSteps: number,
  startDate: IsoDate,
): { weighIns: StreakCount; steps: StreakCount } {
  const tracked = days.slice(firstOnOrAfter(days, startDate));
  return { weighIns: weighInStreak(tracked, today), steps: stepStreak(tracked, today, planSteps) };
}
