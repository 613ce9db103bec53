// "restore-web": the welcome tour's restore of ten years from the desktop hub, in Chromium on
// the app's web export, against the same rows written straight through the same SQLite worker.
//
// Ours: a new install (a fresh browser context, so an empty private file system) opens the
// app, goes to "I already use it on my computer", enters the hub's address and token and,
// once its start-up work is over, presses "Get my data". The time runs in the page's own clock
// from that press (pointerdown) to the route changing to "/": the tour replaces the route only
// when the reload after the sync holds the hub's configuration, so by then every pulled row
// is stored, read back and derived, and the dashboard already shows the restored weights.
//
// Baseline: the work no restore can avoid, in the same browser, against the same hub, in a
// fresh context of its own: fetch the same pull and write its configuration, days and readings
// into an empty database made by the app's own migration, through the export's own SQLite
// worker in its message protocol (bench/restore-web-page.ts), in one transaction, each upsert
// prepared once for as many rows as the app's statements take and run again for each chunk.
// Fewer, larger statements gain nothing measurable; one statement a row takes over twice as
// long. The worker is opened and the database migrated before the clock starts, as the app
// has done by the time the tour shows.
//
// The two take turns, a warm-up round first, and each side's median is reported. The web
// export is the browser tests' build (e2e/artifacts/dist, with the development simulation on)
// when it is newer than every source it is made from; otherwise the same build is made into a
// temporary folder first (about a minute). The simulation's health source stores two weeks of
// steps while the app starts, before the press, and a restore drops them from the queue, so
// the hub holds the same rows in every round.
import { mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { startHub, type RunningHub } from '../hub/hub-process';
import { serveStatic } from '../scripts/static-server';
import { seedChanges } from '../src/data/hub-sync';
import { tenYears } from './dataset';
import { report } from './measure';
import { restoreFromHub, WATCH_WORKER } from './web-app';
import { webExport, webScripts } from './web-export';

const RUNS = 7;
const WARMUP = 1;
/** The app's statements take at most this many bound parameters. */
const PARAMS_PER_STATEMENT = 900;
const PHONE = { width: 412, height: 915 };

/**
 * A folder to serve: the export's entries, linked, beside the baseline's page and its bundle,
 * so the page is of the app's origin and may start the export's worker.
 */
async function servedFolder(dist: string, scratch: string): Promise<string> {
  const served = path.join(scratch, 'served');
  await build({
    entryPoints: [path.join(__dirname, 'restore-web-page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outfile: path.join(served, 'restore-web-page.js'),
    logLevel: 'warning',
  });
  for (const entry of readdirSync(dist)) {
    symlinkSync(path.join(dist, entry), path.join(served, entry));
  }
  writeFileSync(
    path.join(served, 'restore-web.html'),
    '<!doctype html><meta charset="utf-8"><title>restore-web</title>' +
      '<script src="/restore-web-page.js"></script>',
  );
  return served;
}

/** The export's SQLite worker, as the page fetches it. */
function workerPath(dist: string): string {
  const workers = webScripts(dist)
    .map((file) => path.basename(file))
    .filter((name) => name.startsWith('worker-'));
  if (workers.length !== 1) throw new Error(`expected one SQLite worker in ${dist}: ${workers}`);
  return `/_expo/static/js/web/${workers[0]}`;
}

// a string for the page, like the watchers in web-app.ts
const START_CLOCK = `(() => {
  const times = (window.restoreTimes = { pressed: null, home: null });
  document.addEventListener('pointerdown', () => { times.pressed ??= performance.now(); },
    { capture: true });
  navigation.addEventListener('currententrychange', () => {
    if (location.pathname === '/') times.home ??= performance.now();
  });
})()`;

async function ours(browser: Browser, appUrl: string, hub: RunningHub): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_WORKER);
    await restoreFromHub(page, appUrl, hub, () => page.evaluate(START_CLOCK));
    const times = await page.evaluate<{ pressed: number | null; home: number | null }>(
      'window.restoreTimes',
    );
    if (times.pressed === null || times.home === null) {
      throw new Error(`the restore was not timed: ${JSON.stringify(times)}`);
    }
    return times.home - times.pressed;
  } finally {
    await context.close();
  }
}

async function baseline(
  browser: Browser,
  appUrl: string,
  worker: string,
  hub: RunningHub,
  expected: { days: number; weighIns: number },
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/restore-web.html`);
    await page.evaluate(`restoreBench.open(${JSON.stringify(worker)})`);
    const pulled = await page.evaluate<{ ms: number; days: number; weighIns: number }>(
      `restoreBench.restore(${JSON.stringify(hub.url)}, ${JSON.stringify(hub.token)}, ` +
        `${PARAMS_PER_STATEMENT})`,
    );
    const stored = await page.evaluate<Record<string, number>>('restoreBench.counts()');
    const whole =
      pulled.days >= expected.days &&
      pulled.weighIns >= expected.weighIns &&
      stored.days === pulled.days &&
      stored.weighIns === pulled.weighIns &&
      stored.config === 1;
    if (!whole) {
      throw new Error(`the baseline did not store the pull: ${JSON.stringify({ pulled, stored })}`);
    }
    return pulled.ms;
  } finally {
    await context.close();
  }
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

async function main() {
  const data = tenYears();
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-restore-web-'));
  const running: { close(): Promise<unknown> }[] = [];
  try {
    const dist = webExport(scratch, 'restore-web');
    const served = await servedFolder(dist, scratch);
    const server = await serveStatic(served);
    running.push(server);
    const hub = await startHub();
    running.push({ close: () => hub.stop() });
    const pushed = await fetch(`${hub.url}/api/push`, {
      method: 'POST',
      headers: { 'x-tb-token': hub.token, 'content-type': 'application/json' },
      body: JSON.stringify({ changes: seedChanges(data.config, data.days, data.readings) }),
    });
    if (!pushed.ok) throw new Error(`seeding the hub failed: ${pushed.status}`);
    const browser = await launchBrowser();
    running.push({ close: () => browser.close() });

    const worker = workerPath(dist);
    const expected = { days: data.days.length, weighIns: data.readings.length };
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const x = await ours(browser, server.url, hub);
      const y = await baseline(browser, server.url, worker, hub, expected);
      if (i >= WARMUP) {
        a.push(x);
        b.push(y);
      }
    }
    report('restore-web', median(a), median(b));
  } finally {
    for (const r of running.reverse()) await r.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

void main();
