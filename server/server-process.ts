// Starts the real board server program on a free loopback port for tests and benchmarks,
// the way `npm run server` does, and reads the address from its start-up line.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 20_000;

export type RunningBoardServer = {
  /** http://127.0.0.1:{port} */
  url: string;
  dataDir: string;
  /** Everything the program printed so far. */
  output(): string;
  /** SIGTERM, then the exit code; the data folder is removed unless it was passed in. */
  stop(): Promise<number | null>;
};

export async function startBoardServer(
  options: { dataDir?: string; releasesDir?: string } = {},
): Promise<RunningBoardServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'trimbly-board-'));
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1'];
  args.push('--data', dataDir);
  if (options.releasesDir) args.push('--releases', options.releasesDir);
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`board server did not start:\n${output}`));
    }, START_TIMEOUT_MS);
    const look = () => {
      const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    };
    child.stdout.on('data', look);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`board server exited at start:\n${output}`));
    });
  });

  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    output: () => output,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      const code = await exited;
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}
