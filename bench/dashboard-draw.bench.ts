// "dashboard-draw": the dashboard's first draw with ten years of days loaded; baseline: its
// first draw with the last 30 days of the same data set, measured in the same run. The draw
// needs the app's React Native preset, so the measuring runs under jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { report } from './measure';

const dir = mkdtempSync(path.join(tmpdir(), 'bench-dashboard-'));
const out = path.join(dir, 'result.json');
const root = path.join(__dirname, '..');
const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    path.join(__dirname, 'jest.bench.config.js'),
    '--silent',
    'bench/dashboard-draw',
  ],
  {
    cwd: root,
    env: { ...process.env, BENCH_OUT: out },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  },
);
if (run.status !== 0) {
  process.stderr.write(run.stderr);
  rmSync(dir, { recursive: true, force: true });
  throw new Error('the dashboard draw benchmark failed');
}
const { ours, baseline } = JSON.parse(readFileSync(out, 'utf8')) as {
  ours: number;
  baseline: number;
};
rmSync(dir, { recursive: true, force: true });
report('dashboard-draw', ours, baseline);
