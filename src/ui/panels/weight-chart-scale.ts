// What the weight chart draws, worked out apart from the drawing: the weighed days of the
// chosen range with their seven-day averages, the shared scale, and the coordinates of the
// lines, dots and labels. Only the range's days (and the six before it, which its first
// averages reach back to) are looked at, so ten years of history cost no more than a month.
import { dayNum, isoFromDayNum, type IsoDate } from '../../model/dates';
import { firstOnOrAfter } from '../../model/day-list';
import type { GoalForecast } from '../../model/forecast';
import { shortDate } from '../../model/format';
import type { Day } from '../../model/records';
import { roundDown, roundHalfUp, roundUp } from '../../model/rounding';
import { sevenDayAvgs } from '../../model/summary';

export type ChartRange = '30' | '90' | 'all';

export const CHART_RANGES: readonly { value: ChartRange; label: string }[] = [
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
  { value: 'all', label: 'All' },
];

/** The drawing's fixed height and margins; the plot is (width − 42) × 172. */
export const CHART = { height: 200, left: 34, right: 8, top: 8, bottom: 20 } as const;
const PLOT_HEIGHT = CHART.height - CHART.top - CHART.bottom;
const DOT_RADIUS = 2.5;

export type ChartPoint = {
  day: number;
  date: IsoDate;
  weight: number;
  /** the seven-day average of the date, over the whole day list */
  average: number;
  estimated: boolean;
};

/** The weighed days of the range, in list order. */
export function chartPoints(days: readonly Day[], today: IsoDate, range: ChartRange): ChartPoint[] {
  const from = range === 'all' ? null : dayNum(today) - Number(range);
  // a date's average takes the weighed days among the seven ending on it
  const reach = from === null ? days : days.slice(firstOnOrAfter(days, isoFromDayNum(from - 6)));
  const averages = sevenDayAvgs(reach);
  const points: ChartPoint[] = [];
  for (const d of reach) {
    if (d.weight == null) continue;
    const day = dayNum(d.date);
    if (from !== null && day < from) continue;
    const average = averages.get(d.date) ?? d.weight;
    points.push({ day, date: d.date, weight: d.weight, average, estimated: d.estimated });
  }
  return points;
}

export type ChartScale = {
  lo: number;
  hi: number;
  x(day: number): number;
  y(weight: number): number;
};

/**
 * A scale for two or more points: whole pounds with at least one to spare on both sides.
 * With `reach` (the far corner of the likely cone) it widens to hold that day and weight.
 */
export function chartScale(
  points: readonly ChartPoint[],
  width: number,
  reach: { day: number; weight: number } | null = null,
): ChartScale {
  let least = reach?.weight ?? Infinity;
  let most = -Infinity;
  for (const p of points) {
    least = Math.min(least, p.weight, p.average);
    most = Math.max(most, p.weight, p.average);
  }
  const lo = roundDown(least - 1);
  const hi = roundUp(most + 1);
  const first = points[0].day;
  const span = Math.max(
    1,
    Math.max(reach?.day ?? -Infinity, points[points.length - 1].day) - first,
  );
  const plotWidth = width - CHART.left - CHART.right;
  return {
    lo,
    hi,
    x: (day) => CHART.left + ((day - first) / span) * plotWidth,
    y: (weight) => CHART.top + (1 - (weight - lo) / (hi - lo)) * PLOT_HEIGHT,
  };
}

export type ChartDrawing = {
  /** the scale's three labels, each with its text baseline */
  labels: { text: string; y: number }[];
  /** where the dashed goal line runs, or null when the goal lies outside the scale */
  goalY: number | null;
  /** polyline points: "x,y x,y …" */
  weightLine: string;
  averageLine: string;
  /** one path of circles, a dot at every weigh-in that is not an estimate */
  dots: string;
  /** the likely goal range drawn ahead of the last point, from the trend to the goal line */
  cone: ChartCone | null;
  firstDate: string;
  lastDate: string;
  /** the date written at the right end: the last point's, or the cone's far edge */
  endDate: string;
  /** the right end of the plot, where the goal line and the last date end */
  right: number;
};

export type ChartLine = { x1: number; y1: number; x2: number; y2: number };

export type ChartCone = {
  /** the filled area, a path */
  area: string;
  /** the dashed edges to the low and high days on the goal line */
  low: ChartLine;
  high: ChartLine;
  /** the likely day on the goal line */
  likely: { x: number; y: number };
};

const coord = (n: number) => String(Math.round(n * 10) / 10);

function coneOf(
  scale: ChartScale,
  last: ChartPoint,
  goal: number,
  forecast: GoalForecast,
): ChartCone {
  const { x, y } = scale;
  const [x0, y0, yGoal] = [x(last.day), y(last.average), y(goal)];
  const [low, high] = [x(dayNum(forecast.low)), x(dayNum(forecast.high))];
  const edge = (x2: number) => ({ x1: x0, y1: y0, x2, y2: yGoal });
  return {
    area: `M${coord(x0)},${coord(y0)}L${coord(low)},${coord(yGoal)}L${coord(high)},${coord(yGoal)}Z`,
    low: edge(low),
    high: edge(high),
    likely: { x: x(dayNum(forecast.likely)), y: yGoal },
  };
}

function circle(x: number, y: number): string {
  const r = DOT_RADIUS;
  return `M${coord(x - r)},${coord(y)}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`;
}

/** Everything the chart draws, for two or more points at a known width, and the cone when given. */
export function chartDrawing(
  points: readonly ChartPoint[],
  width: number,
  goal: number,
  forecast: GoalForecast | null = null,
): ChartDrawing {
  const last = points[points.length - 1];
  const reach = forecast ? { day: dayNum(forecast.high), weight: goal } : null;
  const scale = chartScale(points, width, reach);
  const { lo, hi, x, y } = scale;
  const line = (value: (p: ChartPoint) => number) =>
    points.map((p) => `${coord(x(p.day))},${coord(y(value(p)))}`).join(' ');
  const labels = [lo, (lo + hi) / 2, hi].map((value) => {
    const shown = roundHalfUp(value);
    return { text: String(shown), y: y(shown) + 4 };
  });
  return {
    labels,
    goalY: goal >= lo && goal <= hi ? y(goal) : null,
    weightLine: line((p) => p.weight),
    averageLine: line((p) => p.average),
    dots: points
      .filter((p) => !p.estimated)
      .map((p) => circle(x(p.day), y(p.weight)))
      .join(''),
    cone: forecast ? coneOf(scale, last, goal, forecast) : null,
    firstDate: shortDate(points[0].date),
    lastDate: shortDate(last.date),
    endDate: shortDate(forecast ? forecast.high : last.date),
    right: width - CHART.right,
  };
}
