// `npm run up [-- --simulation]`: the whole system on this computer: the desktop hub, the
// board server (which also serves releases) and the app's web build pointed at them, each on
// its embedded SQLite file under ./data; with --simulation the app is built with the
// development simulation (a virtual scale and a simulated health store). One of them
// stopping leaves the others up; Ctrl-C stops all three.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { serveStatic, type StaticServer } from './static-server';
import { supervise } from './supervisor';

const root = path.join(__dirname, '..');
const data = path.join(root, 'data');
const HUB_PORT = 4747;
const BOARD_PORT = 4848;
const WEB_PORT = Number(process.env.WEB_PORT ?? 8080);
const boardUrl = `http://localhost:${BOARD_PORT}`;
const USAGE = 'usage: npm run up [-- --simulation]';

const args = process.argv.slice(2);
if (args.some((arg) => arg !== '--simulation')) {
  console.error(USAGE);
  process.exit(2);
}
const simulation = args.includes('--simulation');

const tsx = (script: string, ...rest: string[]) => ({
  command: process.execPath,
  args: ['--import', 'tsx', path.join(root, script), ...rest],
});
const programs = supervise(
  [
    {
      name: 'hub',
      ...tsx('hub/main.ts', '--port', String(HUB_PORT), '--data', path.join(data, 'hub')),
    },
    {
      name: 'board server',
      ...tsx('server/main.ts', '--port', String(BOARD_PORT), '--data', path.join(data, 'board')),
    },
  ],
  { cwd: root },
);

let web: StaticServer | null = null;
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.all([programs.stop(), web?.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

/** The web export into `dist`; the build's exit code. */
function buildWeb(dist: string): Promise<number | null> {
  const build = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_BOARD_URL: boardUrl,
        EXPO_PUBLIC_RELEASE_HOST: boardUrl,
        EXPO_PUBLIC_SIMULATION: simulation ? '1' : '',
      },
    },
  );
  return new Promise((resolve) => {
    build.on('exit', (code) => resolve(code));
    build.on('error', () => resolve(null));
  });
}

async function main(): Promise<void> {
  console.log(
    `Building the app for the web${simulation ? ' with the development simulation' : ''}…`,
  );
  const dist = path.join(data, 'web');
  if ((await buildWeb(dist)) !== 0) {
    if (!stopping)
      console.error('The web build failed; the others keep running (Ctrl-C stops them).');
    return;
  }
  if (stopping) return;
  try {
    web = await serveStatic(dist, WEB_PORT, '0.0.0.0');
  } catch (error) {
    console.error(
      `The web app cannot listen on port ${WEB_PORT}: ${(error as Error).message}; the others keep running.`,
    );
    return;
  }
  const running = programs.running();
  const line = (name: string, text: string) =>
    running.includes(name) ? text : 'stopped (see above)';
  console.log(
    [
      'Trimbly is up:',
      `  web app:            http://localhost:${WEB_PORT}/${simulation ? ' (development simulation)' : ''}`,
      `  hub setup page:     ${line('hub', `http://localhost:${HUB_PORT}/setup (the PC address and token for the phone)`)}`,
      `  board server:       ${line('board server', `${boardUrl}/`)}`,
    ].join('\n'),
  );
}

void main();
