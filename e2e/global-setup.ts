// Builds the web export once for the browser tests and serves it on a free loopback port.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { serveStatic } from '../scripts/static-server';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export default async function globalSetup(): Promise<void> {
  const dist = path.join(ARTIFACTS, 'dist');
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: path.join(__dirname, '..'),
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
  }
  const server = await serveStatic(dist);
  process.env.E2E_URL = server.url;
  (globalThis as { e2eServer?: { close(): Promise<void> } }).e2eServer = server;
}
