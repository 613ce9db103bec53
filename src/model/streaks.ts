// Runs of days that count (weigh-ins, step goals met), the step goal that climbs with the
// user's walking, and the milestones a date's weigh-in reached for the first time.
import { firstOnOrAfter } from './day-list';
import { milestoneTarget, type MilestoneSettings } from './milestones';
import { type Day, type MilestoneRule } from './records';
import { dayNum, isoFromDayNum, type IsoDate } from './dates';

export type StreakCount = { current: number; best: number; doneToday: boolean };

/**
 * The streak over a day list whose day numbers are `nums` (ascending, as the list is
 * sorted), counting the days at the indexes that qualify.
 */
function streakOver(nums: readonly number[], d: number, qualifies: (i: number) => boolean) {
  const runs: number[] = []; // qualifying day numbers, ascending, each once
  for (let i = 0; i < nums.length; i++) {
    if (qualifies(i) && nums[i] !== runs[runs.length - 1]) runs.push(nums[i]);
  }
  for (let i = 1; i < runs.length; i++) {
    if (runs[i] <= runs[i - 1]) {
      // a list out of date order: count it all the same
      const sorted = [...new Set(runs)].sort((a, b) => a - b);
      runs.splice(0, runs.length, ...sorted);
      break;
    }
  }
  let best = 0;
  let run = 0;
  for (let i = 0; i < runs.length; i++) {
    run = i > 0 && runs[i] === runs[i - 1] + 1 ? run + 1 : 1;
    if (run > best) best = run;
  }
  // walk back from the last qualifying day on or before d
  let at = runs.length - 1;
  while (at >= 0 && runs[at] > d) at--;
  const doneToday = at >= 0 && runs[at] === d;
  let current = 0;
  for (let expected = doneToday ? d : d - 1; at >= 0 && runs[at] === expected; at--, expected--) {
    current++;
  }
  return { current, best, doneToday };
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
  const nums = days.map((day) => dayNum(day.date));
  return streakOver(nums, dayNum(date), (i) => test(days[i], i));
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
  return streakOver(nums, dayNum(date), (i) => {
    const steps = days[i].steps;
    return steps != null && steps >= goals[i];
  });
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
