import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startHub } from '../hub/hub-process';
import { startBoardServer } from '../server/server-process';
import type { RunningProgram } from './program-process';

jest.setTimeout(30_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'program-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const PROGRAMS = [
  { name: 'Trimbly hub', short: 'hub', start: startHub },
  { name: 'Trimbly board server', short: 'board server', start: startBoardServer },
] satisfies {
  name: string;
  short: string;
  start: (options: { dataDir: string }) => Promise<RunningProgram>;
}[];

test.each(PROGRAMS)('$name says where it keeps its data and stops cleanly', async (program) => {
  const dataDir = path.join(dir, 'data');
  const running = await program.start({ dataDir });
  expect(running.output()).toContain(dataDir);
  expect((await fetch(`${running.url}/nothing`)).status).toBe(404);
  expect(await running.stop()).toBe(0);
  expect(running.output().trimEnd().split('\n').at(-1)).toBe(`${program.name} stopped`);
});

test.each(PROGRAMS)(
  '$name ends with one clear line when it cannot use its data folder',
  async (program) => {
    const file = path.join(dir, 'file');
    writeFileSync(file, '');
    const dataDir = path.join(file, 'data');
    const failure = await program.start({ dataDir }).then(
      async (running) => `started: ${await running.stop()}`,
      (error: Error) => error.message,
    );
    expect(failure.trimEnd().split('\n')).toEqual([
      `${program.short} exited at start:`,
      `${program.name} cannot use the data folder ${dataDir}: ENOTDIR: not a directory, mkdir '${dataDir}'`,
    ]);
  },
);
