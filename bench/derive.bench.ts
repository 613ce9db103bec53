// "derive": what the data service works out again when the days or readings change, through
// its own functions: the readings merged into the days with the walks' equivalent steps, and
// the numbers every screen shows. Baseline: JSON.parse of the same ten years as the stored
// rows hold them, the least a reload that reads them could do with them.
// "derive-history": the same at twenty years ÷ at ten, how the cost grows with the history.
// Run as `derive-jitless` (BENCH_NAME) under `node --jitless`, a stand-in for an engine
// without a JIT, as on many phones.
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

if (!derive(data).dash) throw new Error('the data set gave no progress summary');
const ours = medianMs(() => derive(data), 21, 5);
const baseline = medianMs(parseRows, 21, 5);
report(name, ours, baseline);

if (name === 'derive') {
  const twenty = history(2 * data.days.length);
  report(
    'derive-history',
    medianMs(() => derive(twenty), 21, 5),
    ours,
  );
}
