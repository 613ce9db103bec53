// What the app publishes about the user on the leaderboard: shares of the starting weight,
// streaks and step totals as of one date, never a weight itself.
import { firstOnOrAfter } from '../model/day-list';
import { weeklyRecap } from '../model/recap';
import { type Day, type Settings } from '../model/records';
import { dayNum, isoFromDayNum, type IsoDate } from '../model/dates';
import { roundHalfUp } from '../model/rounding';
import { weighInStreak } from '../model/streaks';
import { PAST_SELF_NAME } from './rival';
import type { BoardStats, Rival } from '../wire/board';

export type StatsSettings = Pick<Settings, 'sex' | 'startWeight' | 'startDate'>;

const STEP_WINDOWS = { today: 1, week: 7, month: 30, year: 365 } as const;

/** The past self races from four weeks back. */
const PAST_SELF_DAYS = 28;

/** Days are in ascending date order; nothing dated after `date` counts. */
export function boardStats(
  settings: StatsSettings,
  days: readonly Day[],
  date: IsoDate,
  stepGoal: number,
): BoardStats {
  const d = dayNum(date);
  const upTo = days.slice(0, firstOnOrAfter(days, isoFromDayNum(d + 1)));
  const weighed = upTo
    .filter((day) => day.weight != null)
    .map((day) => ({ n: dayNum(day.date), weight: day.weight as number }));
  const streak = weighInStreak(upTo, date);

  const steps = { today: 0, week: 0, month: 0, year: 0 };
  for (const day of upTo) {
    const n = dayNum(day.date);
    for (const [window, k] of Object.entries(STEP_WINDOWS)) {
      if (n > d - k) steps[window as keyof typeof steps] += day.steps ?? 0;
    }
  }

  return {
    sex: settings.sex,
    ...weightShares(weighed, d, settings.startWeight),
    streak: streak.current,
    bestStreak: streak.best,
    stepDays7: weeklyRecap(upTo, date, stepGoal).stepDays,
    steps,
    startedOn: settings.startDate,
  };
}

/** The user four weeks ago, named "PAST YOU": the opponent when the server has no rival. */
export function pastSelf(
  settings: StatsSettings,
  days: readonly Day[],
  today: IsoDate,
  stepGoal: number,
): Rival {
  const then = isoFromDayNum(dayNum(today) - PAST_SELF_DAYS);
  return { ...boardStats(settings, days, then, stepGoal), name: PAST_SELF_NAME };
}

type Weighed = { n: number; weight: number };

function weightShares(weighed: readonly Weighed[], d: number, startWeight: number) {
  // without a usable starting weight there is no share to publish
  if (weighed.length === 0 || !(startWeight > 0)) return { pctLost: 0, weekPct: 0, slope30: 0 };
  const latest = weighed[weighed.length - 1];
  const weekAgo = latestOnOrBefore(weighed, d - 7);
  const monthAgo = latestOnOrBefore(weighed, d - 30);
  const share = (change: number) => (change / startWeight) * 100;
  const span = latest.n - monthAgo.n;
  return {
    pctLost: round2(share(startWeight - latest.weight)),
    weekPct: round2(share(latest.weight - weekAgo.weight)),
    slope30: span >= 7 ? round2((share(latest.weight - monthAgo.weight) / span) * 7) : 0,
  };
}

/** The latest weighed day at or before day n, else the earliest weighed day. */
function latestOnOrBefore(weighed: readonly Weighed[], n: number): Weighed {
  for (let i = weighed.length - 1; i >= 0; i--) if (weighed[i].n <= n) return weighed[i];
  return weighed[0];
}

/** Two decimals, halves toward positive infinity. */
function round2(x: number): number {
  return roundHalfUp(x, 2);
}
