// The weight trend as a state model: a level (the weight without the water in it), a rate
// (lb a day) that wanders slowly, and the water on top, which lingers for days and fades. A
// Kalman filter reads the daily weights through it.
//
// Why this model: a morning weight is the trend plus water that swings 1–3 lb, with a weekly
// rhythm and spikes of several pounds that fade in days. Water that lingers would otherwise
// pass for a change of rate; as a state of its own it fades instead. The filter keeps the
// trend's own uncertainty, so missed days simply widen it, and a rate that drifts over months
// is part of the model instead of a surprise. How much the rate wanders and how much water
// lingers, against the day-to-day scatter, is read from the user's own history (the
// likelihood over a small grid), so a steady loser gets a steady rate and an erratic one an
// honest, wider spread. Spikes are clipped (a Huber step) so one salty dinner does not bend
// the rate.

export type TrendPoint = { day: number; weight: number };

export type Trend = {
  /** the day number the state is for */
  day: number;
  level: number;
  /** lb a day, negative while losing */
  rate: number;
  /** covariance of level and rate, in lb² and (lb/day)² */
  pll: number;
  plr: number;
  prr: number;
  /** daily variance of the rate's own wander and of the level's */
  rateDrift: number;
  levelDrift: number;
};

/** Rate wander ÷ scatter, the ratios the likelihood chooses among. */
const RATE_RATIOS = [1e-7, 1e-6, 1e-5, 3e-5, 1e-4, 3e-4];
/** Lingering water's daily change ÷ scatter. */
const WATER_RATIOS = [0, 0.3, 1];
/** How much of the lingering water is left the next morning. */
const WATER_KEEP = 0.7;
/** Level wander ÷ scatter: what a day's meals move the real weight. */
const LEVEL_RATIO = 0.01;
/** Innovations past this many standard deviations are clipped. */
const CLIP = 2.5;
/** The first readings only settle the state and do not count in the likelihood. */
const SETTLE = 3;
/** Median of a χ² variable with one degree of freedom: scales a median square to a variance. */
const CHI2_MEDIAN = 0.455;

type Ratios = { rate: number; water: number };
type Pass = { trend: Trend; fit: number; squares: number[] };

/**
 * One pass of the filter with the scatter's variance as the unit of every variance, over
 * `points` ascending by day. With `scale` (that variance in lb²), innovations past CLIP
 * deviations are clipped and count with the Huber loss.
 */
function pass(points: readonly TrendPoint[], ratios: Ratios, scale: number | null): Pass {
  const unit = scale ?? 1;
  let [level, rate, water] = [points[0].weight, 0, 0];
  // wide enough to forget the start within days: ±10 lb, ±1 lb a day
  let [p11, p12, p13, p22, p23] = [100 / unit, 0, 0, 1 / unit, 0];
  let p33 = ratios.water / (1 - WATER_KEEP ** 2);
  let day = points[0].day;
  let fit = 0;
  const squares: number[] = [];
  for (let i = 1; i < points.length; i++) {
    const point = points[i];
    for (; day < point.day; day++) {
      level += rate;
      water *= WATER_KEEP;
      p11 += 2 * p12 + p22 + LEVEL_RATIO;
      p12 += p22;
      p13 = WATER_KEEP * (p13 + p23);
      p22 += ratios.rate;
      p23 *= WATER_KEEP;
      p33 = WATER_KEEP ** 2 * p33 + ratios.water;
    }
    const [a, b, c] = [p11 + p13, p12 + p23, p13 + p33];
    const s = a + c + 1;
    let v = point.weight - level - water;
    const u = v / Math.sqrt(s * unit);
    const clipped = scale !== null && Math.abs(u) > CLIP;
    if (i >= SETTLE) {
      if (scale === null) squares.push((v * v) / s);
      fit -= 0.5 * Math.log(s) + (clipped ? CLIP * Math.abs(u) - 0.5 * CLIP * CLIP : 0.5 * u * u);
    }
    if (clipped) v = Math.sign(v) * CLIP * Math.sqrt(s * unit);
    level += (a / s) * v;
    rate += (b / s) * v;
    water += (c / s) * v;
    p11 -= (a * a) / s;
    p12 -= (a * b) / s;
    p13 -= (a * c) / s;
    p22 -= (b * b) / s;
    p23 -= (b * c) / s;
    p33 -= (c * c) / s;
  }
  const trend = {
    day,
    level,
    rate,
    pll: p11,
    plr: p12,
    prr: p22,
    rateDrift: ratios.rate,
    levelDrift: LEVEL_RATIO,
  };
  return { trend, fit, squares };
}

function median(values: number[]): number {
  // a typed array sorts numbers as numbers, without a compare function to call
  const sorted = Float64Array.from(values).sort();
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The filter with the scatter read robustly from a first pass, and scaled into pounds. */
function fitAt(points: readonly TrendPoint[], ratios: Ratios): { trend: Trend; fit: number } {
  const rough = pass(points, ratios, null);
  const scale = Math.max(median(rough.squares) / CHI2_MEDIAN, 0.01);
  const { trend, fit } = pass(points, ratios, scale);
  const scaled: Trend = {
    ...trend,
    pll: trend.pll * scale,
    plr: trend.plr * scale,
    prr: trend.prr * scale,
    rateDrift: trend.rateDrift * scale,
    levelDrift: trend.levelDrift * scale,
  };
  // the likelihood of the readings in pounds, not in units of the scatter
  return { trend: scaled, fit: fit - 0.5 * (points.length - SETTLE) * Math.log(scale) };
}

export type WeightedTrend = { trend: Trend; weight: number };

/**
 * The trend at the last point under each wander of rate and water on the grid, each with its
 * weight by the likelihood (summing to 1): the data rarely pin the rate's wander down, so
 * the forecast mixes them instead of trusting the single best. Needs at least SETTLE + 2
 * points; with fewer there is nothing to weigh, and an empty list.
 */
export function weightTrends(points: readonly TrendPoint[]): WeightedTrend[] {
  if (points.length < SETTLE + 2) return [];
  const fits = RATE_RATIOS.flatMap((rate) =>
    WATER_RATIOS.map((water) => fitAt(points, { rate, water })),
  );
  const best = Math.max(...fits.map((f) => f.fit));
  const weights = fits.map((f) => Math.exp(f.fit - best));
  const total = weights.reduce((a, b) => a + b, 0);
  return fits.map((f, i) => ({ trend: f.trend, weight: weights[i] / total }));
}

/** The most likely of the weighted trends (null without any). */
export function weightTrend(points: readonly TrendPoint[]): Trend | null {
  const trends = weightTrends(points);
  if (trends.length === 0) return null;
  return trends.reduce((a, b) => (b.weight > a.weight ? b : a)).trend;
}

/** The trend carried forward to `day` (on or after its own): the same model, no new weights. */
export function trendOn(trend: Trend, day: number): Trend {
  const h = day - trend.day;
  // the rate's wander adds up into the level as the sum of squares 0² … (h − 1)²
  const squares = ((h - 1) * h * (2 * h - 1)) / 6;
  return {
    ...trend,
    day,
    level: trend.level + trend.rate * h,
    pll:
      trend.pll +
      2 * h * trend.plr +
      h * h * trend.prr +
      trend.rateDrift * squares +
      trend.levelDrift * h,
    plr: trend.plr + h * trend.prr + (trend.rateDrift * h * (h - 1)) / 2,
    prr: trend.prr + trend.rateDrift * h,
  };
}
