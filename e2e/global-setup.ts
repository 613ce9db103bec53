// Builds the web export once for the browser tests and serves it on a free loopback port.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { serveStatic } from '../scripts/static-server';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export default async function globalSetup(): Promise<void> {
  const dist = path.join(ARTIFACTS, 'dist');
  if (!process.env.E2E_SKIP_BUILD) {
    // the simulation plugs the virtual scale and a simulated health source into the build;
    // --clear, because metro would otherwise keep the build settings of an earlier export
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
      cwd: path.join(__dirname, '..'),
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_SIMULATION: '1' },
    });
  }
  const server = await serveStatic(dist);
  process.env.E2E_URL = server.url;
  (globalThis as { e2eServer?: { close(): Promise<void> } }).e2eServer = server;
}
