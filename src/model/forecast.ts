// When the goal is likely reached, with an 80 % range, and how much energy the body really
// uses a day, both read from the weights the user logs (and, for the burn, the meals).
import { firstOnOrAfter } from './day-list';
import type { Day } from './records';
import { dayNum, isoFromDayNum, type IsoDate } from './dates';
import {
  trendOn,
  weightTrends,
  type Trend,
  type TrendPoint,
  type WeightedTrend,
} from './weight-trend';

export type GoalForecast = { likely: IsoDate; low: IsoDate; high: IsoDate };

export type MeasuredBurn = { kcal: number; low: number; high: number; days: number };

/** Weighed days needed among the last WINDOW for either number to be said. */
export const MIN_DAYS = 14;
export const WINDOW = 28;
/** The trend reads at most this much history: older rates say little about today's. */
const HISTORY = 365;
/** A goal further off than this cannot be dated honestly. */
const HORIZON = 5 * 365;
/** The shares of the trend at or below the goal that mark low, likely and high. */
const SHARES = [0.1, 0.5, 0.9];
/** The 10th and 90th percentiles of a normal variable are this many deviations out. */
const Z80 = 1.2816;
const KCAL_PER_LB = 3500;
/**
 * The least daily variance of the log of the pace: a pace shifts by about two fifths within
 * three months (a new job, a holiday season, a new habit) even when the weights so far
 * were too few or too steady to show it.
 */
const PACE_WANDER = 0.3 ** 2 / 90;
/** Logged meals run a few percent off on average, the same way every day: no mean undoes it. */
const LOGGING_BIAS = 0.03;

/** The weighed days among the WINDOW days ending on `today`. */
function weighedInWindow(days: readonly Day[], today: IsoDate): number {
  const end = dayNum(today);
  return trendPoints(days, end - WINDOW + 1, end).length;
}

/** Whether the last four weeks have enough weigh-ins for a forecast (or a burn). */
export function hasForecastData(days: readonly Day[], today: IsoDate): boolean {
  return weighedInWindow(days, today) >= MIN_DAYS;
}

/** The weighed days from day number `from` to `to`, found by date so long lists cost no more. */
function trendPoints(days: readonly Day[], from: number, to: number): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (let i = firstOnOrAfter(days, isoFromDayNum(from)); i < days.length; i++) {
    const d = days[i];
    const n = dayNum(d.date);
    if (n > to) break;
    if (d.weight != null) points.push({ day: n, weight: d.weight });
  }
  return points;
}

let lastTrends: { days: readonly Day[]; today: IsoDate; trends: WeightedTrend[] } | null = null;

/**
 * The weighted trends of the last HISTORY days, carried to `today`. The forecast and the
 * burn both read them for the same list, so the last answer is kept for the next call.
 */
function trendsOn(days: readonly Day[], today: IsoDate): WeightedTrend[] {
  if (lastTrends?.days === days && lastTrends.today === today) return lastTrends.trends;
  const end = dayNum(today);
  const trends = weightTrends(trendPoints(days, end - HISTORY, end))
    .filter((t) => t.weight > 1e-4)
    .map(({ trend, weight }) => ({ trend: trendOn(trend, end), weight }));
  lastTrends = { days, today, trends };
  return trends;
}

