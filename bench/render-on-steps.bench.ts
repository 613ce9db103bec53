// "render-on-steps": the components that read the app's data and draw again when a health
// sync brings only new steps, against the components that show steps (goal: at most 1). It
// counts draws, not milliseconds: the JSON line's "ours_ms" and "baseline_ms" are the two
// counts. The tree needs the app's React Native preset, so the counting runs under jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { report } from './measure';

const dir = mkdtempSync(path.join(tmpdir(), 'bench-render-on-steps-'));
const out = path.join(dir, 'result.json');
const root = path.join(__dirname, '..');
const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    path.join(__dirname, 'jest.bench.config.js'),
    '--silent',
    'bench/render-on-steps',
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
  throw new Error('the render-on-steps benchmark failed');
}
const { again, showSteps, drawn } = JSON.parse(readFileSync(out, 'utf8')) as {
  again: number;
  showSteps: number;
  drawn: string[];
};
rmSync(dir, { recursive: true, force: true });
if (process.env.BENCH_VERBOSE) console.error(`drew again: ${drawn.join(', ')}`);
report('render-on-steps', again, showSteps);
