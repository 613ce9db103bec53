// Backups through the data service, on real SQLite files: the file shared, read back into
// another app, the copies kept before an update, and when the last copy was made.
import { startHub } from '../../hub/hub-process';
import { ImportError } from '../import';
import type { Config, WeighIn } from '../model/records';
import type { DayReport } from '../model/reports';
import { app, harness, reading, settle, until, userConfig, type Harness } from './app-data-harness';

const open: Harness[] = [];
async function phone(): Promise<Harness> {
  const h = await harness();
  open.push(h);
  return h;
}
afterEach(async () => {
  for (const h of open.splice(0)) await h.close();
});

const bytes = (text: string) => new TextEncoder().encode(text);

const REPORT: DayReport = {
  sessions: [{ kind: 'outdoor', steps: 4000, vestLb: 20, inclinePct: 0, mph: 3 }],
  eaten: 1800,
  workout: null,
  tags: ['tired'],
};

/** A phone with a year's worth of kinds of record: every reading field and every day field. */
async function usedPhone(): Promise<{ h: Harness; config: Config; readings: WeighIn[] }> {
  const h = await phone();
  const config: Config = {
    ...userConfig([{ id: 'p-alex', name: 'Alex', phone: '(555) 201-0101', active: true }]),
    reminder: { hour: 6, minute: 45 },
    board: { id: 'b1', key: 'secret-board-key', name: 'Sam' },
  };
  await h.repo.saveConfig(config);
  const readings = [
    reading('2024-05-30', 201.2, {
      starred: true,
      tags: ['fasted', 'morning'],
      notes: 'new scale',
    }),
    reading('2024-05-30', 202.6, { source: 'scale', bodyFat: 0.312 }),
    reading('2024-05-31', 200.4, { source: 'health', time: null, estimated: true }),
    reading('2024-06-01', 199.9, { deleted: true }),
  ];
  for (const r of readings) await h.repo.saveWeighIn(r);
  await h.repo.saveDay('2024-05-30', { steps: 8123, notes: 'long walk', report: REPORT });
  await h.repo.saveDay('2024-05-31', { steps: 4000 });
  return { h, config, readings };
}

async function sharedBackup(h: Harness): Promise<string> {
  const service = h.launch();
  await settle();
  await app(service).shareBackup();
  const [file] = h.shareSheet.shared;
  expect(file.name).toBe('trimbly-backup-2024-06-03-070000.json');
  return file.text;
}

test('a backup restored into an empty app gives back every reading, day and the settings', async () => {
  const used = await usedPhone();
  const text = await sharedBackup(used.h);
  expect(JSON.parse(text)).toMatchObject({ version: 1, exportedAt: expect.any(String) });
  // the leaderboard key lets whoever holds it post as the player: it stays on the phone
  expect(text).not.toContain('secret-board-key');

  const fresh = await phone();
  const service = fresh.launch();
  await settle();
  const preview = await app(service).importHistory(bytes(text), { dryRun: true });
  expect(preview).toMatchObject({
    format: 'backup',
    added: 3,
    duplicates: 0,
    refused: 0,
    restoredDays: 2,
    restoredSettings: true,
  });
  expect(await fresh.repo.loadConfig()).toBeNull();

  await app(service).importHistory(bytes(text), { dryRun: false });
  const { board: _board, ...settings } = used.config;
  expect(await fresh.repo.loadConfig()).toEqual(settings);
  const restored = await fresh.repo.loadWeighIns();
  // exactly as they were: ids, sources, tags, stars and notes; the removed one stays away
  expect(restored).toEqual(expect.arrayContaining(used.readings.filter((r) => !r.deleted)));
  expect(restored).toHaveLength(3);
  const days = await fresh.repo.loadDays();
  expect(days.find((d) => d.date === '2024-05-30')).toMatchObject({
    steps: 8123,
    notes: 'long walk',
    report: REPORT,
  });
  expect(days.find((d) => d.date === '2024-05-31')?.steps).toBe(4000);
  // the screens follow at once: the onboarding gate sees a configuration
  expect(app(service).config?.settings.name).toBe('Sam');
  expect(app(service).days.find((d) => d.date === '2024-05-30')?.weight).toBe(201.2);

  const again = await app(service).importHistory(bytes(text), { dryRun: false });
  expect(again).toMatchObject({
    added: 0,
    duplicates: 3,
    restoredDays: 0,
    restoredSettings: false,
  });
});

test('into a phone with a history of its own, the phone keeps its settings and its larger counts', async () => {
  const used = await usedPhone();
  const text = await sharedBackup(used.h);

  const other = await phone();
  const own = { ...userConfig(), board: { id: 'b2', key: 'k2', name: 'Sam' } };
  await other.repo.saveConfig(own);
  await other.repo.saveWeighIn(reading('2024-06-02', 198.0));
  await other.repo.saveDay('2024-05-30', { steps: 9000, notes: 'mine' });
  const service = other.launch();
  await settle();

  const done = await app(service).importHistory(bytes(text), { dryRun: false });
  expect(done).toMatchObject({ added: 3, restoredSettings: false, restoredDays: 2 });
  expect(await other.repo.loadConfig()).toEqual(own);
  const days = await other.repo.loadDays();
  // never lowered, never written over; what the phone lacked is filled in
  expect(days.find((d) => d.date === '2024-05-30')).toMatchObject({
    steps: 9000,
    notes: 'mine',
    report: REPORT,
  });
  expect(days.find((d) => d.date === '2024-05-31')?.steps).toBe(4000);
});

