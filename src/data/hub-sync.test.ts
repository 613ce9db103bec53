import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startHub, type RunningHub } from '../../hub/hub-process';
import { type WeighIn } from '../model/records';
import { config } from '../model/test-fixtures';
import { blankWeighIn } from '../model/ids';
import type { Db } from './db';
import type { PullResult } from '../wire/hub';
import { applyRemote, pendingKeys, sync } from './hub-sync';
import { call, HUB_TIMEOUT_MS } from './hub-transport';
import type { NodeDb } from './node-db';
import { createRepository } from './repository';
import {
  changeSeq,
  countRefused,
  getMeta,
  loadConfig,
  loadDays,
  loadWeighIns,
  pendingChanges,
  retryRefusedAfterUpdate,
  saveConfig,
  saveDay,
  saveWeighIn,
  setMeta,
} from './store';
import { testDbs, type TestDbs } from './test-db';

jest.setTimeout(30_000);

let dbs: TestDbs;
let warn: jest.SpyInstance;
const cleanups: (() => Promise<unknown> | void)[] = [];

beforeEach(() => {
  dbs = testDbs('hub-sync-');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  dbs.close();
  warn.mockRestore();
});

const phone = (name: string): Promise<NodeDb> => dbs.migrated(`${name}.db`);

async function hub(): Promise<RunningHub> {
  const running = await startHub();
  cleanups.push(() => running.stop());
  return running;
}

/** Sets the link as Setup does, which makes the next sync a first sync. */
function link(db: Db, url: string, token: string) {
  return createRepository(db).setHub({ url, token });
}

let ids = 0;
function reading(date: string, weight: number): WeighIn {
  return { ...blankWeighIn(date), id: `${date}-r${++ids}`, weight, time: `${date}T12:00:00.000Z` };
}

/** A phone with a configuration, two days and two readings, all queued for the hub. */
async function phoneWithData(name: string) {
  const db = await phone(name);
  await saveConfig(db, config({ name }));
  await saveDay(db, '2024-06-01', { steps: 7000, notes: 'start' });
  await saveDay(db, '2024-06-02', {
    report: { sessions: [], eaten: 'on', workout: null, tags: [] },
  });
  await saveWeighIn(db, reading('2024-06-01', 200));
  await saveWeighIn(db, reading('2024-06-02', 199.2));
  return db;
}

/** A running hub and phone "a" with its data after its first sync with that hub. */
async function syncedPhone() {
  const h = await hub();
  const a = await phoneWithData('a');
  await link(a, h.url, h.token);
  await sync(a);
  return { h, a };
}

/** Phone "b", restored from the hub by its first sync. */
async function restoredPhone(h: RunningHub): Promise<NodeDb> {
  const b = await phone('b');
  await link(b, h.url, h.token);
  await sync(b);
  return b;
}

async function snapshot(db: Db) {
  return {
    config: await loadConfig(db),
    days: await loadDays(db),
    weighIns: await loadWeighIns(db),
  };
}

async function hubPull(h: RunningHub, since = 0): Promise<PullResult> {
  const answer = await fetch(`${h.url}/api/pull?since=${since}`, {
    headers: { 'x-tb-token': h.token },
  });
  return (await answer.json()) as PullResult;
}

/** A server on a free loopback port; `handle` answers each request. */
async function server(handle: (req: IncomingMessage, body: string) => Promise<[number, string]>) {
  const s: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const [status, text] = await handle(req, body);
      res.writeHead(status, { 'content-type': 'application/json' }).end(text);
    });
  });
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => {
    s.closeAllConnections();
    return new Promise((resolve) => s.close(resolve));
  });
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}

/** Passes requests on to the hub, after `before` has run for each; records their paths. */
async function proxy(
  h: RunningHub,
  before: (path: string) => Promise<number | void> = async () => {},
) {
  const paths: string[] = [];
  const url = await server(async (req, body) => {
    paths.push(req.url ?? '');
    const refused = await before(req.url ?? '');
    if (refused) return [refused, '{"error":"refused"}'];
    return new Promise((resolve, reject) => {
      const out = request(
        `${h.url}${req.url}`,
        { method: req.method, headers: req.headers as Record<string, string> },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve([res.statusCode ?? 0, text]));
        },
      );
      out.on('error', reject);
      out.end(body);
    });
  });
  return { url, paths };
}

