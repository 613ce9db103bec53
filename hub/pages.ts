// The hub's pages for the computer itself, plain HTML: the home page with the latest
// weight, the chart and the log, and the Setup page with what the phone needs to connect.
// Every value from the data is escaped: it arrives from the network, and the pages' policy
// lets nothing run or load but their own style and script and requests to the hub itself.
import { createHash } from 'node:crypto';

import { int, lbs, longDate, pct, shortDate, timeOfDay, weekday } from '../src/model/format';
import { tagLabel, type Config, type Day, type WeighIn } from '../src/model/records';
import { localDate } from '../src/model/dates';
import { burnShortOf, goalForecast, hasForecastData, measuredBurn } from '../src/model/forecast';
import { burnText, likelyText } from '../src/model/forecast-texts';
import { measuredAvgSteps, measuredMaintenance, plan } from '../src/model/plan';
import { dashboard, sevenDayAvgs, type ProgressSummary } from '../src/model/summary';
import { withEquivalentSteps } from '../src/model/walk-cost';
import { weightChartSvg } from './chart';
import { HUB_CODES_STYLE, hubCodeSvg } from './hub-codes';
import type { HubData } from './hub-store';
import { IMPORT_SCRIPT, importSection } from './import-section';
import { mergedDays } from './merged-days';
import type { LiveSteps } from '../src/wire/hub';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 860px; padding: 16px; color: #1d2433; }
  nav a { margin-right: 16px; }
  .stats { display: flex; flex-wrap: wrap; gap: 24px; }
  .stat b { display: block; font-size: 1.6em; }
  .chart { width: 100%; height: auto; }
  .chart .axis { stroke: #9aa3b5; }
  .chart .tick { font-size: 12px; fill: #5b6478; }
  .chart .weights { fill: none; stroke: #9aa3b5; stroke-width: 1; }
  .chart .average { fill: none; stroke: #2f6fde; stroke-width: 2.5; }
  table { border-collapse: collapse; width: 100%; }
  caption { text-align: left; font-weight: bold; padding: 8px 0; }
  th, td { text-align: left; padding: 4px 8px; border-bottom: 1px solid #e3e6ee; vertical-align: top; }
  ul.readings { margin: 0; padding-left: 16px; }
  code { font-size: 1.3em; background: #f0f2f7; padding: 2px 6px; }
${HUB_CODES_STYLE}`;

const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The headers every page goes out with. */
export const PAGE_HEADERS = {
  'content-security-policy': [
    "default-src 'none'",
    `style-src ${hashOf(STYLE)}`,
    `script-src ${hashOf(IMPORT_SCRIPT)}`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
};

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>` +
    `<nav aria-label="Hub pages"><a href="/">Home</a><a href="/setup">Setup</a>` +
    `<a href="/export.json">Export JSON</a><a href="/export/days.csv">Days CSV</a>` +
    `<a href="/export/readings.csv">Readings CSV</a></nav><main>${body}</main></body></html>`
  );
}

function stat(label: string, value: string): string {
  return `<div class="stat">${escapeHtml(label)}<b>${escapeHtml(value)}</b></div>`;
}

function liveStepsSection(live: LiveSteps | null): string {
  if (!live) return '';
  const goal = live.goal > 0 ? ` of ${int(live.goal)}` : '';
  const at = `${timeOfDay(live.time)}, ${shortDate(localDate(live.time))}`;
  return `<section><h2>Live steps</h2><p>${escapeHtml(`${int(live.steps)}${goal} steps · at ${at}`)}</p></section>`;
}

/** The likely goal range and the measured burn, in the phone's own words. */
function forecastLines(
  config: Config,
  summary: ProgressSummary,
  days: Day[],
  date: string,
): string {
  const { settings } = config;
  const likely = likelyText(
    goalForecast(days, settings.goalWeight, date),
    hasForecastData(days, date),
  );
  const burn = measuredBurn(days, date);
  const steps = measuredAvgSteps(withEquivalentSteps(days, settings), date) ?? settings.avgSteps;
  const { maintenance } = plan(settings, summary, steps, measuredMaintenance(settings, burn));
  const lines = [likely, burnText(burn, burn ? null : burnShortOf(days, date), maintenance)];
  return lines.flatMap((line) => (line ? [`<p>${escapeHtml(line)}</p>`] : [])).join('');
}

function summarySection(data: HubData, days: Day[], date: string): string {
  const summary = data.config
    ? dashboard(data.config.settings, data.config.milestones, days, date)
    : undefined;
  if (summary) {
    return (
      `<section class="stats">` +
      stat('Latest weight', `${lbs(summary.current)} lbs · ${longDate(summary.latestDate)}`) +
      stat('Lost so far', `${lbs(summary.totalLost)} lbs (${pct(summary.totalLostPct, 1)})`) +
      stat('Left to goal', `${lbs(summary.leftToGoal)} lbs`) +
      stat('Pace', summary.paceStatus) +
      `</section>` +
      forecastLines(data.config!, summary, days, date)
    );
  }
  const latest = days.findLast((d) => d.weight !== null);
  if (!latest) return '<p>No weigh-ins yet. Connect the phone on the Setup page.</p>';
  return `<section class="stats">${stat('Latest weight', `${lbs(latest.weight)} lbs · ${longDate(latest.date)}`)}</section>`;
}

function readingItem(r: WeighIn): string {
  const parts = [r.time ? timeOfDay(r.time) : 'no time', `${lbs(r.weight)} lbs`];
  if (r.bodyFat !== null && r.bodyFat !== undefined) parts.push(pct(r.bodyFat, 1));
  const tags = (r.tags ?? []).map(tagLabel).join(', ');
  if (tags) parts.push(tags);
  if (r.starred) parts.push('★ day weight');
  if (r.estimated) parts.push('estimate');
  if (r.notes) parts.push(r.notes);
  const text = escapeHtml(parts.join(' · '));
  return `<li>${r.deleted ? `<del>${text}</del> (removed)` : text}</li>`;
}

function logSection(days: Day[], readings: readonly WeighIn[], avgs: Map<string, number>): string {
  const byDate = new Map<string, WeighIn[]>();
  for (const r of readings) byDate.set(r.date, [...(byDate.get(r.date) ?? []), r]);
  const rows = [...days].reverse().map((d) => {
    const avg = avgs.get(d.date);
    const list = byDate.get(d.date) ?? [];
    const cells = [
      `${weekday(d.date)} ${shortDate(d.date)} ${d.date.slice(0, 4)}`,
      d.weight === null ? '—' : `${lbs(d.weight)}${d.estimated ? ' (est.)' : ''}`,
      lbs(avg ?? null),
      int(d.steps),
      d.notes ?? '',
    ].map((c) => `<td>${escapeHtml(c)}</td>`);
    const items = list.length ? `<ul class="readings">${list.map(readingItem).join('')}</ul>` : '';
    return `<tr>${cells.join('')}<td>${items}</td></tr>`;
  });
  return (
    `<section><h2>Log</h2><table><thead><tr><th>Date</th><th>Weight</th><th>7-day avg</th>` +
    `<th>Steps</th><th>Notes</th><th>Readings</th></tr></thead><tbody>${rows.join('')}</tbody></table></section>`
  );
}

export function renderHome(data: HubData, live: LiveSteps | null, now: Date): string {
  const days = mergedDays(data);
  const avgs = sevenDayAvgs(days);
  const points = days.flatMap((d) =>
    d.weight === null
      ? []
      : [{ date: d.date, weight: d.weight, avg: avgs.get(d.date) ?? d.weight }],
  );
  const chart = points.length
    ? `<section><h2>Weight</h2>${weightChartSvg(points)}<p>Grey: day weights. Blue: 7-day average.</p></section>`
    : '';
  return page(
    'Trimbly hub',
    `<h1>Trimbly hub</h1>${liveStepsSection(live)}${summarySection(data, days, localDate(now))}` +
      `${chart}${importSection()}${days.length ? logSection(days, data.weighIns, avgs) : ''}`,
  );
}

export type SetupInfo = { addresses: string[]; port: number; token: string };

/** One code per address, the likeliest first, each with its address written under it. */
async function codesOf({ addresses, port, token }: SetupInfo): Promise<string> {
  const figures = await Promise.all(
    addresses.map(async (address) => {
      const url = escapeHtml(`http://${address}:${port}`);
      const svg = await hubCodeSvg(address, port, token, `Code for ${url}`);
      return `<figure>${svg}<figcaption><code class="address">${url}</code></figcaption></figure>`;
    }),
  );
  return `<div class="codes">${figures.join('')}</div>`;
}

export async function renderSetup(info: SetupInfo): Promise<string> {
  const { addresses, port, token } = info;
  const urls = addresses.map((a) => `http://${a}:${port}`);
  const address = urls.length
    ? urls.map((u) => `<code class="address">${escapeHtml(u)}</code>`).join(' or ')
    : 'This computer has no network address right now: connect it to the home Wi-Fi.';
  const codes = urls.length
    ? `<h2>Scan the code</h2><p>On the phone, tap “Scan the code on your computer” and point the camera ` +
      `at ${urls.length > 1 ? 'a code: the first is the likeliest to work' : 'the code'}.</p>` +
      (await codesOf(info))
    : '';
  return page(
    'Trimbly hub · Setup',
    `<h1>Setup</h1>${codes}<h2>Or type it</h2><p>On the phone, open the Setup tab and, under “See it on my computer”, ` +
      `enter:</p>` +
      `<h3>PC address</h3><p>${address}</p>` +
      `<h3>Token</h3><p><code id="token">${escapeHtml(token)}</code></p>` +
      `<p>The phone and this computer must be on the same network.</p>` +
      `<p>Setting up a new phone? On its welcome screen tap “I already use it on my computer”, ` +
      `then scan the code, or enter the same PC address and token and tap “Get my data”.</p>`,
  );
}

export function renderForbidden(): string {
  return page(
    'Trimbly hub',
    '<h1>Not here</h1><p>This page is shown only on the computer that runs the hub: open it there at http://localhost with the hub’s port.</p>',
  );
}
