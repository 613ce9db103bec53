// A seeded fuzz of the board server over real HTTP, on both database adapters: a few
// thousand requests, most of them what the app sends and the rest broken the ways a network
// brings (bad and lost keys, broken bodies, junk paths, methods, headers and raw bytes).
// Beside the server the test keeps a model of what the board must hold; after every request
// the database must hold exactly that, and no request may be answered 5xx. Every page, group
// list and rival is checked against the model too.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as v from 'valibot';

import { MAX_JSON_DEPTH } from '../node-server/http-io';
import { nestsDeeperThan } from '../node-server/json-depth';
import { BOARD_KINDS, type BoardKind, type BoardStats } from '../src/wire/board';
import { MAX_GROUPS, PAGE_SIZE } from './board-store';
import { PLAYER_COLUMNS, statsOf, type PlayerRow } from './player-row';
import { RANKINGS } from './rankings';
import { startTestServer, testAdapters, type TestAdapter, type TestServer } from './test-server';
import { NEW_GROUP_BODY, PLAYER_BODY } from './wire';

/** Requests per adapter; BOARD_FUZZ_REQUESTS asks for more (or fewer) on both. */
const REQUESTS: Record<TestAdapter['name'], number> = {
  SQLite: Number(process.env.BOARD_FUZZ_REQUESTS ?? 2_500),
  PostgreSQL: Number(process.env.BOARD_FUZZ_REQUESTS ?? 1_000),
};
const SEED = 20_261_224;
/** the server's body limit */
const BODY_LIMIT = 16 * 1024;

jest.setTimeout(120_000);

/** mulberry32: a small generator whose whole sequence follows from the seed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}

type Random = ReturnType<typeof generator>;

/**
 * Whether two values hold the same JSON, whatever the order of their keys. (Rows from the
 * database adapters are objects of another realm than the test's, so a deep comparison
 * that looks at prototypes would tell them apart.)
 */
function same(a: unknown, b: unknown): boolean {
  const canonical = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(canonical)
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(
            Object.keys(value)
              .sort()
              .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
          )
        : value;
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}

type ModelPlayer = { id: string; key: string; name: string; stats: BoardStats };
type ModelGroup = { code: string; name: string; members: Set<string> };

/** What the board must hold: players and groups in the order the server made them. */
class Model {
  players: ModelPlayer[] = [];
  groups: ModelGroup[] = [];
  gone: string[] = [];

  byKey = (key: string) => this.players.find((p) => p.key === key);
  groupsOf = (id: string) => this.groups.filter((g) => g.members.has(id));

  leave(player: ModelPlayer) {
    this.players = this.players.filter((p) => p !== player);
    this.gone.push(player.key);
    for (const group of this.groups) group.members.delete(player.id);
    this.groups = this.groups.filter((g) => g.members.size > 0);
  }

  /** The page the server must answer, ties sharing a rank. */
  page(me: ModelPlayer, kind: BoardKind, group?: ModelGroup) {
    const { column, sign } = RANKINGS[kind];
    const value = (p: ModelPlayer) => sign * (rowOf(p)[column as keyof PlayerRow] as number);
    const scope = this.players.filter((p) => !group || group.members.has(p.id));
    const order = scope
      .map((p, i) => ({ p, i }))
      .sort((a, b) => value(b.p) - value(a.p) || a.i - b.i);
    const rankOf = (p: ModelPlayer) => 1 + scope.filter((q) => value(q) > value(p)).length;
    return {
      rows: order.slice(0, PAGE_SIZE).map(({ p }) => ({
        id: p.id,
        rank: rankOf(p),
        name: p.name,
        pctLost: p.stats.pctLost,
        weekPct: p.stats.weekPct,
        streak: p.stats.streak,
        steps: p.stats.steps,
      })),
      me: { rank: rankOf(me) },
      total: scope.length,
    };
  }

  /** As the database must hold it. */
  expected() {
    return {
      players: this.players.map(({ id, name, stats }) => ({ id, name, stats })),
      groups: this.groups.map(({ code, name, members }) => ({
        code,
        name,
        members: [...members].sort(),
      })),
    };
  }
}