describe('sync against the real hub', () => {
  test('without a hub link it is off and leaves the outbox alone', async () => {
    const db = await phoneWithData('a');
    const before = await pendingChanges(db);
    expect(await sync(db)).toEqual({ status: 'off', changed: false });
    expect(await pendingChanges(db)).toEqual(before);
  });

  test('a wrong token gives "error" and leaves the outbox and position alone', async () => {
    const h = await hub();
    const db = await phoneWithData('a');
    await link(db, h.url, 'not-the-token');
    const before = await pendingChanges(db);
    expect(await sync(db)).toEqual({ status: 'error', changed: false });
    expect(warn).toHaveBeenCalledWith('[hub] sync failed bad-token bad token');
    await setMeta(db, 'hubRev', '0');
    expect(await sync(db)).toEqual({ status: 'error', changed: false });
    expect(await pendingChanges(db)).toEqual(before);
    expect(await getMeta(db, 'hubRev')).toBe('0');
    expect((await hubPull(h)).rev).toBe(0);
  });

  test('a first sync seeds an empty hub with everything and pulls it back', async () => {
    const h = await hub();
    const db = await phoneWithData('a');
    await link(db, `${h.url}/`, h.token); // a trailing "/" is dropped, not doubled

    expect(await sync(db)).toEqual({ status: 'ok', changed: true });
    const local = await snapshot(db);
    const onHub = await hubPull(h);
    expect(onHub.config).toEqual(local.config);
    expect(onHub.weighIns).toEqual(local.weighIns);
    expect(onHub.days).toEqual([
      { date: '2024-06-01', steps: 7000, notes: 'start', report: null },
      { date: '2024-06-02', steps: null, notes: null, report: local.days[1].report },
    ]);
    expect(await pendingChanges(db)).toEqual([]);
    expect(await getMeta(db, 'hubRev')).toBe(String(onHub.rev));

    // nothing new on either side: a regular sync that brings nothing
    expect(await sync(db)).toEqual({ status: 'ok', changed: false });
  });

  test('a first sync when neither side has data stores nothing and stays a first sync', async () => {
    const h = await hub();
    const db = await phone('a');
    await link(db, h.url, h.token);
    expect(await sync(db)).toEqual({ status: 'ok', changed: false });
    expect(await getMeta(db, 'hubRev')).toBeNull();
    expect(await snapshot(db)).toEqual({ config: null, days: [], weighIns: [] });
  });

  test('a first sync on a second phone restores from the hub and drops its queued edits', async () => {
    const { h, a } = await syncedPhone();

    const b = await phone('b');
    await saveConfig(b, config({ name: 'b' }));
    await saveDay(b, '2024-05-01', { steps: 123 });
    await saveWeighIn(b, reading('2024-06-01', 250));
    await link(b, h.url, h.token);

    expect(await sync(b)).toEqual({ status: 'ok', changed: true });
    const fromA = await snapshot(a);
    const onB = await snapshot(b);
    expect(onB.config).toEqual(fromA.config);
    expect(onB.weighIns).toEqual(expect.arrayContaining(fromA.weighIns));
    expect(onB.days.map((d) => d.date)).toEqual(['2024-05-01', '2024-06-01', '2024-06-02']);
    expect(await pendingChanges(b)).toEqual([]);
    // what existed only on b stays on b and never reached the hub
    const onHub = await hubPull(h);
    expect(onHub.days.map((d) => d.date)).toEqual(['2024-06-01', '2024-06-02']);
    expect(onHub.weighIns).toHaveLength(2);
    expect(onHub.config?.settings.name).toBe('a');
  });

  test('two phones converge through the hub', async () => {
    const { h, a } = await syncedPhone();
    const b = await restoredPhone(h);

    await saveWeighIn(a, reading('2024-06-03', 198.6));
    await saveDay(a, '2024-06-03', { steps: 9000 });
    await saveDay(b, '2024-06-01', { notes: 'edited on b' });
    const fromB = reading('2024-06-03', 198.4);
    await saveWeighIn(b, { ...fromB, starred: true });
    await saveConfig(b, config({ name: 'a' }, { goalWeight: 140 }));

    for (const db of [a, b, a]) expect((await sync(db)).status).toBe('ok');
    // each phone keeps readings of one date in the order it stored them
    const byId = (list: WeighIn[]) => [...list].sort((x, y) => (x.id < y.id ? -1 : 1));
    const [onA, onB] = [await snapshot(a), await snapshot(b)];
    expect({ ...onB, weighIns: byId(onB.weighIns) }).toEqual({
      ...onA,
      weighIns: byId(onA.weighIns),
    });
    expect(onA.weighIns).toHaveLength(4);
    const days = await loadDays(a);
    expect(days.find((d) => d.date === '2024-06-01')).toMatchObject({
      steps: 7000,
      notes: 'edited on b',
    });
    expect(days.find((d) => d.date === '2024-06-03')).toMatchObject({ steps: 9000 });
    expect((await loadConfig(a))?.settings.goalWeight).toBe(140);
    expect(await pendingChanges(a)).toEqual([]);
    expect(await pendingChanges(b)).toEqual([]);
  });

  test('an edit made between push and pull wins over the pulled version and goes out next time', async () => {
    const { h, a } = await syncedPhone();
    const b = await restoredPhone(h);

    await saveDay(a, '2024-06-01', { notes: 'from a' });
    await sync(a);

    const edited = reading('2024-06-04', 197);
    const middle = await proxy(h, async (p) => {
      if (p.startsWith('/api/pull')) {
        await saveDay(b, '2024-06-01', { notes: 'from b, meanwhile' });
        await saveWeighIn(b, edited);
      }
    });
    const position = await getMeta(b, 'hubRev');
    await setMeta(b, 'hub', JSON.stringify({ url: middle.url, token: h.token }));
    await saveDay(b, '2024-06-02', { steps: 500 }); // something to push first

    expect(await sync(b)).toEqual({ status: 'ok', changed: true });
    expect(middle.paths).toEqual(['/api/push', `/api/pull?since=${position}`]);
    expect((await loadDays(b))[0].notes).toBe('from b, meanwhile');
    expect((await pendingChanges(b)).map((e) => e.change.type)).toEqual(['day', 'weighIn']);

    await setMeta(b, 'hub', JSON.stringify({ url: h.url, token: h.token }));
    expect((await sync(b)).status).toBe('ok');
    expect(await pendingChanges(b)).toEqual([]);
    await sync(a);
    expect((await loadDays(a))[0].notes).toBe('from b, meanwhile');
    expect((await loadWeighIns(a)).map((r) => r.id)).toContain(edited.id);
  });

  test("a push is not pulled back as news; another phone's change that came first still is", async () => {
    const { h, a } = await syncedPhone();
    const b = await restoredPhone(h);
    const kept = reading('2024-06-03', 198);
    await saveWeighIn(a, kept);
    const written = await changeSeq(a);
    expect(await sync(a)).toEqual({ status: 'ok', changed: false });
    expect(await changeSeq(a)).toBe(written);

    expect(await sync(b)).toEqual({ status: 'ok', changed: true });
    expect(await loadWeighIns(b)).toContainEqual(kept);
    await saveDay(b, '2024-06-03', { steps: 4000 });
    expect(await sync(b)).toEqual({ status: 'ok', changed: false });

    // phone "b" pushed after phone "a" last pulled: a's pull brings b's day with a's own change
    await saveDay(a, '2024-06-04', { notes: 'rain' });
    expect(await sync(a)).toEqual({ status: 'ok', changed: true });
    expect(await loadDays(a)).toContainEqual(
      expect.objectContaining({ date: '2024-06-03', steps: 4000 }),
    );
    await sync(b);
    expect(await snapshot(b)).toEqual(await snapshot(a));
  });

  test('a hub whose revision went back gets everything again and nothing local is lost', async () => {
    const { a } = await syncedPhone();
    await saveDay(a, '2024-06-03', { notes: 'after the backup' });
    // the hub's file put back from a backup older than anything it took: empty
    const restored = await hub();
    await setMeta(a, 'hub', JSON.stringify({ url: restored.url, token: restored.token }));
    const before = await snapshot(a);

    expect(await sync(a)).toMatchObject({ status: 'ok' });

    expect(await snapshot(a)).toEqual(before);
    const held = await hubPull(restored);
    expect(held.config).toEqual(before.config);
    expect(held.weighIns.map((r) => r.id).sort()).toEqual(before.weighIns.map((r) => r.id).sort());
    expect(held.days.map((d) => [d.date, d.notes])).toEqual(
      before.days.map((d) => [d.date, d.notes]),
    );
    expect(await getMeta(a, 'hubRev')).toBe(String(held.rev));
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[hub\] revision went back from 5 to 1: /),
    );
  });

  test('a link set while a sync waits for the old hub gets its own first sync', async () => {
    const { h, a } = await syncedPhone();
    const other = await hub();
    const c = await phoneWithData('c');
    await link(c, other.url, other.token);
    await sync(c);
    // Setup stores the other hub's link while a's sync waits for the old hub's pull
    const middle = await proxy(h, async (p) => {
      if (p.startsWith('/api/pull')) await link(a, other.url, other.token);
    });
    await setMeta(a, 'hub', JSON.stringify({ url: middle.url, token: h.token }));

    expect(await sync(a)).toEqual({ status: 'ok', changed: true });
    expect((await loadConfig(a))?.settings.name).toBe('c');
    expect(await getMeta(a, 'hubRev')).toBe(String((await hubPull(other)).rev));
  });

  test('a failed pull after a good push leaves the outbox cleared and the position where it was', async () => {
    const { h, a } = await syncedPhone();
    const position = await getMeta(a, 'hubRev');
    const failing = await proxy(h, async (p) => (p.startsWith('/api/pull') ? 503 : undefined));
    await setMeta(a, 'hub', JSON.stringify({ url: failing.url, token: h.token }));
    await saveDay(a, '2024-06-05', { steps: 1 });

    expect(await sync(a)).toEqual({ status: 'offline', changed: false });
    expect(await pendingChanges(a)).toEqual([]);
    expect(await getMeta(a, 'hubRev')).toBe(position);
    expect((await hubPull(h)).days.map((d) => d.date)).toContain('2024-06-05');
  });

  test("three calls to the repository's sync while one runs share exactly one more run", async () => {
    const h = await hub();
    // another phone's day, which the first run brings
    const day = { type: 'day', date: '2024-05-01', fields: { steps: 100 } };
    await call({ url: h.url, token: h.token }, '/api/push', { changes: [day] });
    const a = await phoneWithData('a');
    let releasePull: () => void = () => {};
    let pulls = 0;
    const slow = await proxy(h, async (p) => {
      if (!p.startsWith('/api/pull')) return;
      pulls += 1;
      if (pulls === 1) await new Promise<void>((resolve) => (releasePull = resolve));
    });
    await link(a, slow.url, h.token);
    await setMeta(a, 'hubRev', '0');
    const guarded = createRepository(a).sync;

    const first = guarded();
    while (pulls === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const later = [guarded(), guarded(), guarded()];
    releasePull();
    const results = await Promise.all([first, ...later]);
    expect(pulls).toBe(2);
    // the first run pulled the other phone's day and the extra run found nothing new: the
    // first caller still hears that the store changed, or it would never reload
    expect(results).toEqual(Array(4).fill({ status: 'ok', changed: true }));
  });
});

