import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BoardLink } from '../model/records';
import { BoardError, createBoardClient, OFFLINE_MESSAGE } from './board-client';
import type { BoardStats } from '../wire/board';

// A scripted server on loopback: each test says how to answer, and every request that
// arrives is recorded with its headers and body.
type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
type Answer = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let url: string;
let seen: Seen[];
let answer: Answer;

const json =
  (status: number, value: unknown): Answer =>
  (_, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  };
const text =
  (status: number, body: string): Answer =>
  (_, res) => {
    res.writeHead(status);
    res.end(body);
  };

beforeEach(async () => {
  seen = [];
  answer = text(204, '');
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method!, url: req.url!, headers: req.headers, body };
      seen.push(entry);
      answer(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const LINK: BoardLink = { id: 'p1', key: 'k3y', name: 'Ann' };
const STATS: BoardStats = {
  sex: 'female',
  pctLost: 4.2,
  weekPct: -0.5,
  slope30: -0.4,
  streak: 3,
  bestStreak: 9,
  stepDays7: 5,
  steps: { today: 1, week: 2, month: 3, year: 4 },
  startedOn: '2030-01-01',
};
const PAGE = {
  rows: [
    { id: 'p1', rank: 1, name: 'Ann', pctLost: 4.2, weekPct: -0.5, streak: 3, steps: STATS.steps },
  ],
  me: { rank: 1 },
  total: 1,
};

function client() {
  return createBoardClient({ baseUrl: url });
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('the requests', () => {
  test('each operation sends its method, path, key and body', async () => {
    const board = client();
    answer = (req, res) => {
      const answers: Record<string, unknown> = {
        'POST /api/players': { id: 'p1', key: 'k3y' },
        'GET /api/board?board=weekPct&group=ABCDEF': PAGE,
        'GET /api/board?board=streak': PAGE,
        'GET /api/groups': { groups: [{ code: 'ABCDEF', name: 'Gym', members: 2 }] },
        'POST /api/groups': { code: 'ABCDEF', name: 'Gym' },
        'GET /api/rival': { rival: { ...STATS, name: 'Bob' } },
      };
      const value = answers[`${req.method} ${req.url}`];
      if (value === undefined) text(204, '')(req, res);
      else json(200, value)(req, res);
    };

    expect(await board.join('Ann', STATS)).toEqual({ id: 'p1', key: 'k3y' });
    expect(await board.update(LINK, STATS)).toBeUndefined();
    expect(await board.get(LINK, 'weekPct', 'ABCDEF')).toEqual(PAGE);
    expect(await board.get(LINK, 'streak')).toEqual(PAGE);
    expect((await board.groups(LINK)).groups).toEqual([
      { code: 'ABCDEF', name: 'Gym', members: 2 },
    ]);
    expect(await board.createGroup(LINK, 'Gym')).toEqual({ code: 'ABCDEF', name: 'Gym' });
    await board.joinGroup(LINK, '  abcdef ');
    await board.leaveGroup(LINK, 'ABCDEF');
    expect((await board.rival(LINK)).rival).toEqual({ ...STATS, name: 'Bob' });
    await board.leave(LINK);

    expect(seen.map((s) => [s.method, s.url, s.headers.authorization, s.body])).toEqual([
      ['POST', '/api/players', undefined, JSON.stringify({ name: 'Ann', stats: STATS })],
      ['PUT', '/api/me', 'Bearer k3y', JSON.stringify({ name: 'Ann', stats: STATS })],
      ['GET', '/api/board?board=weekPct&group=ABCDEF', 'Bearer k3y', ''],
      ['GET', '/api/board?board=streak', 'Bearer k3y', ''],
      ['GET', '/api/groups', 'Bearer k3y', ''],
      ['POST', '/api/groups', 'Bearer k3y', JSON.stringify({ name: 'Gym' })],
      ['POST', '/api/groups/ABCDEF/join', 'Bearer k3y', ''],
      ['POST', '/api/groups/ABCDEF/leave', 'Bearer k3y', ''],
      ['GET', '/api/rival', 'Bearer k3y', ''],
      ['DELETE', '/api/me', 'Bearer k3y', ''],
    ]);
    for (const s of seen) expect(s.headers['content-type']).toBe('application/json');
  });

  test('no rival reads as an absent rival', async () => {
    answer = json(200, {});
    expect((await client().rival(LINK)).rival).toBeUndefined();
  });
});

describe('failures', () => {
  test('an error answer carries its status and the server’s error text', async () => {
    answer = json(404, { error: 'no group has that code' });
    const error = await failure(client().joinGroup(LINK, 'QQQQQQ'));
    expect(error).toBeInstanceOf(BoardError);
    expect(error).toMatchObject({ status: 404, message: 'no group has that code' });
  });

  test.each([
    ['an empty body', text(500, '')],
    ['a body without an error text', json(502, { error: 7 })],
  ])('an error answer with %s says "error {status}"', async (_, given) => {
    answer = given;
    const error = (await failure(client().leave(LINK))) as BoardError;
    expect(error).toBeInstanceOf(BoardError);
    expect(error.message).toBe(`error ${error.status}`);
  });

  test('a body that is not JSON is a plain failure, whatever the status', async () => {
    for (const status of [200, 503]) {
      answer = text(status, '<html>busy</html>');
      const error = await failure(client().groups(LINK));
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(BoardError);
    }
  });

  test.each([
    ['a join answer without its key', json(200, { id: 'p1' }), () => client().join('Ann', STATS)],
    // a list has none of the rival answer's fields, and none of them is required
    ['a list for the rival', json(200, []), () => client().rival(LINK)],
  ])('an answer of the wrong shape (%s) is a plain failure', async (_, given, ask) => {
    answer = given;
    const error = await failure(ask());
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(BoardError);
  });

  test('an answer that breaks off while its body is read is a plain failure', async () => {
    answer = (_, res) => {
      res.writeHead(200, { 'content-length': '100' });
      res.write('{"groups":');
      setImmediate(() => res.destroy());
    };
    const error = await failure(client().groups(LINK));
    expect(error).not.toBeInstanceOf(BoardError);
  });

  test('no answer at all is status 0 with the connection message', async () => {
    answer = (req) => req.socket.destroy();
    const cut = await failure(client().get(LINK, 'pctLost'));
    expect(cut).toMatchObject({ status: 0, message: OFFLINE_MESSAGE });

    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    const offline = createBoardClient({ baseUrl: url });
    for (const call of [
      offline.join('Ann', STATS),
      offline.update(LINK, STATS),
      offline.rival(LINK),
    ]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(BoardError);
      expect(error).toMatchObject({ status: 0, message: OFFLINE_MESSAGE });
    }
    offline.warmUp(); // fails without a trace: nothing to await, nothing thrown
    server.listen(0, '127.0.0.1'); // so afterEach has a server to close
  });
});

describe('the queue', () => {
  test('requests go one at a time in call order, also after a failure', async () => {
    const events: string[] = [];
    answer = (req, res) => {
      events.push(`arrive ${req.url}`);
      // the first answer is slow; a request sent beside it would arrive meanwhile
      setTimeout(
        () => {
          events.push(`answer ${req.url}`);
          if (req.url === '/api/groups') json(500, { error: 'down' })(req, res);
          else json(200, req.url === '/api/rival' ? {} : PAGE)(req, res);
        },
        req.url === '/api/groups' ? 80 : 0,
      );
    };
    const board = client();
    const outcomes = await Promise.allSettled([
      board.groups(LINK),
      board.get(LINK, 'pctLost'),
      board.rival(LINK),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(events).toEqual([
      'arrive /api/groups',
      'answer /api/groups',
      'arrive /api/board?board=pctLost',
      'answer /api/board?board=pctLost',
      'arrive /api/rival',
      'answer /api/rival',
    ]);
  });

  test('warmUp goes beside the queue, to /healthz, with no headers of its own', async () => {
    let release: () => void = () => undefined;
    answer = (req, res) => {
      if (req.url === '/healthz') json(200, { ok: true })(req, res);
      else release = () => json(200, PAGE)(req, res);
    };
    const board = client();
    const page = board.get(LINK, 'pctLost');
    await waitFor(() => seen.length === 1);
    board.warmUp();
    await waitFor(() => seen.length === 2);
    expect(seen[1]).toMatchObject({ method: 'GET', url: '/healthz' });
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[1].headers['content-type']).toBeUndefined();
    release();
    expect(await page).toEqual(PAGE);
  });
});

async function waitFor(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
