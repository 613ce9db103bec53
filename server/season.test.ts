// The app's board client and the real server program, over loopback, for a whole season.
import { BoardError, createBoardClient } from '../src/board/board-client';
import { stats } from '../src/board/test-fixtures';
import type { BoardLink } from '../src/model/records';
import { startBoardServer, type RunningBoardServer } from './server-process';

let server: RunningBoardServer;

beforeAll(async () => {
  server = await startBoardServer();
});

afterAll(async () => {
  await server.stop();
});

test('three players join, post, make a group, meet rivals, and one leaves', async () => {
  expect(server.output()).toContain(`data folder:     ${server.dataDir}`);
  const board = createBoardClient({ baseUrl: server.url });
  const link = async (name: string, slope30: number): Promise<BoardLink> => ({
    ...(await board.join(name, stats({ slope30 }))),
    name,
  });
  const ann = await link('Ann', -1);
  const bob = await link('Bob', -0.9);
  const cat = await link('Cat', 0.5);

  await board.update(ann, stats({ slope30: -1, pctLost: 6, streak: 12, weekPct: -0.4 }));
  await board.update(bob, stats({ slope30: -0.9, pctLost: 3, streak: 20, weekPct: -0.9 }));
  await board.update({ ...cat, name: 'Cat the Great' }, stats({ slope30: 0.5, pctLost: 1 }));

  const byLoss = await board.get(ann, 'pctLost');
  expect(byLoss.rows.map((r) => [r.rank, r.name])).toEqual([
    [1, 'Ann'],
    [2, 'Bob'],
    [3, 'Cat the Great'],
  ]);
  expect([byLoss.me, byLoss.total]).toEqual([{ rank: 1 }, 3]);
  expect((await board.get(ann, 'streak')).me).toEqual({ rank: 2 });
  expect((await board.get(ann, 'weekPct')).rows[0].id).toBe(bob.id);

  const made = await board.createGroup(ann, 'Morning crew');
  await board.joinGroup(bob, ` ${made.code.toLowerCase()} `);
  expect((await board.groups(bob)).groups).toEqual([
    { code: made.code, name: 'Morning crew', members: 2 },
  ]);
  const crew = await board.get(bob, 'pctLost', made.code);
  expect(crew.rows.map((r) => r.name)).toEqual(['Ann', 'Bob']);
  expect([crew.me, crew.total]).toEqual([{ rank: 2 }, 2]);

  expect((await board.rival(ann)).rival?.name).toBe('Bob');
  expect((await board.rival(cat)).rival).toMatchObject({ name: 'Bob', slope30: -0.9 });

  await board.leave(bob);
  const gone = await board.groups(bob).catch((error: unknown) => error);
  expect(gone).toBeInstanceOf(BoardError);
  expect((gone as BoardError).status).toBe(401);
  expect((await board.groups(ann)).groups).toEqual([
    { code: made.code, name: 'Morning crew', members: 1 },
  ]);
  expect((await board.get(ann, 'pctLost')).total).toBe(2);
  // the week's rival has left the board, so the closest one left takes the place
  expect((await board.rival(ann)).rival?.name).toBe('Cat the Great');
});

test('/healthz needs no key, and the program stops cleanly on SIGTERM', async () => {
  const health = await fetch(`${server.url}/healthz`);
  expect(health.status).toBe(200);
  expect(await server.stop()).toBe(0);
  expect(server.output()).toContain('Trimbly board server stopped');
});