test('a backup with a reading it cannot read restores nothing; a broken frame is no backup', async () => {
  const fresh = await phone();
  const service = fresh.launch();
  await settle();
  const backup = {
    version: 1,
    config: userConfig(),
    days: [{ date: '2024-05-30', steps: 100 }],
    weighIns: [reading('2024-05-30', 201.2), { ...reading('2024-05-31', 200), weight: 'heavy' }],
  };
  const refused = await app(service).importHistory(bytes(JSON.stringify(backup)), {
    dryRun: false,
  });
  expect(refused).toMatchObject({ added: 0, refused: 1, restoredDays: 0, restoredSettings: false });
  expect(refused.firstRefused).toEqual([{ line: 2, reason: 'it is not a reading' }]);

  for (const broken of [
    { ...backup, days: [{ date: 'yesterday' }] },
    { ...backup, config: { settings: 'none' } },
    { ...backup, version: 0 },
  ]) {
    await expect(
      app(service).importHistory(bytes(JSON.stringify(broken)), { dryRun: false }),
    ).rejects.toBeInstanceOf(ImportError);
  }
  expect(await fresh.repo.loadConfig()).toBeNull();
  expect(await fresh.repo.loadWeighIns()).toEqual([]);
  expect(await fresh.repo.loadDays()).toEqual([]);
});

test('the copies kept in the app keep the newest three, and a failed write fails the call', async () => {
  const { h } = await usedPhone();
  const service = h.launch();
  await settle();
  for (const hour of [8, 9, 10, 11]) {
    h.clock.set(new Date(2024, 5, 3, hour, 0));
    await app(service).keepBackup();
  }
  expect([...h.backupFolder.files.keys()].sort()).toEqual([
    'trimbly-backup-2024-06-03-090000.json',
    'trimbly-backup-2024-06-03-100000.json',
    'trimbly-backup-2024-06-03-110000.json',
  ]);
  expect(app(service).lastCopy).toEqual({ to: 'file', at: new Date(2024, 5, 3, 11).toISOString() });

  h.backupFolder.writeError = new Error('ENOSPC: no space left on device');
  h.clock.set(new Date(2024, 5, 3, 12, 0));
  await expect(app(service).keepBackup()).rejects.toThrow('no space left');
  expect(h.backupFolder.files.size).toBe(3);
  // no copy was made, so the last one stands
  expect(app(service).lastCopy?.at).toBe(new Date(2024, 5, 3, 11).toISOString());
});

test('the last copy is the later of the hub sync and the backup file, kept across launches', async () => {
  const hub = await startHub();
  const h = await phone();
  try {
    await h.repo.saveConfig(userConfig());
    await h.repo.setHub({ url: hub.url, token: hub.token });
    const first = h.launch();
    await settle();
    await app(first).syncNow();
    expect(app(first).lastCopy).toEqual({ to: 'hub', at: h.clock.now().toISOString() });
    h.clock.set(new Date(2024, 5, 3, 9, 30));
    await app(first).shareBackup();
    first.stop();
  } finally {
    await hub.stop();
  }
  // the hub is off now, so this launch's sync adds no copy
  const second = h.launch();
  await settle();
  expect(app(second).lastCopy).toEqual({
    to: 'file',
    at: new Date(2024, 5, 3, 9, 30).toISOString(),
  });
});

test('a tick into a new minute wakes the screens once, with the read time and the hub copy', async () => {
  const hub = await startHub();
  const h = await phone();
  try {
    await h.repo.saveConfig(userConfig());
    await h.repo.setHub({ url: hub.url, token: hub.token });
    const service = h.launch();
    await until(() => app(service).lastCopy !== null, 'the first sync');
    await settle();
    const woken = jest.fn();
    service.subscribe(woken);
    h.clock.set(new Date(h.clock.now().getTime() + 60_000));
    h.timers.fire();
    const copied = h.clock.now().toISOString();
    await until(() => app(service).lastCopy?.at === copied, 'the tick’s sync');
    await settle();
    expect(woken).toHaveBeenCalledTimes(1);
    expect(app(service)).toMatchObject({
      stepsAt: h.clock.now().getTime(),
      lastCopy: { to: 'hub', at: h.clock.now().toISOString() },
    });
    service.stop();
  } finally {
    await hub.stop();
  }
});

test('the hub’s JSON export is a backup too: a new phone restores it whole', async () => {
  const hub = await startHub();
  try {
    const used = await usedPhone();
    await used.h.repo.setHub({ url: hub.url, token: hub.token });
    expect((await used.h.repo.sync()).status).toBe('ok');
    const exported = new Uint8Array(await (await fetch(`${hub.url}/export.json`)).arrayBuffer());

    const fresh = await phone();
    const service = fresh.launch();
    await settle();
    const done = await app(service).importHistory(exported, { dryRun: false });
    expect(done).toMatchObject({ format: 'backup', added: 3, restoredSettings: true });
    expect((await fresh.repo.loadConfig())?.reminder).toEqual({ hour: 6, minute: 45 });
    expect((await fresh.repo.loadDays()).find((d) => d.date === '2024-05-30')?.report).toEqual(
      REPORT,
    );
  } finally {
    await hub.stop();
  }
});
