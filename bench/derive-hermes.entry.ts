// The derive bench's measuring, as the Hermes VM runs it (bundled by derive-hermes.bench.ts):
// the same ten years, derived and parsed in turns, timed with the VM's own clock.
import { storedRows, tenYears } from './dataset';
import { derive, parseRows } from './derive-work';
import { pairedMediansMs } from './measure';

declare const print: (line: string) => void;
declare const globalThis: { intlCalls?: number };

const data = tenYears();
const rows = storedRows(data);
const before = globalThis.intlCalls ?? 0;
if (!derive(data).dash) throw new Error('the data set gave no progress summary');
const intlCalls = (globalThis.intlCalls ?? 0) - before;
// Hermes's clock counts whole milliseconds, a few per derive, so each turn times a batch
const BATCH = 5;
const batch = (fn: () => unknown) => () => {
  for (let i = 0; i < BATCH; i++) fn();
};
const { ours, baseline } = pairedMediansMs(
  batch(() => derive(data)),
  batch(() => parseRows(rows)),
  21,
  3,
  () => Date.now(),
);
print(JSON.stringify({ ours: ours / BATCH, baseline: baseline / BATCH, intlCalls }));
