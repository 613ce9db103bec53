// "derive-jitless": the derive bench in a Node without its JIT compiler.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const run = spawnSync(
  process.execPath,
  ['--jitless', '--import', 'tsx', path.join(__dirname, 'derive.bench.ts')],
  { stdio: 'inherit', env: { ...process.env, BENCH_NAME: 'derive-jitless' } },
);
process.exit(run.status ?? 1);
