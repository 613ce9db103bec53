// Two board server programs on one PostgreSQL database are one board: what goes in through
// either comes out of both, and the rate limits count both. While the database is away
// they answer 503, and they recover by themselves when it is back.
import { BoardError, createBoardClient } from '../src/board/board-client';
import { stats } from '../src/board/test-fixtures';
import type { BoardLink } from '../src/model/records';
import { startBoardServer, type RunningBoardServer } from './server-process';
import { startTestCluster, type TestCluster } from './test-postgres';

jest.setTimeout(60_000);

let cluster: TestCluster;
let a: RunningBoardServer;
let b: RunningBoardServer;

beforeAll(async () => {
  cluster = await startTestCluster();
});
afterAll(() => cluster.close());

beforeEach(async () => {
  const database = await cluster.newDatabase();
  // both at once, as two instances behind a load balancer would start
  [a, b] = await Promise.all([startBoardServer({ database }), startBoardServer({ database })]);
});
afterEach(async () => {
  await Promise.all([a.stop(), b.stop()]);
  for (const server of [a, b]) expect(server.output()).not.toContain('request failed');
});

const client = (server: RunningBoardServer) => createBoardClient({ baseUrl: server.url });

async function status(promise: Promise<unknown>): Promise<number> {
  try {
    await promise;
    return 200;
  } catch (error) {
    if (error instanceof BoardError) return error.status;
    throw error;
  }
}

test('says which database it uses, without the password', () => {
  expect(a.output()).toMatch(
    /database: +PostgreSQL postgres:\/\/board@127\.0\.0\.1:\d+\/board_\d+/,
  );
  expect(a.output()).not.toContain(new URL(cluster.adminUrl).password);
});

test('joins, posts, groups and rivals through either instance agree', async () => {
  const [onA, onB] = [client(a), client(b)];
  const link = async (board: typeof onA, name: string, slope30: number): Promise<BoardLink> => ({
    ...(await board.join(name, stats({ slope30 }))),
    name,
  });
  const ann = await link(onA, 'Ann', -1);
  const bob = await link(onB, 'Bob', -0.9);
  const cat = await link(onA, 'Cat', 0.5);
  await onB.update(ann, stats({ slope30: -1, pctLost: 6, streak: 12 }));
  await onA.update(bob, stats({ slope30: -0.9, pctLost: 3, streak: 20 }));

  for (const kind of ['pctLost', 'streak'] as const) {
    const [fromA, fromB] = [await onA.get(cat, kind), await onB.get(cat, kind)];
    expect(fromA).toEqual(fromB);
    expect(fromA.total).toBe(3);
  }
  expect((await onB.get(cat, 'pctLost')).rows.map((r) => r.name)).toEqual(['Ann', 'Bob', 'Cat']);

  const made = await onA.createGroup(ann, 'Morning crew');
  await onB.joinGroup(bob, made.code);
  expect(await onA.groups(bob)).toEqual(await onB.groups(ann));
  expect((await onB.get(ann, 'pctLost', made.code)).rows.map((r) => r.name)).toEqual([
    'Ann',
    'Bob',
  ]);

  // the first ask of the week on either instance decides the rival for both
  const [onceA, onceB] = await Promise.all([onA.rival(cat), onB.rival(cat)]);
  expect(onceA).toEqual(onceB);
  expect(onceA.rival?.name).toBe('Bob');

  await onB.leave(bob);
  expect(await status(onA.groups(bob))).toBe(401);
  expect((await onA.groups(ann)).groups).toEqual([
    { code: made.code, name: 'Morning crew', members: 1 },
  ]);
});

test('the rate limits count the requests of both instances', async () => {
  const [onA, onB] = [client(a), client(b)];
  // ten joins an hour from one address, whichever instance takes them
  const links: BoardLink[] = [];
  for (let i = 0; i < 10; i++) {
    links.push({ ...(await (i % 2 ? onA : onB).join(`P${i}`, stats())), name: `P${i}` });
  }
  expect(await status(onA.join('Late', stats()))).toBe(429);
  expect(await status(onB.join('Late', stats()))).toBe(429);

  // five wrong group codes a minute per player
  const codes = ['QQQQQA', 'QQQQQB', 'QQQQQC', 'QQQQQD', 'QQQQQE'];
  const tries = await Promise.all(
    codes.map((code, i) => status((i % 2 ? onA : onB).joinGroup(links[0], code))),
  );
  expect(tries).toEqual([404, 404, 404, 404, 404]);
  expect(await status(onA.joinGroup(links[0], 'QQQQQF'))).toBe(429);
  expect(await status(onB.joinGroup(links[0], 'QQQQQF'))).toBe(429);
});

test('a lost database gives 503 with a JSON error, and both recover when it is back', async () => {
  const { key } = await client(a).join('Ann', stats());
  const page = (server: RunningBoardServer) =>
    fetch(`${server.url}/api/board?board=streak`, { headers: { authorization: `Bearer ${key}` } });

  await cluster.stop();
  try {
    for (const server of [a, b]) {
      const answers = [
        await page(server),
        await fetch(`${server.url}/api/players`, {
          method: 'POST',
          body: JSON.stringify({ name: 'Bob', stats: stats() }),
        }),
      ];
      for (const answer of answers) {
        expect(answer.status).toBe(503);
        expect(await answer.json()).toEqual({ error: expect.any(String) });
      }
      expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    }
  } finally {
    await cluster.start();
  }

  for (const server of [a, b]) {
    let answer = await page(server);
    for (let i = 0; i < 50 && answer.status === 503; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      answer = await page(server);
    }
    expect(answer.status).toBe(200);
    expect((await answer.json()).me).toEqual({ rank: 1 });
  }
});
