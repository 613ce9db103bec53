// Benches whose work needs the app's React Native preset run it under jest: the jest file
// writes its figures as JSON to the file named by BENCH_OUT, which this reads back.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Runs the jest bench file matching `pattern` (e.g. "bench/dashboard-draw") and gives its figures. */
export function runUnderJest<T>(pattern: string): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-jest-'));
  const out = path.join(dir, 'result.json');
  const root = path.join(__dirname, '..');
  try {
    const run = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        path.join(__dirname, 'jest.bench.config.js'),
        '--silent',
        pattern,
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
      throw new Error(`the ${pattern} benchmark failed`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
