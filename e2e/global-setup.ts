// Builds the web export once for the browser tests, pointed at a real board server started
// for them, and serves it on a free loopback port.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { serveStatic } from '../scripts/static-server';
import { startBoardServer } from '../server/server-process';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

type Running = { close(): Promise<unknown> };

export default async function globalSetup(): Promise<void> {
  const dist = path.join(ARTIFACTS, 'dist');
  const board = await startBoardServer();
  // the board's address is a build setting: a build reused with E2E_SKIP_BUILD still points at
  // the board server of the run that made it
  process.env.E2E_BOARD_URL = board.url;
  if (!process.env.E2E_SKIP_BUILD) {
    // the simulation plugs the virtual scale and a simulated health source into the build;
    // --clear, because metro would otherwise keep the build settings of an earlier export
    // the export's own listing is printed only when it fails, so a green run stays quiet
    try {
      execFileSync(
        'npx',
        ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist],
        {
          cwd: path.join(__dirname, '..'),
          stdio: 'pipe',
          env: {
            ...process.env,
            CI: '1',
            EXPO_PUBLIC_SIMULATION: '1',
            EXPO_PUBLIC_BOARD_URL: board.url,
          },
        },
      );
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
      await board.stop();
      throw error;
    }
  }
  const server = await serveStatic(dist);
  process.env.E2E_URL = server.url;
  const running: Running[] = [server, { close: () => board.stop() }];
  (globalThis as { e2eRunning?: Running[] }).e2eRunning = running;
}
