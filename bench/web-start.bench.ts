// The web build's start against a bare app of the same packages (bare-app.ts, exported in
// this run from the installed node_modules), in Chromium with its CPU slowed 4× as a
// mid-range phone's, the app holding ten years restored from the desktop hub.
//
// "web-bundle": the gzipped JavaScript (at a web server's level 6) the page had loaded when
// the dashboard drew its weight chart ÷ what the bare app had loaded when it drew its query's
// answer. Goal ≤ 1.2.
//
// "cold-start-web": from the navigation to the dashboard's weight chart in the page (a new
// tab of a browser that holds the data) ÷ from the navigation to the bare app's answer; the
// median of each over alternating rounds. Goal ≤ 1.5.
//
// "idle-tick-web": the main thread's busy time (Chromium's own count of its tasks) for the
// 15-second health tick on which the minute changes, and with it the "Updated" time the
// dashboard shows ÷ the same for a tick within the minute, with the page's clock in the
// bench's hand, each the median of several ticks. Goal ≤ 1.5.
//
// The app's export is the browser tests' build when it is current (web-export.ts).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { startHub } from '../hub/hub-process';
import { serveStatic } from '../scripts/static-server';
import { seedChanges } from '../src/data/hub-sync';
import { BARE_RESULT, bareAppExport } from './bare-app';
import { dayNum, isoFromDayNum, localDate } from '../src/model/dates';
import { DAYS, history } from './dataset';
import { report } from './measure';
import { restoreFromHub, WATCH_WORKER, watchDrawn, WORKER_QUIET } from './web-app';
import { webExport, webScripts } from './web-export';

const PHONE = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const WARMUP = 1;
// the first minute's ticks warm the page up; then six minutes, six ticks that change the minute
const WARMUP_TICKS = 4;
const TICKS = 24;
const POLL_TASK_MS = 2;
const CHART = '[aria-label^="Weight chart, "]';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

type App = { context: BrowserContext; url: string; dist: string; drawn: string };

async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(WATCH_WORKER);
  return { page, cdp };
}

/** Navigation to `app.drawn` in a new tab: the time, and the scripts loaded by then. */
async function coldStart(app: App): Promise<{ ms: number; scripts: string[] }> {
  const { page } = await slowPage(app.context);
  try {
    await page.addInitScript(watchDrawn(app.drawn));
    await page.goto(`${app.url}/`);
    await page.waitForFunction('window.drawnAt !== undefined', undefined, {
      polling: 100,
      timeout: 120_000,
    });
    const found = await page.evaluate<{ ms: number; scripts: string[]; workers: number }>(`({
      ms: window.drawnAt,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.drawnAt)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
      workers: window.workerScripts.filter((w) => w.at <= window.drawnAt).length,
    })`);
    // The SQLite worker starts from a blob that loads the export's worker script, which the
    // page's own resource list does not show: it counts when a worker had started by then.
    const workers = found.workers > 0 ? workerScripts(app.dist) : [];
    // the start's own writes end before the tab closes, as they would on a phone left open
    await page.waitForFunction(WORKER_QUIET, undefined, { polling: 100, timeout: 60_000 });
    return { ms: found.ms, scripts: [...found.scripts, ...workers] };
  } finally {
    await page.close();
  }
}

function workerScripts(dist: string): string[] {
  return webScripts(dist)
    .filter((file) => path.basename(file).startsWith('worker-'))
    .map((file) => `/${path.relative(dist, file)}`);
}

function gzipKb(dist: string, scripts: string[]): { total: number; files: Record<string, number> } {
  const sizes = [...new Set(scripts)].map((script) => ({
    name: path.basename(script).replace(/-[0-9a-f]+\.js$/, ''),
    gzip: gzipSync(readFileSync(path.join(dist, script)), { level: 6 }).length,
  }));
  return {
    total: kb(sizes.reduce((sum, s) => sum + s.gzip, 0)),
    files: Object.fromEntries(sizes.map((s) => [s.name, kb(s.gzip)])),
  };
}

