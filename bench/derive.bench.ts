// "derive": what the data service works out again when the days or readings change, through
// its own functions: the readings merged into the days with the walks' equivalent steps, and
// the numbers every screen shows. Baseline: JSON.parse of the same ten years as the stored
// rows hold them, the least a reload that reads them could do with them.
// "derive-history": the same at twenty years ÷ at ten, how the cost grows with the history.
// Run as `derive-jitless` (BENCH_NAME) under `node --jitless`, a stand-in for an engine
// without a JIT, as on many phones.
import { spawnSync } from 'node:child_process';

import { deriveNumbers, mergeDays } from '../src/data/derive';
import type { Config } from '../src/model/records';
import { history, storedRows, tenYears, type TenYears } from './dataset';
import { medianMs, report } from './measure';

const name = process.env.BENCH_NAME ?? 'derive';

function derive({ config, days, readings, today }: TenYears) {
  // fresh lists, as a reload that found changes hands them over
  const merged = mergeDays([...days], [...readings], config.settings);
  return deriveNumbers(config, merged, today);
}

const data = tenYears();
const rows = storedRows(data);

function parseRows() {
  return {
    config: JSON.parse(rows.config.json) as Config,
    reports: rows.days.map((row) => (row.report ? JSON.parse(row.report) : null)),
    readings: rows.weighIns.map((row) => JSON.parse(row.json) as unknown),
  };
}

/** The derive of `length` days in a fresh process, so no other history's heap colours it. */
function measured(length: number): number {
  const run = spawnSync(process.execPath, ['--import', 'tsx', __filename], {
    env: { ...process.env, DERIVE_DAYS: String(length) },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the ${length}-day derive failed: ${run.stderr}`);
  return Number(run.stdout);
}

if (process.env.DERIVE_DAYS) {
  const days = history(Number(process.env.DERIVE_DAYS));
  process.stdout.write(String(medianMs(() => derive(days), 51, 30)));
} else {
  if (!derive(data).dash) throw new Error('the data set gave no progress summary');
  report(
    name,
    medianMs(() => derive(data), 21, 5),
    medianMs(parseRows, 21, 5),
  );
  if (name === 'derive') {
    report('derive-history', measured(2 * data.days.length), measured(data.days.length));
  }
}