describe('failures that end a sync as offline', () => {
  test('the hub is not running', async () => {
    const db = await phoneWithData('a');
    const gone = await server(async () => [200, '{}']);
    const closing = cleanups.pop()!;
    await closing();
    await link(db, gone, 'token');
    expect(await sync(db)).toEqual({ status: 'offline', changed: false });
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[hub\] sync failed cannot-connect /),
    );
  });

  test.each([
    ['a 500', 500, '{"error":"x"}', 'refused'],
    ['a 404', 404, '{"error":"not found"}', 'refused'],
    ['a body that is not JSON', 200, '<html>router login</html>', 'bad-answer'],
    ['an answer that is not a pull result', 200, '{"rev": -1, "days": []}', 'bad-answer'],
  ])('the hub answers with %s', async (_, status, text, kind) => {
    const db = await phoneWithData('a');
    await link(db, await server(async () => [status, text]), 'token');
    await setMeta(db, 'hubRev', '3');
    const before = await snapshot(db);
    expect(await sync(db)).toEqual({ status: 'offline', changed: false });
    expect(await snapshot(db)).toEqual(before);
    expect(await getMeta(db, 'hubRev')).toBe('3');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`[hub] sync failed ${kind} `));
  });

  test('a store failure midway through a pull stores nothing of it and keeps the position', async () => {
    const { h, a } = await syncedPhone();
    await saveDay(a, '2024-06-07', { steps: 42 });
    await saveWeighIn(a, reading('2024-06-07', 196));
    await sync(a);

    const b = await phone('b');
    await link(b, h.url, h.token);
    await setMeta(b, 'hubRev', '0');
    // a disk that fails once the readings are being written, after the days went in
    const failing = (inner: Db): Db => ({
      ...inner,
      run: (sql, params) =>
        sql.startsWith('INSERT INTO weigh_ins')
          ? Promise.reject(new Error('disk I/O error'))
          : inner.run(sql, params),
      insertMany: (head, rows, tail) =>
        head.startsWith('INSERT INTO weigh_ins')
          ? Promise.reject(new Error('disk I/O error'))
          : inner.insertMany(head, rows, tail),
      transaction: (block) => inner.transaction((tx) => block(failing(tx))),
    });
    expect(await sync(failing(b))).toEqual({ status: 'offline', changed: false });
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('[hub] sync failed storage disk I/O'),
    );
    expect(await snapshot(b)).toEqual({ config: null, days: [], weighIns: [] });
    expect(await getMeta(b, 'hubRev')).toBe('0');
    expect(await sync(b)).toEqual({ status: 'ok', changed: true });
    expect((await loadDays(b)).map((d) => d.date)).toContain('2024-06-07');
  });

  test('a hub that never answers is given up after 5000 ms', async () => {
    const db = await phoneWithData('a');
    const silent = await server(() => new Promise(() => {}));
    await link(db, silent, 'token');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let result: unknown;
      const running = sync(db).then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(HUB_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await running;
      expect(result).toEqual({ status: 'offline', changed: false });
      expect(warn).toHaveBeenCalledWith('[hub] sync failed timeout hub did not answer');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a pull with records this phone cannot use', () => {
  test('sets each aside with a line, stores the rest as it came and moves the position', async () => {
    const db = await phone('a');
    const base = config({ name: 'a' });
    const pulledConfig = {
      ...base,
      settings: { ...base.settings, walk: null },
      milestones: [{ label: 'To the moon', rule: { type: 'orbit', km: 384_400 } }],
      partners: null,
      theme: 'dark',
    };
    const kept = { ...reading('2024-06-03', 198), source: 'smart-mirror' };
    const hike = { kind: 'hike', steps: 3000, vestLb: 0, inclinePct: 8, mph: 2.5 };
    const hiked = { sessions: [hike], eaten: null, workout: null, tags: [] };
    const badTime = { ...reading('2024-06-04', 197), time: 'not a time' };
    const pulled = {
      rev: 9,
      hasConfig: true,
      config: pulledConfig,
      days: [
        { date: '2024-06-03', steps: 5000 },
        { date: 'June 3rd' },
        { date: '2024-06-04', steps: 4000, report: hiked },
      ],
      weighIns: [kept, badTime, { id: 'no-weight', date: '2024-06-01', source: 'manual' }],
    };
    await link(db, await server(async () => [200, JSON.stringify(pulled)]), 'token');
    await setMeta(db, 'hubRev', '3');

    expect(await sync(db)).toEqual({ status: 'ok', changed: true });

    expect(await getMeta(db, 'hubRev')).toBe('9');
    expect(await loadWeighIns(db)).toEqual([kept]);
    expect((await loadDays(db)).map((day) => [day.date, day.steps, day.report])).toEqual([
      ['2024-06-03', 5000, null],
      ['2024-06-04', 4000, hiked],
    ]);
    const stored = await loadConfig(db);
    expect(stored).toMatchObject({ theme: 'dark', milestones: pulledConfig.milestones });
    expect(stored?.settings.walk).toBeUndefined();
    expect(stored?.partners).toBeUndefined();
    const lines = warn.mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.startsWith('[hub] set aside'))).toEqual([
      expect.stringMatching(/^\[hub\] set aside day June 3rd /),
      expect.stringMatching(new RegExp(`^\\[hub\\] set aside reading ${badTime.id} `)),
      expect.stringMatching(/^\[hub\] set aside reading no-weight /),
    ]);
  });
  test('sets aside a number JSON cannot hold, keeping what the phone had', async () => {
    const db = await phone('a');
    await saveDay(db, '2024-06-03', { steps: 5000 }, { remote: true });
    // JSON.parse reads 1e400 as Infinity
    const text = JSON.stringify({
      rev: 4,
      hasConfig: true,
      days: [{ date: '2024-06-03', steps: 'HUGE' }],
      weighIns: [{ ...reading('2024-06-03', 0), weight: 'HUGE' }],
    }).replaceAll('"HUGE"', '1e400');
    await link(db, await server(async () => [200, text]), 'token');
    await setMeta(db, 'hubRev', '3');

    expect(await sync(db)).toEqual({ status: 'ok', changed: false });
    expect((await loadDays(db)).map((day) => [day.date, day.steps])).toEqual([
      ['2024-06-03', 5000],
    ]);
    expect(await loadWeighIns(db)).toEqual([]);
    expect(await getMeta(db, 'hubRev')).toBe('4');
  });
});

