// What the weight chart draws, worked out apart from the drawing: the weighed days of the
// chosen range with their seven-day averages, the shared scale, and the coordinates of the
// lines, dots and labels. Only the range's days (and the six before it, which its first
// averages reach back to) are looked at, so ten years of history cost no more than a month.
import { dayNum, isoFromDayNum, type IsoDate } from '../../model/dates';
import { firstOnOrAfter } from '../../model/day-list';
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

/** A scale for two or more points: whole pounds with at least one to spare on both sides. */
export function chartScale(points: readonly ChartPoint[], width: number): ChartScale {
  let least = Infinity;
  let most = -Infinity;
  for (const p of points) {
    least = Math.min(least, p.weight, p.average);
    most = Math.max(most, p.weight, p.average);
  }
  const lo = roundDown(least - 1);
  const hi = roundUp(most + 1);
  const first = points[0].day;
  const span = Math.max(1, points[points.length - 1].day - first);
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
  firstDate: string;
  lastDate: string;
  /** the right end of the plot, where the goal line and the last date end */
  right: number;
};

const coord = (n: number) => String(Math.round(n * 10) / 10);

function circle(x: number, y: number): string {
  const r = DOT_RADIUS;
  return `M${coord(x - r)},${coord(y)}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`;
}

/** Everything the chart draws, for two or more points at a known width. */
export function chartDrawing(
  points: readonly ChartPoint[],
  width: number,
  goal: number,
): ChartDrawing {
  const { lo, hi, x, y } = chartScale(points, width);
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
    firstDate: shortDate(points[0].date),
    lastDate: shortDate(points[points.length - 1].date),
    right: width - CHART.right,
  };
}
