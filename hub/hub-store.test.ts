import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as v from 'valibot';

import { PULL_RESULT } from '../src/wire/hub';
import { type WeighIn } from '../src/model/records';
import { blankWeighIn } from '../src/model/ids';
import { openHubStore, type HubStore } from './hub-store';
import type { HubChange } from '../src/wire/hub';

let dir: string;
let file: string;
const open: HubStore[] = [];

function openStore(): HubStore {
  const store = openHubStore(file);
  open.push(store);
  return store;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'hub-store-'));
  file = path.join(dir, 'hub.db');
});

afterEach(() => {
  for (const store of open.splice(0)) store.close();
  rmSync(dir, { recursive: true, force: true });
});

function reading(date: string, weight: number, id = `r-${date}`): WeighIn {
  return { ...blankWeighIn(date, { now: () => 0, random: () => 0.5 }), id, weight };
}

const day = (date: string, fields: Record<string, unknown>): HubChange => ({
  type: 'day',
  date,
  fields,
});
const weighIn = (r: WeighIn): HubChange => ({ type: 'weighIn', weighIn: r });

describe('hub store', () => {
  test('makes its token once, from 128 random bits, and keeps it', () => {
    const first = openStore().token;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(openStore().token).toBe(first);
  });

  test('numbers every change and pulls only what is above since; revisions survive a restart', () => {
    const store = openStore();
    expect(store.pull(0)).toEqual({ rev: 0, days: [], weighIns: [], hasConfig: false });
    store.push([day('2024-03-01', { steps: 4000 }), weighIn(reading('2024-03-01', 200))]);
    store.push([weighIn(reading('2024-03-02', 199))]);

    expect(store.pull(0).rev).toBe(3);
    expect(store.pull(2)).toEqual({
      rev: 3,
      days: [],
      weighIns: [reading('2024-03-02', 199)],
      hasConfig: false,
    });
    expect(store.pull(3)).toEqual({ rev: 3, days: [], weighIns: [], hasConfig: false });

    store.close();
    open.length = 0;
    const again = openStore();
    again.push([day('2024-03-01', { notes: 'later' })]);
    expect(again.pull(3).rev).toBe(4);
    expect(again.pull(3).days).toEqual([{ date: '2024-03-01', steps: 4000, notes: 'later' }]);
  });

  test('a day change updates only the fields it names; a report named as null is kept as null', () => {
    const store = openStore();
    const report = { sessions: [], eaten: 1800, workout: null, tags: ['rest'] };
    store.push([day('2024-03-01', { steps: 4000 })]);
    expect(store.pull(0).days).toEqual([{ date: '2024-03-01', steps: 4000, notes: null }]);
    store.push([day('2024-03-01', { notes: 'walked', report })]);
    expect(store.pull(0).days).toEqual([
      { date: '2024-03-01', steps: 4000, notes: 'walked', report },
    ]);
    store.push([day('2024-03-01', { report: null, steps: null })]);
    expect(store.pull(0).days).toEqual([
      { date: '2024-03-01', steps: null, notes: 'walked', report: null },
    ]);
  });

  test('a day change naming no field the hub keeps takes no revision', () => {
    const store = openStore();
    store.push([day('2024-03-01', { weight: 180 })]);
    expect(store.pull(0)).toEqual({ rev: 0, days: [], weighIns: [], hasConfig: false });
  });

  test('the same push twice leaves the same data', () => {
    const store = openStore();
    const changes = [
      day('2024-03-01', { steps: 4000 }),
      weighIn(reading('2024-03-01', 200)),
      weighIn({ ...reading('2024-03-01', 200), deleted: true }),
    ];
    store.push(changes);
    const once = store.all();
    store.push(changes);
    expect(store.all()).toEqual(once);
    expect(once.weighIns).toEqual([{ ...reading('2024-03-01', 200), deleted: true }]);
  });

  test('a push that fails midway stores nothing of it', () => {
    const store = openStore();
    const broken = { type: 'day', date: '2024-03-02' } as HubChange; // no fields
    expect(() => store.push([weighIn(reading('2024-03-01', 200)), broken])).toThrow();
    expect(store.pull(0)).toEqual({ rev: 0, days: [], weighIns: [], hasConfig: false });
  });

  test('readings come back in the order they first arrived, in the form the phone reads', () => {
    const store = openStore();
    const [a, b, c] = [
      reading('2024-03-02', 199, 'a'),
      reading('2024-03-01', 200, 'b'),
      reading('2024-03-02', 198, 'c'),
    ];
    store.push([weighIn(a), weighIn(b), weighIn(c), weighIn({ ...a, starred: true })]);
    const pulled = store.pull(0);
    expect(pulled.weighIns.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(v.parse(PULL_RESULT, pulled)).toEqual(pulled);
  });

  test('an import sees every held reading, removed ones too, and adds its choice as revisions', () => {
    const store = openStore();
    store.push([
      weighIn(reading('2024-03-01', 200, 'a')),
      weighIn({ ...reading('2024-03-02', 199.5, 'b'), deleted: true }),
    ]);
    const imported = {
      ...reading('2024-03-03', 198, 'import-2024-03-03'),
      source: 'import' as const,
    };
    let seen: unknown;
    store.importReadings((held) => {
      seen = held;
      return [imported];
    });
    expect(seen).toEqual([
      { id: 'a', date: '2024-03-01', weight: 200 },
      { id: 'b', date: '2024-03-02', weight: 199.5 },
    ]);
    expect(store.pull(2)).toMatchObject({ rev: 3, weighIns: [imported] });
  });

  test('an import that fails midway, or chooses nothing, changes nothing', () => {
    const store = openStore();
    store.push([weighIn(reading('2024-03-01', 200))]);
    store.importReadings(() => []);
    const broken = { ...reading('2024-03-03', 198), date: null } as unknown as WeighIn;
    expect(() => store.importReadings(() => [reading('2024-03-02', 199), broken])).toThrow();
    expect(store.pull(0)).toMatchObject({ rev: 1, weighIns: [reading('2024-03-01', 200)] });
  });

  test('keeps the latest live steps', () => {
    const store = openStore();
    expect(store.liveSteps()).toBeNull();
    store.setLiveSteps({ steps: 10, goal: 0, time: '2024-03-01T10:00:00.000Z' });
    store.setLiveSteps({ steps: 20, goal: 9000, time: '2024-03-01T10:01:00.000Z' });
    expect(openStore().liveSteps()).toEqual({
      steps: 20,
      goal: 9000,
      time: '2024-03-01T10:01:00.000Z',
    });
  });
});
