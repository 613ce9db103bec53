// Starts the real board server program on a free loopback port for tests and benchmarks,
// the way `npm run server` does, and reads the address from its start-up line.
import { startProgram, type RunningProgram } from '../node-server/program-process';

export type RunningBoardServer = RunningProgram;

export function startBoardServer(
  options: { dataDir?: string; releasesDir?: string; database?: string } = {},
): Promise<RunningBoardServer> {
  const args = ['--host', '127.0.0.1'];
  if (options.releasesDir) args.push('--releases', options.releasesDir);
  if (options.database) args.push('--database', options.database);
  return startProgram({
    name: 'board server',
    script: 'server/main.ts',
    args,
    dataDir: options.dataDir,
    ready: /listening on http:\/\/127\.0\.0\.1:(\d+)/,
  });
}