describe('a push the hub takes in part', () => {
  test('sets the refused changes aside, so the next push goes without them', async () => {
    const db = await phoneWithData('a');
    const pushes: unknown[][] = [];
    const empty = { rev: 3, days: [], weighIns: [], hasConfig: true };
    const url = await server(async (req, body) => {
      if (req.url?.startsWith('/api/pull')) return [200, JSON.stringify(empty)];
      const { changes } = JSON.parse(body) as { changes: unknown[] };
      pushes.push(changes);
      return [200, JSON.stringify({ ok: true, applied: 4, refused: [{ index: 1, error: 'no' }] })];
    });
    await link(db, url, 'token');
    await setMeta(db, 'hubRev', '3');
    const refused = (await pendingChanges(db))[1].change;

    expect(await sync(db)).toEqual({ status: 'ok', changed: true });
    expect(await pendingChanges(db)).toEqual([]);
    expect(await countRefused(db)).toBe(1);
    expect(warn).toHaveBeenCalledWith('[hub] the hub refused day 2024-06-01 no');

    await saveDay(db, '2024-06-03', { steps: 10 });
    await sync(db);
    expect(pushes[1]).toEqual([expect.objectContaining({ type: 'day', date: '2024-06-03' })]);

    // another build queues it again behind what waits; the same build leaves it aside
    expect(await retryRefusedAfterUpdate(db, '7')).toBe(true);
    expect(await retryRefusedAfterUpdate(db, '7')).toBe(false);
    expect((await pendingChanges(db)).map((entry) => entry.change)).toEqual([refused]);
  });

  test('an answer that names nothing refused but is no push result keeps the outbox', async () => {
    const db = await phoneWithData('a');
    const empty = { rev: 3, days: [], weighIns: [], hasConfig: true };
    const url = await server(async (req) => [
      200,
      req.url?.startsWith('/api/pull') ? JSON.stringify(empty) : '[]',
    ]);
    await link(db, url, 'token');
    await setMeta(db, 'hubRev', '3');
    const outbox = await pendingChanges(db);

    expect(await sync(db)).toEqual({ status: 'offline', changed: false });
    expect(await pendingChanges(db)).toEqual(outbox);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[hub] sync failed bad-answer '));
  });
});

