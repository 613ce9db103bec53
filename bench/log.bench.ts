// "log-draw" and "log-rows": the daily log with ten years of days. They draw React Native
// components, so they run under the app's jest preset (bench/log.render.tsx), in one run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const run = spawnSync(
  'npx',
  ['jest', '--config', path.join(__dirname, 'render.jest.config.js'), '--runInBand', '--silent'],
  {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'inherit', 'pipe'],
    env: { ...process.env, TZ: 'UTC' },
  },
);
if (run.status !== 0) {
  process.stderr.write(run.stderr);
  process.exit(1);
}
