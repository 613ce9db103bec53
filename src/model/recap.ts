// The seven-day recap and the one line the weekly notification carries.
import { type Day } from './records';
import { dayNum, isoFromDayNum, type IsoDate } from './dates';
import { difference, fixed } from './rounding';
import { stepLadder } from './streaks';

export type WeeklyRecap = {
  from: IsoDate;
  to: IsoDate;
  /** signed pounds, negative when lost; null without anything to compare */
  change: number | null;
  weighIns: number;
  stepDays: number;
  avgSteps: number;
};

/** The seven days ending on `to`, both ends included. */
export function weeklyRecap(days: readonly Day[], to: IsoDate, planSteps: number): WeeklyRecap {
  const from = isoFromDayNum(dayNum(to) - 6);
  let before: number | null = null;
  const weighed: number[] = [];
  let stepDays = 0;
  let stepSum = 0;
  let stepCount = 0;
  for (const day of days) {
    if (day.date < from) {
      if (day.weight != null) before = day.weight;
      continue;
    }
    if (day.date > to) break;
    if (day.weight != null) weighed.push(day.weight);
    if (day.steps != null) {
      stepSum += day.steps;
      stepCount++;
      if (day.steps >= stepLadder(days, day.date, planSteps)) stepDays++;
    }
  }
  const end = weighed.length ? weighed[weighed.length - 1] : null;
  const base = before ?? (weighed.length ? weighed[0] : null);
  // a single weigh-in with no history is no change at all, not a change of 0
  const comparable = before !== null || weighed.length >= 2;
  return {
    from,
    to,
    change: end !== null && base !== null && comparable ? difference(end, base) : null,
    weighIns: weighed.length,
    stepDays,
    avgSteps: stepCount ? stepSum / stepCount : 0,
  };
}

/** "▼ 1.4 lbs · 4 of 7 step days · 🔥 6-day streak. Tap for your recap." */
export function recapSummary(recap: WeeklyRecap, streakLength: number): string {
  const pieces = [
    recap.change !== null && recap.change < -0.05
      ? `▼ ${fixed(-recap.change, 1)} lbs`
      : `${recap.weighIns} weigh-in${recap.weighIns === 1 ? '' : 's'}`,
    `${recap.stepDays} of 7 step days`,
  ];
  if (streakLength >= 2) pieces.push(`🔥 ${streakLength}-day streak`);
  return `${pieces.join(' · ')}. Tap for your recap.`;
}