// the model keeps the statistics as posted; the ranking names a column
function rowOf(p: ModelPlayer): PlayerRow {
  const s = p.stats;
  return {
    seq: 0,
    id: p.id,
    name: p.name,
    sex: s.sex,
    pct_lost: s.pctLost,
    week_pct: s.weekPct,
    slope30: s.slope30,
    streak: s.streak,
    best_streak: s.bestStreak,
    step_days7: s.stepDays7,
    steps_today: s.steps.today,
    steps_week: s.steps.week,
    steps_month: s.steps.month,
    steps_year: s.steps.year,
    started_on: s.startedOn,
    active_day: 0,
  };
}

async function stored(server: TestServer) {
  const players = await server.db.all<PlayerRow>(
    `SELECT ${PLAYER_COLUMNS} FROM players ORDER BY seq`,
  );
  const rows = await server.db.all<{ code: string; name: string; id: string | null }>(
    `SELECT g.code, g.name, p.id FROM groups g
     LEFT JOIN members m ON m.group_seq = g.seq LEFT JOIN players p ON p.seq = m.player_seq
     ORDER BY g.seq, p.id`,
  );
  const groups: { code: string; name: string; members: string[] }[] = [];
  for (const row of rows) {
    if (groups.at(-1)?.code !== row.code)
      groups.push({ code: row.code, name: row.name, members: [] });
    if (row.id !== null) groups.at(-1)!.members.push(row.id);
  }
  return {
    players: players.map((row) => ({ id: row.id, name: row.name, stats: statsOf(row) })),
    groups,
  };
}

// What the fuzz sends.

const NAMES = ['Ann', ' Bob ', 'Ça va', '🏃‍♀️ Runner', 'x'.repeat(20), '李', "O'Neil", '<b>hi</b>'];

function validStats(r: Random): BoardStats {
  // few distinct values, so ties are common
  const daily = r.pick([0, 1_000, 5_000, 5_000, 12_345, 1_000_000]);
  return {
    sex: r.pick(['male', 'female']),
    pctLost: r.pick([-5, 0, 0, 1.25, 3, 10, 100, -1000, r.int(2000) / 100]),
    weekPct: r.pick([-2, -0.5, 0, 0, 0.3, 1000, -r.int(300) / 100]),
    slope30: r.pick([-1, -0.5, 0, 0.2, r.int(400) / 100 - 2]),
    streak: r.pick([0, 1, 1, 7, 100_000, r.int(500)]),
    bestStreak: r.int(1000),
    stepDays7: r.int(8),
    steps: {
      today: daily,
      week: daily * r.int(8),
      month: daily * r.int(31),
      year: daily * r.int(366),
    },
    startedOn: r.pick(['2029-01-01', '2030-01-07', '2000-02-29']),
  };
}

