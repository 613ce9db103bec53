// Runs every bench/*.bench.ts in its own process, one after another, so one
// benchmark's garbage and JIT state never colour the next. Each prints its own
// JSON line: {"bench", "ours_ms", "baseline_ms", "ratio"}.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = __dirname;
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.startsWith(only))
  .sort();

let failed = false;
for (const file of files) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