/** Main-thread busy time of each health tick, by whether the shown minute changed. */
async function idleTicks(app: App): Promise<{ minute: number[]; plain: number[] }> {
  const { page, cdp } = await slowPage(app.context);
  try {
    await cdp.send('Performance.enable');
    const busyMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return 1000 * metrics.find((m) => m.name === 'TaskDuration')!.value;
    };
    // until the main thread has had nothing to do for half a second but answer these polls,
    // each of which is a small task of its own
    const settled = async () => {
      let last = await busyMs();
      for (let still = 0; still < 5;) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        const now = await busyMs();
        still = now - last < POLL_TASK_MS ? still + 1 : 0;
        last = now;
      }
      return last;
    };
    await page.clock.install();
    await page.goto(`${app.url}/`);
    await page.locator(CHART).waitFor({ timeout: 120_000 });
    await page.waitForFunction(WORKER_QUIET, undefined, { polling: 100, timeout: 60_000 });
    await page.clock.pauseAt(Date.now() + 1000);
    const updated = page.getByText(/^Updated /);
    const times = { minute: [] as number[], plain: [] as number[] };
    for (let i = 0; i < WARMUP_TICKS + TICKS; i++) {
      const shown = await updated.textContent();
      const before = await settled();
      await page.clock.runFor(15_000);
      const spent = (await settled()) - before;
      if (i < WARMUP_TICKS) continue;
      (shown === (await updated.textContent()) ? times.plain : times.minute).push(spent);
    }
    if (times.minute.length === 0 || times.plain.length === 0)
      throw new Error(`the ticks did not cross a minute: ${JSON.stringify(times)}`);
    return times;
  } finally {
    await page.close();
  }
}

async function main() {
  // ten years up to today, so the chart's default 90 days hold weigh-ins
  const today = dayNum(localDate(new Date()));
  const data = history(DAYS, isoFromDayNum(today - DAYS + 1));
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-web-start-'));
  const running: { close(): Promise<unknown> }[] = [];
  try {
    const dist = webExport(scratch, 'web-start');
    const bareDist = bareAppExport(scratch);
    const [server, bareServer] = await Promise.all([serveStatic(dist), serveStatic(bareDist)]);
    running.push(server, bareServer);
    const hub = await startHub();
    running.push({ close: () => hub.stop() });
    const pushed = await fetch(`${hub.url}/api/push`, {
      method: 'POST',
      headers: { 'x-tb-token': hub.token, 'content-type': 'application/json' },
      body: JSON.stringify({ changes: seedChanges(data.config, data.days, data.readings) }),
    });
    if (!pushed.ok) throw new Error(`seeding the hub failed: ${pushed.status}`);
    const browser: Browser = await launchBrowser();
    running.push({ close: () => browser.close() });

    const ours: App = {
      context: await browser.newContext({ viewport: PHONE }),
      url: server.url,
      dist,
      drawn: CHART,
    };
    const bare: App = {
      context: await browser.newContext({ viewport: PHONE }),
      url: bareServer.url,
      dist: bareDist,
      drawn: BARE_RESULT,
    };
    const restoring = await ours.context.newPage();
    await restoring.addInitScript(WATCH_WORKER);
    await restoreFromHub(restoring, server.url, hub);
    await restoring.waitForFunction(WORKER_QUIET, undefined, { polling: 100, timeout: 60_000 });
    await restoring.close();

    const starts = { ours: [] as number[], bare: [] as number[] };
    let scripts = { ours: [] as string[], bare: [] as string[] };
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      const order = i % 2 === 0 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
      for (const side of order) {
        const start = await coldStart(side === 'ours' ? ours : bare);
        if (i < WARMUP) continue;
        starts[side].push(start.ms);
        scripts = { ...scripts, [side]: start.scripts };
      }
    }
    const size = { ours: gzipKb(dist, scripts.ours), bare: gzipKb(bareDist, scripts.bare) };
    console.log(
      JSON.stringify({
        bench: 'web-bundle',
        gzip_kb: size.ours.total,
        baseline_kb: size.bare.total,
        ratio: Math.round((size.ours.total / size.bare.total) * 1000) / 1000,
        files: size.ours.files,
        baseline_files: size.bare.files,
      }),
    );
    report('cold-start-web', median(starts.ours), median(starts.bare));
    const ticks = await idleTicks(ours);
    report('idle-tick-web', median(ticks.minute), median(ticks.plain));
  } finally {
    for (const r of running.reverse()) await r.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