/** A body that is broken some way; it may still happen to be valid, which the schema tells. */
function brokenBody(r: Random, valid: Record<string, unknown>): string {
  const stats = { ...(valid.stats as Record<string, unknown>) };
  const junkValues = [null, '3', [], {}, -1, 1.5, 1e308, -1e308, true, '', 'NaN', 2 ** 53, 1001];
  switch (r.int(12)) {
    case 0:
      return JSON.stringify({
        ...valid,
        name: r.pick(['', '   ', 'y'.repeat(21), 7, null, '\u0000nul', '\ud800', 'a\nb']),
      });
    case 1: {
      const field = r.pick(Object.keys(stats));
      stats[field] = r.pick(junkValues);
      return JSON.stringify({ ...valid, stats });
    }
    case 2: {
      delete stats[r.pick(Object.keys(stats))];
      return JSON.stringify({ ...valid, stats });
    }
    case 3:
      stats.steps = {
        ...(stats.steps as object),
        [r.pick(['today', 'week', 'month', 'year'])]: r.pick(junkValues),
      };
      return JSON.stringify({ ...valid, stats });
    case 4:
      stats.startedOn = r.pick(['2030-02-30', '2030-1-1', '', 'yesterday', '2030-01-01T00:00:00Z']);
      return JSON.stringify({ ...valid, stats });
    case 5: {
      const depth = r.pick([10, 63, 65, 1_000, 50_000]);
      return `{"name":"Deep","stats":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    }
    case 6:
      return JSON.stringify(valid).slice(0, r.int(JSON.stringify(valid).length));
    case 7:
      return r.pick([
        '',
        'null',
        '[]',
        '"text"',
        '1',
        '{}',
        '\ufeff{}',
        '{"name":"A","stats":{},"name":"B"}',
      ]);
    case 8:
      // over the body limit
      return JSON.stringify({ ...valid, pad: 'p'.repeat(16 * 1024 + r.int(100_000)) });
    case 9:
      return JSON.stringify({ ...valid, extra: { a: [1, 2] }, stats: { ...stats, more: 1 } });
    case 10:
      return Buffer.from(Array.from({ length: r.int(200) }, () => r.int(256))).toString('latin1');
    default:
      return JSON.stringify([valid]);
  }
}

type Sent = { method: string; path: string; headers?: Record<string, string>; body?: string };
type Answer = { status: number; text: string; json?: any };

function send(
  agent: Agent,
  base: string,
  { method, path: where, headers = {}, body }: Sent,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${where}`, {
      method,
      agent,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        let json;
        try {
          json =
            res.headers['content-type']?.startsWith('application/json') && text
              ? JSON.parse(text)
              : undefined;
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, text, json });
      });
    });
    req.end(body);
  });
}

/** Raw bytes on a new connection; the status the server answered, or 0 when it only closed. */
function sendRaw(base: string, bytes: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let got = '';
    socket.on('data', (chunk) => (got += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Number(/^HTTP\/1\.[01] (\d{3})/.exec(got)?.[1] ?? 0)));
    // the end of input lets the server close a request it cannot finish
    socket.end(Buffer.from(bytes, 'latin1'));
  });
}

const RAW = [
  'GET / HTTP/1.1\r\nhost: x\r\nbad header\r\n\r\n',
  'GET /healthz HTTP/9.9\r\n\r\n',
  'POST /api/players HTTP/1.1\r\nhost: x\r\ntransfer-encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
  'POST /api/players HTTP/1.1\r\nhost: x\r\ncontent-length: 5\r\ncontent-length: 7\r\n\r\n{}{}{}{',
  'GET /\u0000\u00ff HTTP/1.1\r\nhost: x\r\n\r\n',
  '\u0016\u0003\u0001\u0002\u0000\u0001\u0000\u0001\u00fc\u0003\u0003',
  `GET /${'a'.repeat(100_000)} HTTP/1.1\r\nhost: x\r\n\r\n`,
  `GET / HTTP/1.1\r\nhost: x\r\nx-big: ${'b'.repeat(20_000)}\r\n\r\n`,
  'PUT /api/me HTTP/1.1\r\nhost: x\r\nauthorization: Bearer \r\ncontent-length: 2\r\n\r\n{}',
];

const JUNK_PATHS = [
  '/',
  '/healthz',
  '/version.json',
  '/releases/',
  '/releases/app.apk',
  '/releases/..%2fboard.db',
  '/releases/.hidden',
  '/api',
  '/api/',
  '/api/players/',
  '/api/me/extra',
  '/api/board?board=pctLost&board=streak',
  '/api/board?board=%00',
  '/api/groups/ABCDEF',
  '/api/groups/ABCDEF/join/',
  '/api/groups//join',
  '//api/me',
  '/%2e%2e/%2e%2e/etc/passwd',
  '/api/rival?x=' + 'q'.repeat(3000),
  '/nothing',
  '/api/board?group=ABCDEF',
];

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS', 'FOO', 'TRACE'];

// The fuzz.

