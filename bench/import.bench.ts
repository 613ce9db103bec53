// "import": importing ten years of readings, one openScale CSV of 7,300 rows (two a day), into
// an empty hub store as POST /import does it: decode the bytes, recognise the format, read
// every row, check it against the held readings, store it. Baseline: the same readings, as
// the import makes them, upserted into an empty hub store in one push transaction with their
// revisions: storing them is the work no import can avoid.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openHubStore, type HubStore } from '../hub/hub-store';
import { importInto } from '../hub/import-endpoint';
import { decodeImportFile, planImport, readImport } from '../src/import';
import { tenYears } from './dataset';
import { pairedMediansMs, report } from './measure';

const RUNS = 21;
const WARMUP = 3;
const NOW = () => new Date('2026-06-01T12:00:00.000Z');

const pad = (n: number) => String(n).padStart(2, '0');

/** The readings as openScale writes them: kilograms, local wall-clock minutes, fat in percent. */
function openScaleCsv(): Buffer {
  const rows = tenYears().readings.map((r) => {
    const t = new Date(r.time!);
    const when = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`;
    const kg = (r.weight * 0.45359237).toFixed(2);
    const fat = r.bodyFat === null ? '0.0' : (r.bodyFat * 100).toFixed(1);
    return `"${when}","${kg}","${fat}","0.0","0.0","0.0","0.0","0.0","0.0",""`;
  });
  const header = '"dateTime","weight","fat","water","muscle","lbm","bone","waist","hip","comment"';
  return Buffer.from([header, ...rows].join('\n') + '\n');
}

function main() {
  const csv = openScaleCsv();
  const rows = planImport(readImport(decodeImportFile(csv), { now: NOW }), []).add;
  if (rows.length !== 7300) throw new Error(`the file gives ${rows.length} readings`);

  const dir = mkdtempSync(path.join(tmpdir(), 'bench-import-'));
  const stores: HubStore[] = [];
  let count = 0;
  const emptyStores = () =>
    Array.from({ length: RUNS + WARMUP }, () => {
      const store = openHubStore(path.join(dir, `hub-${count++}.db`));
      stores.push(store);
      return store;
    });
  try {
    const targets = emptyStores();
    const plain = emptyStores();
    const changes = rows.map((weighIn) => ({ type: 'weighIn' as const, weighIn }));
    const { ours, baseline } = pairedMediansMs(
      () => {
        const result = importInto(targets.shift()!, csv, { dryRun: false, now: NOW });
        if (result.added !== rows.length) throw new Error(`imported ${result.added}`);
      },
      () => plain.shift()!.push(changes),
      RUNS,
      WARMUP,
    );
    report('import', ours, baseline);
  } finally {
    for (const store of stores) store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
