// The board protocol on both database adapters: the same tests on SQLite and PostgreSQL.
import { request } from 'node:http';

import { stats } from '../src/board/test-fixtures';
import { keyHash, PAGE_SIZE } from './board-store';
import { startTestServer, testAdapters, type TestServer } from './test-server';

jest.setTimeout(20_000);

describe.each(testAdapters())('on $name', (adapter) => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer({ adapter });
  });

  afterEach(() => server.close());

  describe('players and keys', () => {
    test('joining gives an id and a 256-bit key; only its hash is stored', async () => {
      const { id, key } = await server.join('  Ann  ');
      expect(Buffer.from(key, 'base64url')).toHaveLength(32);

      const [row] = await server.db.all('SELECT * FROM players WHERE id = ?', [id]);
      expect(row.name).toBe('Ann');
      expect(Object.values(row)).not.toContain(key);
      expect(row.key_hash).toEqual(keyHash(key));
    });

    test.each([
      ['no key', undefined],
      ['a wrong key', 'not-a-key'],
    ])('every call but join and /healthz answers 401 with %s', async (_, key) => {
      const calls: [string, string, unknown?][] = [
        ['PUT', '/api/me', { name: 'Ann', stats: stats() }],
        ['DELETE', '/api/me'],
        ['GET', '/api/board?board=pctLost'],
        // before anything is said about the question
        ['GET', '/api/board?board=weight'],
        ['GET', '/api/groups'],
        ['POST', '/api/groups', { name: 'Gym' }],
        ['POST', '/api/groups/ABCDEF/join'],
        ['POST', '/api/groups/ABCDEF/leave'],
        ['GET', '/api/rival'],
      ];
      for (const [method, where, body] of calls) {
        const answer = await server.call(method, where, { key, body });
        expect([method, where, answer.status]).toEqual([method, where, 401]);
        expect(typeof answer.body.error).toBe('string');
      }
      expect((await server.call('GET', '/healthz')).status).toBe(200);
    });

    test('leaving deletes the player: the key stops working and the groups lose them', async () => {
      const ann = await server.join('Ann');
      const bob = await server.join('Bob');
      const { code } = (
        await server.call('POST', '/api/groups', { key: ann.key, body: { name: 'G' } })
      ).body;
      await server.call('POST', `/api/groups/${code}/join`, { key: bob.key });

      expect((await server.call('DELETE', '/api/me', { key: bob.key })).status).toBe(204);

      expect((await server.call('GET', '/api/groups', { key: bob.key })).status).toBe(401);
      const groups = await server.call('GET', '/api/groups', { key: ann.key });
      expect(groups.body.groups).toEqual([{ code, name: 'G', members: 1 }]);
      const page = await server.call('GET', '/api/board?board=pctLost', { key: ann.key });
      expect(page.body.rows.map((r: { name: string }) => r.name)).toEqual(['Ann']);
      expect(page.body.total).toBe(1);
    });

    test('a call whose body is still arriving acts on the player as they are when it lands', async () => {
      const ann = await server.join('Ann');
      const bob = await server.join('Bob');
      server.advanceDays(1);
      const annPost = slowCall(server, 'PUT', '/api/me', ann.key, { name: 'Ann', stats: stats() });
      const bobPost = slowCall(server, 'PUT', '/api/me', bob.key, { name: 'Bob', stats: stats() });
      const bobGroup = slowCall(server, 'POST', '/api/groups', bob.key, { name: 'Gym' });
      await annPost.started;
      await bobPost.started;
      await bobGroup.started;
      // meanwhile Ann posts again and Bob leaves
      await server.call('PUT', '/api/me', { key: ann.key, body: { name: 'Ann', stats: stats() } });
      await server.call('DELETE', '/api/me', { key: bob.key });

      expect((await annPost.finish()).status).toBe(204);
      expect((await bobPost.finish()).status).toBe(401);
      expect((await bobGroup.finish()).status).toBe(401);
      const page = await server.call('GET', '/api/board?board=pctLost', { key: ann.key });
      expect([page.body.rows.map((r: { name: string }) => r.name), page.body.total]).toEqual([
        ['Ann'],
        1,
      ]);
    });

    test('joins are limited per address', async () => {
      await server.close();
      server = await startTestServer({ adapter, limits: { join: { limit: 2, windowMs: 60_000 } } });
      await server.join('A');
      await server.join('B');
      const third = await server.call('POST', '/api/players', {
        body: { name: 'C', stats: stats() },
      });
      expect(third.status).toBe(429);
      expect(third.body.error).toMatch(/too many joins/);
    });
  });

  describe('bad input answers 400 with an error text', () => {
    const name21 = 'x'.repeat(21);
    test.each([
      ['invalid JSON', '{"name": "Ann",'],
      ['an empty name', JSON.stringify({ name: '   ', stats: stats() })],
      ['a name over 20 characters', JSON.stringify({ name: name21, stats: stats() })],
      ['a NUL in the name', JSON.stringify({ name: 'A\u0000n', stats: stats() })],
      ['half a surrogate pair in the name', JSON.stringify({ name: 'A\ud83c', stats: stats() })],
      ['no stats', JSON.stringify({ name: 'Ann' })],
      [
        'an infinite number',
        `{"name":"Ann","stats":${JSON.stringify(stats()).replace('"pctLost":0', '"pctLost":1e999')}}`,
      ],
      ['a number as text', JSON.stringify({ name: 'Ann', stats: { ...stats(), streak: '3' } })],
      ['a fractional streak', JSON.stringify({ name: 'Ann', stats: stats({ streak: 1.5 }) })],
      ['eight step days in seven', JSON.stringify({ name: 'Ann', stats: stats({ stepDays7: 8 }) })],
      [
        'negative steps',
        JSON.stringify({
          name: 'Ann',
          stats: stats({ steps: { today: -1, week: 0, month: 0, year: 0 } }),
        }),
      ],
      ['a loss over 100%', JSON.stringify({ name: 'Ann', stats: stats({ pctLost: 101 }) })],
      ['an unknown sex', JSON.stringify({ name: 'Ann', stats: { ...stats(), sex: 'x' } })],
      [
        'a bad start date',
        JSON.stringify({ name: 'Ann', stats: stats({ startedOn: '2030-13-01' }) }),
      ],
    ])('joining or updating with %s', async (_, raw) => {
      const join = await server.call('POST', '/api/players', { raw });
      const { key } = await server.join('Ann');
      const update = await server.call('PUT', '/api/me', { key, raw });
      for (const answer of [join, update]) {
        expect(answer.status).toBe(400);
        expect(typeof answer.body.error).toBe('string');
      }
    });

    test('a name of 20 characters counted as people see them is fine', async () => {
      const answer = await server.call('POST', '/api/players', {
        body: { name: '🏃'.repeat(20), stats: stats() },
      });
      expect(answer.status).toBe(201);
    });

    test.each([
      ['an unknown board kind', 'GET', '/api/board?board=weight'],
      ['no board kind', 'GET', '/api/board'],
      ['a lower-case group code', 'GET', '/api/board?board=streak&group=abcdef'],
      ['a group code of 5 letters', 'GET', '/api/board?board=streak&group=ABCDE'],
      ['an empty group code', 'GET', '/api/board?board=streak&group='],
      ['a malformed code to join', 'POST', '/api/groups/AB%2FCD/join'],
      ['a malformed code to leave', 'POST', '/api/groups/ABC123/leave'],
    ])('%s', async (_, method, where) => {
      const { key } = await server.join('Ann');
      const answer = await server.call(method, where, { key });
      expect(answer.status).toBe(400);
      expect(typeof answer.body.error).toBe('string');
    });

    test.each([
      ['an empty group name', { name: '  ' }],
      ['a group name over 30 characters', { name: 'g'.repeat(31) }],
      ['no group name', {}],
    ])('making a group with %s', async (_, body) => {
      const { key } = await server.join('Ann');
      expect((await server.call('POST', '/api/groups', { key, body })).status).toBe(400);
    });

    test('a body over the limit is 413, an unknown path 404, a wrong method 405', async () => {
      const big = await server.call('POST', '/api/players', { raw: 'x'.repeat(20_000) });
      expect([big.status, typeof big.body.error]).toEqual([413, 'string']);
      const unknown = await server.call('GET', '/api/nothing');
      expect([unknown.status, typeof unknown.body.error]).toEqual([404, 'string']);
      const wrong = await server.call('PATCH', '/api/me');
      expect([wrong.status, typeof wrong.body.error]).toEqual([405, 'string']);
    });
  });

  describe('boards', () => {
    type Row = { id: string; rank: number; name: string };
    const names = (rows: Row[]) => rows.map((r) => r.name);

    async function board(key: string, kind: string, group?: string) {
      const answer = await server.call(
        'GET',
        `/api/board?board=${kind}${group ? `&group=${group}` : ''}`,
        { key },
      );
      expect(answer.status).toBe(200);
      return answer.body as { rows: Row[]; me?: { rank: number }; total: number };
    }

    test('each kind ranks its own statistic, the biggest drop first this week', async () => {
      const steps = (n: number) => ({ today: n, week: n * 7, month: n * 30, year: n * 365 });
      const { key } = await server.join('Ann', {
        pctLost: 5,
        weekPct: -0.5,
        streak: 3,
        steps: steps(100),
      });
      await server.join('Bob', { pctLost: 9, weekPct: 0.2, streak: 1, steps: steps(300) });
      await server.join('Cat', { pctLost: 1, weekPct: -1.5, streak: 8, steps: steps(200) });

      const expected: [string, string[], number][] = [
        ['pctLost', ['Bob', 'Ann', 'Cat'], 2],
        ['weekPct', ['Cat', 'Ann', 'Bob'], 2],
        ['streak', ['Cat', 'Ann', 'Bob'], 2],
        ['stepsToday', ['Bob', 'Cat', 'Ann'], 3],
        ['stepsWeek', ['Bob', 'Cat', 'Ann'], 3],
        ['stepsMonth', ['Bob', 'Cat', 'Ann'], 3],
        ['stepsYear', ['Bob', 'Cat', 'Ann'], 3],
      ];
      for (const [kind, order, myRank] of expected) {
        const page = await board(key, kind);
        expect([kind, names(page.rows), page.me, page.total]).toEqual([
          kind,
          order,
          { rank: myRank },
          3,
        ]);
      }
    });

    test('equal scores share a rank and the next rank counts everyone above', async () => {
      const { key } = await server.join('Ann', { streak: 5 });
      await server.join('Bob', { streak: 9 });
      await server.join('Cat', { streak: 5 });
      await server.join('Dan', { streak: 2 });
      const page = await board(key, 'streak');
      expect(page.rows.map((r) => [r.name, r.rank])).toEqual([
        ['Bob', 1],
        ['Ann', 2],
        ['Cat', 2],
        ['Dan', 4],
      ]);
      expect(page.me).toEqual({ rank: 2 });
    });

    test('rows carry id, rank, name and the published numbers', async () => {
      const { id, key } = await server.join('Ann', {
        pctLost: 2.5,
        weekPct: -0.25,
        streak: 4,
        steps: { today: 1, week: 2, month: 3, year: 4 },
      });
      const page = await board(key, 'pctLost');
      expect(page.rows[0]).toEqual({
        id,
        rank: 1,
        name: 'Ann',
        pctLost: 2.5,
        weekPct: -0.25,
        streak: 4,
        steps: { today: 1, week: 2, month: 3, year: 4 },
      });
    });

    test('a page holds the top rows only, with me and the total of the whole board', async () => {
      const { key } = await server.join('Last', { pctLost: -5 });
      for (let i = 0; i < PAGE_SIZE + 5; i++)
        await server.store.join(`P${i}`, stats({ pctLost: i }));
      const page = await board(key, 'pctLost');
      expect(page.rows).toHaveLength(PAGE_SIZE);
      expect(page.rows[0].name).toBe(`P${PAGE_SIZE + 4}`);
      expect(page.me).toEqual({ rank: PAGE_SIZE + 6 });
      expect(page.total).toBe(PAGE_SIZE + 6);
    });

    test('only players who posted in the last 30 days count', async () => {
      const old = await server.join('Old', { pctLost: 9 });
      server.advanceDays(1);
      const { key } = await server.join('New', { pctLost: 1 });

      server.advanceDays(29); // Old posted 30 days ago: off the board
      let page = await board(key, 'pctLost');
      expect([names(page.rows), page.me, page.total]).toEqual([['New'], { rank: 1 }, 1]);
      expect((await board(old.key, 'pctLost')).me).toBeUndefined();

      // posting again puts a player back
      await server.call('PUT', '/api/me', {
        key: old.key,
        body: { name: 'Old', stats: stats({ pctLost: 9 }) },
      });
      page = await board(key, 'pctLost');
      expect([names(page.rows), page.me, page.total]).toEqual([['Old', 'New'], { rank: 2 }, 2]);
    });

    test('updating changes the name and the numbers', async () => {
      const { key } = await server.join('Ann', { streak: 1 });
      await server.join('Bob', { streak: 2 });
      const update = await server.call('PUT', '/api/me', {
        key,
        body: { name: ' Annie ', stats: stats({ streak: 3 }) },
      });
      expect(update.status).toBe(204);
      const page = await board(key, 'streak');
      expect([names(page.rows), page.me]).toEqual([['Annie', 'Bob'], { rank: 1 }]);
    });
  });

  describe('groups', () => {
    async function makeGroup(key: string, name: string): Promise<string> {
      const answer = await server.call('POST', '/api/groups', { key, body: { name } });
      expect(answer.status).toBe(201);
      expect(answer.body.name).toBe(name.trim());
      expect(answer.body.code).toMatch(/^[A-Z]{6}$/);
      return answer.body.code;
    }

    test('make, join, list with member counts, board of members only, leave', async () => {
      const ann = await server.join('Ann', { pctLost: 3 });
      const bob = await server.join('Bob', { pctLost: 5 });
      await server.join('Cat', { pctLost: 9 });
      const gym = await makeGroup(ann.key, ' Gym buddies ');
      const work = await makeGroup(ann.key, 'Work');
      expect(gym).not.toBe(work);

      expect((await server.call('POST', `/api/groups/${gym}/join`, { key: bob.key })).status).toBe(
        204,
      );
      // joining twice changes nothing
      expect((await server.call('POST', `/api/groups/${gym}/join`, { key: bob.key })).status).toBe(
        204,
      );

      const annGroups = await server.call('GET', '/api/groups', { key: ann.key });
      expect(annGroups.body.groups).toEqual([
        { code: gym, name: 'Gym buddies', members: 2 },
        { code: work, name: 'Work', members: 1 },
      ]);

      const page = await server.call('GET', `/api/board?board=pctLost&group=${gym}`, {
        key: ann.key,
      });
      expect(page.body.rows.map((r: { name: string }) => r.name)).toEqual(['Bob', 'Ann']);
      expect([page.body.me, page.body.total]).toEqual([{ rank: 2 }, 2]);

      expect((await server.call('POST', `/api/groups/${gym}/leave`, { key: bob.key })).status).toBe(
        204,
      );
      const after = await server.call('GET', `/api/board?board=pctLost&group=${gym}`, {
        key: bob.key,
      });
      expect(after.status).toBe(404);
      const left = await server.call('POST', `/api/groups/${gym}/leave`, { key: bob.key });
      expect(left.status).toBe(404);
    });

    test('an unknown code is 404 and a group goes when its last member leaves', async () => {
      const ann = await server.join('Ann');
      const bob = await server.join('Bob');
      expect((await server.call('POST', '/api/groups/QQQQQQ/join', { key: ann.key })).status).toBe(
        404,
      );
      const code = await makeGroup(ann.key, 'Solo');
      await server.call('POST', `/api/groups/${code}/leave`, { key: ann.key });
      expect((await server.call('POST', `/api/groups/${code}/join`, { key: bob.key })).status).toBe(
        404,
      );
    });
  });

  describe('rival', () => {
    async function rivalOf(key: string) {
      const answer = await server.call('GET', '/api/rival', { key });
      expect(answer.status).toBe(200);
      return answer.body.rival as ({ name: string } & Record<string, unknown>) | undefined;
    }

    test('the active player, not the caller, whose 30-day pace is closest', async () => {
      const me = await server.join('Me', { slope30: -1 });
      const far = await server.join('Far', { slope30: -3 });
      expect((await rivalOf(me.key))?.name).toBe('Far');
      // a new week picks afresh
      server.advanceDays(7);
      await server.call('PUT', '/api/me', {
        key: far.key,
        body: { name: 'Far', stats: stats({ slope30: -3 }) },
      });
      await server.join('Near', { slope30: -0.8, sex: 'female', streak: 4 });
      expect(await rivalOf(me.key)).toEqual({
        ...stats({ slope30: -0.8, sex: 'female', streak: 4 }),
        name: 'Near',
      });
    });

    test('of players at the same pace, the one who joined first', async () => {
      await server.join('First', { slope30: -1 });
      await server.join('Second', { slope30: -1 });
      const me = await server.join('Me', { slope30: -1 });
      expect((await rivalOf(me.key))?.name).toBe('First');
    });

    test('the same rival all week, even when someone closer joins', async () => {
      const me = await server.join('Me', { slope30: -1 });
      await server.join('First', { slope30: -2 });
      expect((await rivalOf(me.key))?.name).toBe('First');
      server.advanceDays(6); // Sunday of the same week
      await server.join('Closer', { slope30: -1 });
      expect((await rivalOf(me.key))?.name).toBe('First');
      server.advanceDays(1); // Monday
      expect((await rivalOf(me.key))?.name).toBe('Closer');
    });

    test('absent when nobody fits; a rival who leaves is replaced', async () => {
      const me = await server.join('Me', { slope30: -1 });
      const old = await server.join('Old', { slope30: -1 });
      server.advanceDays(30);
      await server.call('PUT', '/api/me', {
        key: me.key,
        body: { name: 'Me', stats: stats({ slope30: -1 }) },
      });
      expect(await rivalOf(me.key)).toBeUndefined();
      expect((await server.call('GET', '/api/rival', { key: me.key })).body).toEqual({});

      await server.call('PUT', '/api/me', { key: old.key, body: { name: 'Old', stats: stats() } });
      await server.join('Other', { slope30: 3 });
      expect((await rivalOf(me.key))?.name).toBe('Old');
      await server.call('DELETE', '/api/me', { key: old.key });
      expect((await rivalOf(me.key))?.name).toBe('Other');
    });
  });

  test('the web build on another origin may call the API: preflight and answers allow it', async () => {
    const preflight = await fetch(`${server.url}/api/board?board=streak`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8080',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    const refused = await server.call('GET', '/api/groups');
    expect(refused.status).toBe(401);
    const health = await fetch(`${server.url}/healthz`);
    expect(health.headers.get('access-control-allow-origin')).toBe('*');
  });
});

/**
 * A call whose body is held back: `started` settles once the server has taken the call in
 * (it answers "100 Continue" as it hands the call to its handler), and the body is then sent
 * all but its last byte; `finish` sends that byte and reads the answer.
 */
function slowCall(server: TestServer, method: string, where: string, key: string, body: unknown) {
  const text = JSON.stringify(body);
  const req = request(`${server.url}${where}`, {
    method,
    headers: {
      authorization: `Bearer ${key}`,
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(text),
      expect: '100-continue',
    },
  });
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      let got = '';
      res.on('data', (chunk) => (got += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, text: got }));
    });
  });
  const started = new Promise<void>((resolve) =>
    req.on('continue', () => req.write(text.slice(0, -1), () => resolve())),
  );
  req.flushHeaders();
  return {
    started,
    finish() {
      req.end(text.slice(-1));
      return answer;
    },
  };
}