describe.each(testAdapters())('on $name', (adapter) => {
  let server: TestServer;
  let releases: string;

  beforeEach(async () => {
    releases = mkdtempSync(path.join(tmpdir(), 'trimbly-fuzz-releases-'));
    writeFileSync(
      path.join(releases, 'version.json'),
      '{"version":"1.2.0","versionCode":12,"url":"/releases/app.apk"}',
    );
    writeFileSync(path.join(releases, 'app.apk'), Buffer.alloc(4096, 7));
    server = await startTestServer({
      adapter,
      releasesDir: releases,
      bucketCap: 4, // tiny rank buckets, so posts split them all the time
      trustProxy: ['loopback'],
      // joins from one address meet their limit after a while; the busiest player meets the
      // cap on groups before the limit on making them
      limits: {
        join: { limit: 50, windowMs: 3_600_000 },
        newGroup: { limit: 30, windowMs: 3_600_000 },
      },
    });
  });

  afterEach(async () => {
    await server.close();
    rmSync(releases, { recursive: true, force: true });
  });

  test(`${REQUESTS[adapter.name]} seeded requests: no 5xx, and the data changes only as allowed`, async () => {
    const r = generator(SEED);
    const model = new Model();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const log: string[] = [];
    const fail = (why: string) => {
      throw new Error(`${why}\nseed ${SEED}, the last requests:\n${log.slice(-5).join('\n')}`);
    };
    const statuses = new Map<number, number>();

    const auth = (key: string) => ({ authorization: `Bearer ${key}` });
    const somePlayer = () => (model.players.length > 0 ? r.pick(model.players) : undefined);
    const wrongAuth = () =>
      r.pick<Record<string, string>>([
        {},
        { authorization: 'Bearer ' },
        { authorization: 'Bearer not-a-key' },
        { authorization: `Bearer ${'k'.repeat(5000)}` },
        { authorization: 'Basic YTpi' },
        ...(model.gone.length > 0 ? [auth(r.pick(model.gone))] : []),
        ...(model.players.length > 0
          ? [{ authorization: `Bearer ${model.players[0].key} extra` }]
          : []),
      ]);
    const code = () =>
      Array.from({ length: 6 }, () => String.fromCharCode(65 + r.int(26))).join('');

    for (let i = 0; i < REQUESTS[adapter.name]; i++) {
      if (i % 40 === 39) server.advanceDays(1 / 1440); // a minute, so the minute limits refill
      const op = r.int(100);
      // making and joining groups often falls to one player, who meets the limit and the cap
      const busy = op >= 57 && op < 73 && model.players.length > 0 && r.chance(0.5);
      const me = busy ? model.players[0] : somePlayer();
      // what the request must answer (any 4xx when absent) and what it changes when it succeeds
      let allowed: number[] | undefined;
      let apply: (answer: Answer) => void = () => undefined;
      let check: (answer: Answer) => void = () => undefined;
      let sent: Sent;
      const forwarded: Record<string, string> = r.chance(0.2)
        ? { 'x-forwarded-for': `198.51.100.${r.int(4)}` }
        : {};

      if (op < 12 || !me) {
        const valid = { name: r.pick(NAMES), stats: validStats(r) };
        const body = r.chance(0.7) ? JSON.stringify(valid) : brokenBody(r, valid);
        sent = { method: 'POST', path: '/api/players', body, headers: forwarded };
        const parsed = parsedBody(PLAYER_BODY, body);
        if (parsed) {
          allowed = [201, 429];
          apply = (answer) =>
            model.players.push({ id: answer.json.id, key: answer.json.key, ...parsed });
        }
      } else if (op < 36) {
        const valid = { name: r.pick(NAMES), stats: validStats(r) };
        const body = r.chance(0.8) ? JSON.stringify(valid) : brokenBody(r, valid);
        sent = { method: 'PUT', path: '/api/me', body, headers: auth(me.key) };
        const parsed = parsedBody(PLAYER_BODY, body);
        if (parsed) {
          allowed = [204, 429];
          apply = () => Object.assign(me, parsed);
        }
      } else if (op < 52) {
        const kind = r.chance(0.95) ? r.pick(BOARD_KINDS) : r.pick(['weight', '', 'PCTLOST']);
        const mine = model.groupsOf(me.id);
        const choice = r.int(4);
        const group =
          choice === 0 && mine.length > 0
            ? r.pick(mine)
            : choice === 1 && model.groups.length > 0
              ? r.pick(model.groups)
              : undefined;
        const codeText =
          group?.code ?? (choice === 2 ? r.pick([code(), 'abcdef', 'ABC', '']) : undefined);
        sent = {
          method: 'GET',
          path: `/api/board?board=${kind}${codeText !== undefined ? `&group=${codeText}` : ''}`,
          headers: auth(me.key),
        };
        if ((BOARD_KINDS as readonly string[]).includes(kind)) {
          if (codeText === undefined || (group && group.members.has(me.id))) {
            allowed = [200];
            const expected = model.page(me, kind as BoardKind, group);
            check = (answer) => {
              if (!same(answer.json, expected)) {
                fail(
                  `the page differs from the model:\n${answer.text}\n${JSON.stringify(expected)}`,
                );
              }
            };
          } else if (/^[A-Z]{6}$/.test(codeText)) {
            allowed = [404];
          }
        }
      } else if (op < 57) {
        sent = { method: 'GET', path: '/api/groups', headers: auth(me.key) };
        allowed = [200];
        const expected = model
          .groupsOf(me.id)
          .map(({ code: c, name, members }) => ({ code: c, name, members: members.size }));
        check = (answer) => {
          if (!same(answer.json, { groups: expected })) {
            fail(`the groups differ from the model: ${answer.text}`);
          }
        };
      } else if (op < 63) {
        const name = r.chance(0.8)
          ? r.pick(['Gym', ' Work crew ', '🏋️', 'g'.repeat(30)])
          : r.pick(['', 'g'.repeat(31), 5]);
        const body = r.chance(0.9) ? JSON.stringify({ name }) : brokenBody(r, { name });
        sent = { method: 'POST', path: '/api/groups', body, headers: auth(me.key) };
        const parsed = parsedBody(NEW_GROUP_BODY, body);
        if (parsed) {
          const full = model.groupsOf(me.id).length >= MAX_GROUPS;
          allowed = full ? [409, 429] : [201, 429];
          apply = (answer) => {
            if (answer.json.name !== parsed.name) fail(`the new group is named ${answer.text}`);
            model.groups.push({
              code: answer.json.code,
              name: parsed.name,
              members: new Set([me.id]),
            });
          };
        }
      } else if (op < 73) {
        const known = model.groups.length > 0 && r.chance(0.6) ? r.pick(model.groups) : undefined;
        const tried =
          known?.code ?? r.pick([code(), code(), 'abcdef', 'ABCDE', '%41%42', 'ABCDEFG']);
        const leaving = r.chance(0.3);
        sent = {
          method: 'POST',
          path: `/api/groups/${tried}/${leaving ? 'leave' : 'join'}`,
          headers: { ...auth(me.key), ...forwarded },
        };
        const wellFormed = /^[A-Z]{6}$/.test(tried);
        if (leaving) {
          if (known?.members.has(me.id)) {
            allowed = [204];
            apply = () => {
              known.members.delete(me.id);
              if (known.members.size === 0) model.groups = model.groups.filter((g) => g !== known);
            };
          } else if (wellFormed) {
            allowed = [404];
          }
        } else if (known) {
          const member = known.members.has(me.id);
          allowed = member || model.groupsOf(me.id).length < MAX_GROUPS ? [204, 429] : [409, 429];
          apply = () => known.members.add(me.id);
        } else if (wellFormed) {
          allowed = [404, 429];
        }
      } else if (op < 78) {
        sent = { method: 'GET', path: '/api/rival', headers: auth(me.key) };
        allowed = [200];
        check = (answer) => {
          const rival = answer.json?.rival;
          const others = model.players.filter((p) => p !== me);
          if (!rival) {
            if (others.length > 0) fail(`no rival among ${others.length} others`);
            return;
          }
          const { name, ...stats } = rival;
          const found = others.some((p) => p.name === name && same(p.stats, stats));
          if (!found) fail(`the rival is nobody on the board: ${answer.text}`);
        };
      } else if (op < 80 && model.players.length > 8) {
        sent = { method: 'DELETE', path: '/api/me', headers: auth(me.key) };
        allowed = [204];
        apply = () => model.leave(me);
      } else if (op < 86) {
        const [method, where] = r.pick([
          ['PUT', '/api/me'],
          ['DELETE', '/api/me'],
          ['GET', '/api/board?board=streak'],
          ['GET', '/api/groups'],
          ['POST', '/api/groups'],
          ['POST', `/api/groups/${model.groups[0]?.code ?? 'ABCDEF'}/join`],
          ['POST', `/api/groups/${model.groups[0]?.code ?? 'ABCDEF'}/leave`],
          ['GET', '/api/rival'],
        ]);
        const body =
          method === 'PUT' ? JSON.stringify({ name: 'Z', stats: validStats(r) }) : undefined;
        sent = { method, path: where, headers: wrongAuth(), body };
        allowed = [401];
      } else if (op < 97) {
        const method = r.pick(METHODS);
        const body =
          ['POST', 'PUT', 'PATCH'].includes(method) && r.chance(0.5)
            ? brokenBody(r, { name: 'J', stats: validStats(r) })
            : undefined;
        const headers = r.pick<Record<string, string>>([
          {},
          auth(me.key),
          { range: r.pick(['bytes=0-9', 'bytes=-5', 'bytes=99999-', 'bytes=5-1', 'items=1-2']) },
          ...(body === undefined ? [{ 'content-length': '0' }] : []),
          { 'x-forwarded-for': r.pick(['not an address', '::1, 10.0.0.1', '']) },
          { expect: '100-continue' },
        ]);
        sent = { method, path: r.pick(JUNK_PATHS), headers, body };
      } else {
        const bytes = r.pick(RAW);
        log.push(`#${i} raw ${JSON.stringify(bytes.slice(0, 80))}`);
        const status = await sendRaw(server.url, bytes);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (status >= 500) fail(`raw bytes answered ${status}`);
        const now = await stored(server);
        if (JSON.stringify(now) !== JSON.stringify(model.expected())) {
          fail('raw bytes changed the board');
        }
        continue;
      }

      log.push(
        `#${i} ${sent.method} ${sent.path.slice(0, 100)} ${JSON.stringify(sent.headers ?? {}).slice(0, 100)} ${sent.body?.slice(0, 200) ?? ''}`,
      );
      const answer = await send(agent, server.url, sent);
      log.push(`   → ${answer.status} ${answer.text.slice(0, 200)}`);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      if (answer.status >= 500) fail(`answered ${answer.status}`);
      if (
        allowed
          ? !allowed.includes(answer.status)
          : answer.status >= 200 &&
            answer.status < 300 &&
            sent.method !== 'GET' &&
            sent.method !== 'HEAD' &&
            sent.method !== 'OPTIONS'
      ) {
        fail(`answered ${answer.status}, expected ${allowed?.join(' or ') ?? 'a 4xx'}`);
      }
      if (answer.status >= 200 && answer.status < 300) {
        apply(answer);
        check(answer);
      }
      const now = await stored(server);
      // both sides list their keys in one order, so the texts compare as they are
      if (JSON.stringify(now) !== JSON.stringify(model.expected())) {
        fail(
          `the board differs from the model:\n${JSON.stringify(now)}\n${JSON.stringify(model.expected())}`,
        );
      }
    }
    agent.destroy();

    // the run reached what it is for: a busy board, and every kind of answer
    expect(model.players.length).toBeGreaterThan(20);
    expect(model.groups.length).toBeGreaterThan(3);
    const unseen = [200, 201, 204, 400, 401, 404, 405, 409, 413, 429].filter(
      (s) => !statuses.has(s),
    );
    expect(unseen).toEqual([]);
  });
});

/** The body as the server's schema reads it, or undefined when the server must refuse it. */
function parsedBody<S extends v.GenericSchema>(
  schema: S,
  body: string,
): v.InferOutput<S> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (Buffer.byteLength(body) > BODY_LIMIT || nestsDeeperThan(body, MAX_JSON_DEPTH)) {
    return undefined;
  }
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}