describe('call', () => {
  test('sends the token and content type on every request, the JSON body on a push', async () => {
    const seen: { method?: string; headers: IncomingMessage['headers']; body: string }[] = [];
    const url = await server(async (req, body) => {
      seen.push({ method: req.method, headers: req.headers, body });
      return [200, '{"fine":true}'];
    });
    const hubLink = { url: `${url}/`, token: 'tok' };
    expect(await call(hubLink, '/api/pull?since=7')).toEqual({ fine: true });
    expect(await call(hubLink, '/api/push', { changes: [] })).toEqual({ fine: true });
    expect(
      seen.map((s) => [s.method, s.headers['x-tb-token'], s.headers['content-type'], s.body]),
    ).toEqual([
      ['GET', 'tok', 'application/json', ''],
      ['POST', 'tok', 'application/json', '{"changes":[]}'],
    ]);
  });

  test.each([
    [401, 'bad token'],
    [403, 'hub 403'],
    [500, 'hub 500'],
  ])('status %d fails with "%s"', async (status, message) => {
    const url = await server(async () => [status, '{}']);
    await expect(call({ url, token: 't' }, '/api/pull?since=0')).rejects.toThrow(message);
  });
});

describe('applyRemote', () => {
  const report = {
    sessions: [{ steps: 3000, vestLb: 20, inclinePct: 5, mph: 3 }],
    eaten: 1500,
    workout: null,
    tags: [],
  };

  test('a pulled day without a report keeps the stored one; a report of no value removes it', async () => {
    const db = await phone('a');
    await saveDay(db, '2024-06-01', { steps: 10, notes: 'n', report });
    const pull = (days: PullResult['days']): PullResult => ({
      rev: 1,
      days,
      weighIns: [],
      hasConfig: true,
    });

    expect(await applyRemote(db, pull([{ date: '2024-06-01', steps: 20 }]), pendingKeys([]))).toBe(
      true,
    );
    expect((await loadDays(db))[0]).toMatchObject({ steps: 20, notes: null, report });
    await applyRemote(db, pull([{ date: '2024-06-01', steps: 20, report: null }]), pendingKeys([]));
    expect((await loadDays(db))[0].report).toBeNull();
    expect(await applyRemote(db, pull([]), pendingKeys([]))).toBe(false);
  });

  test('skips every key with a pending local edit and queues nothing', async () => {
    const db = await phone('a');
    const mine = reading('2024-06-01', 180);
    const theirs = reading('2024-06-01', 181);
    const keys = pendingKeys([
      { type: 'day', date: '2024-06-01', fields: { steps: 1 } },
      { type: 'weighIn', weighIn: mine },
      { type: 'config', config: config({ name: 'mine' }) },
    ]);
    expect(keys).toEqual({
      dates: new Set(['2024-06-01']),
      readingIds: new Set([mine.id]),
      config: true,
    });
    const changed = await applyRemote(
      db,
      {
        rev: 5,
        days: [
          { date: '2024-06-01', steps: 99 },
          { date: '2024-06-02', steps: 5 },
        ],
        weighIns: [{ ...mine, weight: 999 }, theirs],
        config: config({ name: 'theirs' }),
        hasConfig: true,
      },
      keys,
    );
    expect(changed).toBe(true);
    expect((await loadDays(db)).map((d) => d.date)).toEqual(['2024-06-02']);
    expect(await loadWeighIns(db)).toEqual([theirs]);
    expect(await loadConfig(db)).toBeNull();
    expect(await pendingChanges(db)).toEqual([]);
  });
});