/** The standard normal distribution function (Abramowitz and Stegun 7.1.26, error < 2e-7). */
function normalCdf(x: number): number {
  const t = 1 / (1 + (0.3275911 * Math.abs(x)) / Math.SQRT2);
  const poly =
    t *
    (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp((-x * x) / 2);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/**
 * The share of the trend that has reached the goal `h` days after its own day. The time to
 * the goal is what is left to lose over the average rate ahead; a rate shifts by a share of
 * itself (a pace halves or grows by half, it does not turn into a gain), so the time is read
 * in log space, where the level's uncertainty, the rate's and its wander over the h days add.
 */
function reachedBy(trend: Trend, goalWeight: number, h: number): number {
  const left = trend.level - goalWeight;
  const rate = -trend.rate;
  if (rate <= 0) return 0;
  const wander = Math.max(trend.rateDrift / (rate * rate), PACE_WANDER);
  const spread = trend.pll / (left * left) + trend.prr / (rate * rate) + (wander * h) / 3;
  return normalCdf((Math.log(h) - Math.log(left / rate)) / Math.sqrt(spread));
}

/**
 * The likely day the weight trend reaches `goalWeight`, with the 10th and 90th percentiles
 * of that day, from the weighed days (ascending, estimated ones included). Null while it
 * cannot be said honestly: too few weigh-ins of late, a trend that is not falling, the goal
 * already reached, or a range that reaches past five years.
 *
 * The trend is a level and a wandering rate (see weight-trend), mixed over how fast the
 * rate may wander, so the range widens with sparse or noisy weights and with a far goal. A
 * percentile of the goal day is the first day by which that share of the mix has reached it.
 */
export function goalForecast(
  days: readonly Day[],
  goalWeight: number,
  today: IsoDate,
): GoalForecast | null {
  if (!hasForecastData(days, today)) return null;
  const end = dayNum(today);
  const trends = trendsOn(days, today);
  const level = trends.reduce((sum, t) => sum + t.weight * t.trend.level, 0);
  const rate = trends.reduce((sum, t) => sum + t.weight * t.trend.rate, 0);
  const latest = days.findLast((d) => d.weight != null && d.date <= today);
  if (trends.length === 0 || rate >= 0 || level <= goalWeight || latest!.weight! <= goalWeight) {
    return null;
  }
  const found: number[] = [];
  for (let h = 1; h <= HORIZON && found.length < 3; h++) {
    const share = trends.reduce((s, t) => s + t.weight * reachedBy(t.trend, goalWeight, h), 0);
    while (found.length < 3 && share >= SHARES[found.length]) found.push(h);
  }
  if (found.length < 3) return null;
  const [low, likely, high] = found.map((h) => isoFromDayNum(end + h));
  return { likely, low, high };
}

/**
 * The rate of the weight trend today (lb a day) and its variance, over the mix of wanders:
 * the state model reads it from every weight, water apart, so it is steadier than a line
 * drawn through four weeks of swinging mornings.
 */
function trendRate(days: readonly Day[], today: IsoDate): { rate: number; variance: number } {
  const trends = trendsOn(days, today);
  const rate = trends.reduce((s, t) => s + t.weight * t.trend.rate, 0);
  const second = trends.reduce((s, t) => s + t.weight * (t.trend.prr + t.trend.rate ** 2), 0);
  return { rate, variance: second - rate * rate };
}

/** The numbers logged in `eaten` on the WINDOW days before `today`, whose meals are complete. */
function mealsBefore(days: readonly Day[], today: IsoDate): number[] {
  const meals: number[] = [];
  for (let i = firstOnOrAfter(days, isoFromDayNum(dayNum(today) - WINDOW)); i < days.length; i++) {
    const d = days[i];
    if (d.date >= today) break;
    if (typeof d.report?.eaten === 'number') meals.push(d.report.eaten);
  }
  return meals;
}

/** The weighed days over the same WINDOW days, up to this morning's weight. */
function burnPoints(days: readonly Day[], today: IsoDate): TrendPoint[] {
  const end = dayNum(today);
  return trendPoints(days, end - WINDOW, end);
}

export type BurnShortfall = 'meals' | 'weigh-ins';

/** What the measured burn still waits for, or null when it has what it needs. */
export function burnShortOf(days: readonly Day[], today: IsoDate): BurnShortfall | null {
  if (mealsBefore(days, today).length < MIN_DAYS) return 'meals';
  return burnPoints(days, today).length < MIN_DAYS ? 'weigh-ins' : null;
}

/**
 * The average daily energy use over the WINDOW days before `today` (whose meals are
 * complete): the mean of the logged `eaten` numbers plus what the weight trend loses a day
 * over those weeks, at 3,500 kcal a lb. Needs MIN_DAYS days with a number in `eaten` and
 * MIN_DAYS weighed days among them; else null. The range holds the spread of the meals'
 * mean, a logger's usual bias and the uncertainty of the trend's rate.
 */
export function measuredBurn(days: readonly Day[], today: IsoDate): MeasuredBurn | null {
  const meals = mealsBefore(days, today);
  const points = burnPoints(days, today);
  if (meals.length < MIN_DAYS || points.length < MIN_DAYS) return null;
  const n = meals.length;
  const eaten = meals.reduce((s, m) => s + m, 0) / n;
  const mealVariance = meals.reduce((s, m) => s + (m - eaten) ** 2, 0) / (n - 1) / n;
  const { rate, variance } = trendRate(days, today);
  const kcal = eaten - rate * KCAL_PER_LB;
  const bias = (LOGGING_BIAS * eaten) ** 2;
  const spread = Z80 * Math.sqrt(mealVariance + bias + variance * KCAL_PER_LB ** 2);
  return {
    kcal: Math.round(kcal),
    low: Math.round(kcal - spread),
    high: Math.round(kcal + spread),
    days: n,
  };
}
