// Starts one of the server programs on a free loopback port for tests and benchmarks, the
// way its npm script does, and stops it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 20_000;

export type RunningProgram = {
  /** http://127.0.0.1:{port} */
  url: string;
  port: number;
  dataDir: string;
  /** Everything the program printed so far. */
  output(): string;
  /** SIGTERM, then the exit code; the data folder is removed unless it was passed in. */
  stop(): Promise<number | null>;
};

export type ProgramStart = {
  /** how the errors name the program, such as "hub" */
  name: string;
  /** the program's file from the repository's root, such as "hub/main.ts" */
  script: string;
  /** options besides `--port 0` and `--data` */
  args?: string[];
  /** a data folder the test keeps; by default a new temporary one */
  dataDir?: string;
  /** finds the start-up line, the port being its first group */
  ready: RegExp;
};

export async function startProgram(start: ProgramStart): Promise<RunningProgram> {
  const dataDir =
    start.dataDir ??
    mkdtempSync(path.join(tmpdir(), `trimbly-${path.basename(path.dirname(start.script))}-`));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', start.script, '--port', '0', '--data', dataDir, ...(start.args ?? [])],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const removeOwnFolder = () => {
    if (!start.dataDir) rmSync(dataDir, { recursive: true, force: true });
  };

  let port: number;
  try {
    port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGTERM');
        reject(new Error(`${start.name} did not start:\n${output}`));
      }, START_TIMEOUT_MS);
      const look = () => {
        const found = start.ready.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      };
      child.stdout.on('data', look);
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`${start.name} exited at start:\n${output}`));
      });
    });
  } catch (error) {
    void exited.then(removeOwnFolder);
    throw error;
  }

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    output: () => output,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      const code = await exited;
      removeOwnFolder();
      return code;
    },
  };
}
