// Starts the real hub program on a free loopback port for tests and benchmarks, the way
// `npm run hub` does, and reads its token from its own Setup page.
import { startProgram, type RunningProgram } from '../node-server/program-process';

export type RunningHub = RunningProgram & { token: string };

export async function startHub(options: { dataDir?: string } = {}): Promise<RunningHub> {
  const hub = await startProgram({
    name: 'hub',
    script: 'hub/main.ts',
    dataDir: options.dataDir,
    ready: /http:\/\/localhost:(\d+)/,
  });
  let token: string | undefined;
  try {
    const setup = await (await fetch(`${hub.url}/setup`)).text();
    token = /id="token">([^<]+)</.exec(setup)?.[1];
  } finally {
    if (!token) await hub.stop();
  }
  if (!token) throw new Error(`no token on the Setup page:\n${hub.output()}`);
  return { ...hub, token };
}
