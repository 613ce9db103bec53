// Runs of days that count (weigh-ins, step goals met), the step goal that climbs with the
// user's walking, and the milestones a date's weigh-in reached for the first time.
import { firstOnOrAfter } from './day-list';
import { milestoneTarget, type MilestoneSettings } from './milestones';
import { dayNum, isoFromDayNum, type Day, type IsoDate, type MilestoneRule } from './records';

export type StreakCount = { current: number; best: number; doneToday: boolean };

/**
 * Counts the run ending on `date`, or on the day before while `date` has not qualified
 * yet, so an open day never breaks the streak. `best` looks at every day of the list.
 */
export function streak(
  days: readonly Day[],
  date: IsoDate,
  test: (day: Day, index: number) => boolean,
): StreakCount {
  const qualifying = new Set<number>();
  days.forEach((day, i) => {
    if (test(day, i)) qualifying.add(dayNum(day.date));
  });
  const d = dayNum(date);
  const doneToday = qualifying.has(d);
  let current = 0;
  for (let n = doneToday ? d : d - 1; qualifying.has(n); n--) current++;
  let best = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const n of [...qualifying].sort((a, b) => a - b)) {
    run = n === previous + 1 ? run + 1 : 1;
    if (run > best) best = run;
    previous = n;
  }
  return { current, best, doneToday };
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

/** `stepLadder` of every day's own date, in one pass over the list. */
export function stepLadders(days: readonly Day[], planSteps: number): number[] {
  const nums = days.map((day) => dayNum(day.date));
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

/** A day counts when its steps reach that day's own ladder goal. */
export function stepStreak(days: readonly Day[], date: IsoDate, planSteps: number): StreakCount {
  const goals = stepLadders(days, planSteps);
  return streak(days, date, (day, i) => day.steps != null && day.steps >= goals[i]);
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
