// Starts the real hub program on a free loopback port for tests and benchmarks, the way
// `npm run hub` does, and reads its token from its own Setup page.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 20_000;

export type RunningHub = {
  /** http://127.0.0.1:{port} */
  url: string;
  port: number;
  token: string;
  dataDir: string;
  /** Everything the program printed so far. */
  output(): string;
  /** SIGTERM, then the exit code; the data folder is removed unless it was passed in. */
  stop(): Promise<number | null>;
};

export async function startHub(options: { dataDir?: string } = {}): Promise<RunningHub> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'trimbly-hub-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'hub/main.ts', '--port', '0', '--data', dataDir],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`hub did not start:\n${output}`));
    }, START_TIMEOUT_MS);
    const look = () => {
      const found = /http:\/\/localhost:(\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    };
    child.stdout.on('data', look);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`hub exited at start:\n${output}`));
    });
  });

  const url = `http://127.0.0.1:${port}`;
  let token: string | undefined;
  try {
    const setup = await (await fetch(`${url}/setup`)).text();
    token = /id="token">([^<]+)</.exec(setup)?.[1];
  } finally {
    if (!token) child.kill('SIGTERM');
  }
  if (!token) throw new Error(`no token on the Setup page:\n${output}`);

  return {
    url,
    port,
    token,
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
