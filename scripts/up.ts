// `npm run up [-- --simulation]`: the whole system on this computer: the desktop hub, the
// board server (which also serves releases) and the app's web build pointed at them, each on
// its embedded SQLite file under ./data; with --simulation the app is built with the
// development simulation (a virtual scale and a simulated health store). Ctrl-C stops all
// three.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { serveStatic } from './static-server';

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

const children: ChildProcess[] = [];

function start(name: string, script: string, args: string[]): void {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, script), ...args], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
      stop(1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0): void {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
  void web?.close().then(() => process.exit(code));
  if (!web) process.exit(code);
}

let web: Awaited<ReturnType<typeof serveStatic>> | null = null;

async function main(): Promise<void> {
  start('hub', 'hub/main.ts', ['--port', String(HUB_PORT), '--data', path.join(data, 'hub')]);
  start('board server', 'server/main.ts', [
    '--port',
    String(BOARD_PORT),
    '--data',
    path.join(data, 'board'),
  ]);
  console.log(
    `Building the app for the web${simulation ? ' with the development simulation' : ''}…`,
  );
  const dist = path.join(data, 'web');
  const build = spawnSync(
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
  if (build.status !== 0) {
    console.error('The web build failed.');
    stop(1);
    return;
  }
  web = await serveStatic(dist, WEB_PORT, '0.0.0.0');
  console.log(
    [
      'Trimbly is up:',
      `  web app:            http://localhost:${WEB_PORT}/${simulation ? ' (development simulation)' : ''}`,
      `  hub setup page:     http://localhost:${HUB_PORT}/setup (the PC address and token for the phone)`,
      `  board server:       ${boardUrl}/`,
    ].join('\n'),
  );
}

process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
void main();
