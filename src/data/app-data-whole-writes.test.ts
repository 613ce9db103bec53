// Each user action is stored whole or not at all: the app killed at any statement of it
// leaves the file as it was before, never half of the action.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppData } from './app-data';
import { ALEX, app, harness, reading, settle, userConfig } from './app-data-harness';
import { clearPending, loadConfig, loadDays, loadWeighIns, pendingChanges } from './store';
import { dyingDb, type DyingDb } from './test-db';

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

const onJune2 = (hour: number, minute = 0) => new Date(2024, 5, 2, hour, minute).toISOString();

const cases: { action: string; run: (a: AppData) => Promise<unknown> }[] = [
  {
    action: 'a reading that comes in starred, and the star it takes',
    run: (a) => a.addReading({ id: 'n', weight: 181, time: onJune2(9), starred: true }),
  },
  {
    action: 'starring a reading, and the star it takes',
    run: (a) => a.updateReading('b', { starred: true }),
  },
  {
    action: 'a starred reading moved onto a date with a star',
    run: (a) => a.updateReading('c', { time: onJune2(20) }),
  },
  {
    action: 'the readings a scale kept, added at once',
    run: (a) =>
      a.addReadings([
        { id: 's1', weight: 183, time: onJune2(6) },
        { id: 's2', weight: 182.5, time: onJune2(6, 30), starred: true },
      ]),
  },
  {
    action: "a day's steps and note",
    run: (a) => a.updateDay('2024-06-02', { steps: 8000, notes: 'hills' }),
  },
  {
    action: 'an imported history',
    run: (a) =>
      a.importHistory(
        new Uint8Array(readFileSync(path.join(__dirname, '../import/samples/openscale.csv'))),
        { dryRun: false },
      ),
  },
];

/** A store with two starred readings on two dates, opened by the app; the file as it is. */
async function opened() {
  let db: DyingDb | undefined;
  const h = await harness({ repoDb: (file) => (db = dyingDb(file)) });
  await h.repo.saveConfig(userConfig());
  await h.repo.saveWeighIn(reading('2024-06-02', 182, { id: 'a', starred: true }));
  await h.repo.saveWeighIn(reading('2024-06-02', 183, { id: 'b' }));
  await h.repo.saveWeighIn(reading('2024-06-01', 184, { id: 'c', starred: true }));
  // the hub holds all of these already, so the outbox shows only what the action queued
  await clearPending(h.db, Number.MAX_SAFE_INTEGER);
  const service = h.launch();
  await settle();
  const stored = async () => ({
    readings: await loadWeighIns(h.db),
    days: await loadDays(h.db),
    queued: (await pendingChanges(h.db)).map(({ change }) => change),
  });
  return { h, db: db!, service, stored };
}

test.each(cases)('$action is stored whole or not at all', async ({ run }) => {
  const before = await (async () => {
    const { h, stored } = await opened();
    const state = await stored();
    await h.close();
    return state;
  })();
  const after = await (async () => {
    const { h, service, stored } = await opened();
    await run(app(service));
    const state = await stored();
    await h.close();
    return state;
  })();
  expect(after).not.toEqual(before);

  // killed at its first statement, its second, and so on, until it gets through
  let killedAt = 0;
  for (let n = 1; n < 100; n++) {
    const { h, db, service, stored } = await opened();
    db.dieAt(n);
    const done = await run(app(service)).then(
      () => true,
      () => false,
    );
    db.dieAt(null);
    await settle();
    const state = await stored();
    await h.close();
    // a kill after the commit (in the reload that follows) leaves the action stored
    expect(done ? [after] : [before, after]).toContainEqual(state);
    if (done) break;
    killedAt = n;
  }
  expect(killedAt).toBeGreaterThan(1);
});

describe("a new user's configuration and starting weight", () => {
  // the tour's configuration, which knows of no partners yet
  const start = (a: AppData, weight: number) => {
    const fresh = userConfig();
    delete fresh.partners;
    return a.startTracking(fresh, weight);
  };

  test('are stored together or not at all', async () => {
    for (let n = 1; n < 100; n++) {
      let db: DyingDb | undefined;
      const h = await harness({ repoDb: (file) => (db = dyingDb(file)) });
      const service = h.launch();
      await settle();
      db!.dieAt(n);
      const done = await start(app(service), 190).then(
        () => true,
        () => false,
      );
      db!.dieAt(null);
      const config = await loadConfig(h.db);
      const readings = await loadWeighIns(h.db);
      await h.close();
      expect(readings.length).toBe(config ? 1 : 0);
      if (done) {
        expect(n).toBeGreaterThan(2);
        return;
      }
    }
    throw new Error('never got through');
  });

  test('done again replace the first, keeping the partners', async () => {
    const h = await harness();
    const service = h.launch();
    await settle();
    await start(app(service), 190);
    await app(service).updateConfig((c) => ({ ...c, partners: [ALEX] }));
    await start(app(service), 188);
    const readings = await loadWeighIns(h.db);
    const config = await loadConfig(h.db);
    await h.close();
    expect(readings).toMatchObject([{ weight: 188, notes: 'Starting weight', source: 'manual' }]);
    expect(config?.partners).toEqual([ALEX]);
    expect(config?.settings.startWeight).toBe(200);
  });
});
