// "derive": what the data service works out again when the days or readings change, through
// its own functions: the readings merged into the days with the walks' equivalent steps, and
// the numbers every screen shows. Baseline: JSON.parse of the same ten years as the stored
// rows hold them, the least a reload that reads them could do with them.
// "derive-history": the same at twenty years ÷ at ten, how the cost grows with the history.
// Both histories are held by one process and timed in turns, one derive of each a round: so
// both run with the same heap, young generation and compiled code, and the load of a shared
// machine changing during the run weighs on both alike. (Timed in processes of their own, one
// after the other, each had a heap sized by its own history, and whatever else ran on the
// machine in between decided the ratio.)
// Run as `derive-jitless` (BENCH_NAME) under `node --jitless`, a stand-in for an engine
// without a JIT, as on many phones.
import { history, storedRows, tenYears } from './dataset';
import { derive, parseRows } from './derive-work';
import { pairedMediansMs, report } from './measure';

const name = process.env.BENCH_NAME ?? 'derive';

// Both histories first, before anything else the run keeps: the collector moves what survives
// together, and twenty years moved in among the rows below derived a tenth slower than when
// built first, growth in the ratio that is the heap's layout and not the derive.
const data = tenYears();
const twice = name === 'derive' ? history(2 * data.days.length) : null;
const rows = storedRows(data);

if (!derive(data).dash) throw new Error('the data set gave no progress summary');
const tenYearDerive = pairedMediansMs(
  () => derive(data),
  () => parseRows(rows),
  21,
  5,
);
report(name, tenYearDerive.ours, tenYearDerive.baseline);
if (twice) {
  const growth = pairedMediansMs(
    () => derive(twice),
    () => derive(data),
    201,
    30,
  );
  report('derive-history', growth.ours, growth.baseline);
}
