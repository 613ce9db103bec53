import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { connect, type Socket } from 'node:net';

import { startHub } from '../hub/hub-process';
import { HUB_CONNECTIONS } from '../hub/server';
import { BOARD_CONNECTIONS } from '../server/board-server';
import { startBoardServer } from '../server/server-process';
import type { RunningProgram } from './program-process';

jest.setTimeout(30_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'program-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const PROGRAMS = [
  {
    name: 'Trimbly hub',
    short: 'hub',
    start: startHub,
    connections: HUB_CONNECTIONS,
    dbFile: 'hub.db',
  },
  {
    name: 'Trimbly board server',
    short: 'board server',
    dbFile: 'board.db',
    start: startBoardServer,
    connections: BOARD_CONNECTIONS,
  },
] satisfies {
  name: string;
  short: string;
  dbFile: string;
  connections: { perAddress: number };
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

describe.each(PROGRAMS)('$name', (program) => {
  test.each([
    ['a data folder it makes', () => {}],
    ['a data folder open to others', (dataDir: string) => mkdirSync(dataDir, { mode: 0o755 })],
    [
      'a database an older version left open to others',
      (dataDir: string) => {
        mkdirSync(dataDir, { mode: 0o755 });
        writeFileSync(path.join(dataDir, program.dbFile), '');
        chmodSync(path.join(dataDir, program.dbFile), 0o644);
      },
    ],
  ])('keeps its database readable by its owner only, in %s', async (_, prepare) => {
    const dataDir = path.join(dir, 'data');
    prepare(dataDir);
    const running = await program.start({ dataDir });
    const file = path.join(dataDir, program.dbFile);
    const modes = [file, `${file}-wal`, `${file}-shm`]
      .filter((f) => existsSync(f))
      .map((f) => [path.basename(f), (statSync(f).mode & 0o777).toString(8)]);
    await running.stop();
    expect(modes).toContainEqual([program.dbFile, '600']);
    expect(modes.filter(([, mode]) => mode !== '600')).toEqual([]);
  });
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

test.each(PROGRAMS)(
  '$name closes the connections one address holds beyond its share',
  async (program) => {
    const running = await program.start({ dataDir: path.join(dir, 'data') });
    const { port } = running;
    const extra = 3;
    const sockets = await Promise.all(
      Array.from(
        { length: program.connections.perAddress + extra },
        () =>
          new Promise<Socket>((resolve, reject) => {
            const socket = connect(port, '127.0.0.1', () => resolve(socket));
            socket.once('error', reject);
          }),
      ),
    );
    try {
      let closed = 0;
      for (const socket of sockets) socket.once('close', () => closed++);
      await new Promise((resolve) => setTimeout(resolve, 300));
      // the start may have left one kept-alive connection of its own open
      const open = sockets.length - closed;
      expect(open).toBeLessThanOrEqual(program.connections.perAddress);
      expect(open).toBeGreaterThanOrEqual(program.connections.perAddress - 1);
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await fetch(`${running.url}/nothing`)).status).toBe(404);
    } finally {
      await running.stop();
    }
  },
);

test('both programs answer a body nested 5,000 levels deep with 400, before parsing it', async () => {
  const deep = `{"changes":${'['.repeat(5_000)}${']'.repeat(5_000)}}`;
  const hub = await startHub({ dataDir: path.join(dir, 'hub') });
  const board = await startBoardServer({ dataDir: path.join(dir, 'board') });
  try {
    const json = { 'content-type': 'application/json' };
    const answers = await Promise.all([
      fetch(`${hub.url}/api/push`, {
        method: 'POST',
        headers: { ...json, 'x-tb-token': hub.token },
        body: deep,
      }),
      fetch(`${board.url}/api/players`, { method: 'POST', headers: json, body: deep }),
    ]);
    for (const answer of answers) {
      expect([answer.status, (await answer.json()).error]).toEqual([
        400,
        expect.stringMatching(/nests deeper/),
      ]);
    }
  } finally {
    await Promise.all([hub.stop(), board.stop()]);
  }
});
