// The weight chart of the hub's home page: day weights and their 7-day average as an
// inline SVG, dates spaced by their day numbers so gaps between weigh-ins show as gaps.
import { dayNum } from '../src/model/dates';

export type ChartPoint = { date: string; weight: number; avg: number };

const WIDTH = 800;
const HEIGHT = 280;
const PAD = { left: 48, right: 12, top: 12, bottom: 28 };

function fixed(n: number): string {
  return n.toFixed(1);
}

/** Points in date order; an empty list gives an empty text. */
export function weightChartSvg(points: readonly ChartPoint[]): string {
  if (points.length === 0) return '';
  const first = dayNum(points[0].date);
  const span = Math.max(dayNum(points[points.length - 1].date) - first, 1);
  const values = points.flatMap((p) => [p.weight, p.avg]);
  const low = Math.floor(Math.min(...values)) - 1;
  const high = Math.ceil(Math.max(...values)) + 1;
  const x = (date: string) =>
    PAD.left + ((dayNum(date) - first) / span) * (WIDTH - PAD.left - PAD.right);
  const y = (weight: number) =>
    PAD.top + ((high - weight) / (high - low)) * (HEIGHT - PAD.top - PAD.bottom);
  const line = (value: (p: ChartPoint) => number) =>
    points.map((p) => `${fixed(x(p.date))},${fixed(y(value(p)))}`).join(' ');
  const last = points[points.length - 1];
  return [
    `<svg class="chart" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="Weight chart">`,
    `<line x1="${PAD.left}" y1="${HEIGHT - PAD.bottom}" x2="${WIDTH - PAD.right}" y2="${HEIGHT - PAD.bottom}" class="axis"/>`,
    `<text x="${PAD.left - 6}" y="${fixed(y(high) + 4)}" class="tick" text-anchor="end">${high}</text>`,
    `<text x="${PAD.left - 6}" y="${fixed(y(low))}" class="tick" text-anchor="end">${low}</text>`,
    `<text x="${PAD.left}" y="${HEIGHT - 8}" class="tick">${points[0].date}</text>`,
    `<text x="${WIDTH - PAD.right}" y="${HEIGHT - 8}" class="tick" text-anchor="end">${last.date}</text>`,
    `<polyline class="weights" points="${line((p) => p.weight)}"/>`,
    `<polyline class="average" points="${line((p) => p.avg)}"/>`,
    '</svg>',
  ].join('');
}
