// The app data service's state and the operations screens call, on a real SQLite file.
import { type WeighIn } from '../model/records';
import { localDate } from '../model/dates';
import { sameJson } from './same-json';
import { app, harness, reading, settle, userConfig, ALEX, type Harness } from './app-data-harness';
import { META_KEYS, pendingChanges, setAsideRefused, setMeta } from './store';

// SQLite's errors come from the native module, made in the realm of the first test file that
// loaded it, so jest's toThrow may not take them for errors: match on the message instead.
const DISK_FULL = { message: expect.stringContaining('database or disk is full') };

let h: Harness;
let warn: jest.SpyInstance;

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  h = await harness();
});

afterEach(async () => {
  await h.close();
  warn.mockRestore();
});

/** Makes the real store refuse every write to a table, as a full disk would. */
async function failWrites(table: string, message = 'database or disk is full') {
  for (const event of ['INSERT', 'UPDATE']) {
    await h.db.exec(
      `CREATE TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table} ` +
        `BEGIN SELECT RAISE(ABORT, '${message}'); END;`,
    );
  }
}

async function storedReading(id: string): Promise<WeighIn | undefined> {
  return (await h.repo.loadWeighIns()).find((r) => r.id === id);
}

describe('loading', () => {
  it('is not loaded before the first refresh, then loaded without a configuration', async () => {
    const service = h.launch();
    expect(app(service)).toMatchObject({ loaded: false, config: null, derived: null });
    await settle();
    expect(app(service)).toMatchObject({ loaded: true, config: null, derived: null, days: [] });
  });

  it('derives empty numbers while no day is weighed', async () => {
    await h.repo.saveConfig(userConfig());
    const service = h.launch();
    await settle();
    expect(app(service).derived).toEqual({
      dash: null,
      measuredSteps: null,
      plan: null,
      stepGoal: null,
      watchStepGoal: null,
      forecast: null,
      forecastReady: false,
      burn: null,
      burnShortOf: null,
    });
  });

  it('keeps the same lists and numbers through a reload that found nothing new', async () => {
    await h.repo.saveConfig(userConfig());
    await h.repo.saveWeighIn(reading('2024-06-02', 182));
    await h.repo.saveDay('2024-06-02', { steps: 6000, notes: 'walked' });
    const service = h.launch();
    await settle();
    const before = app(service);
    expect(before.derived?.dash?.current).toBe(182);

    // a tick within the minute of the last steps read reads no table and wakes no screen
    const woken = jest.fn();
    service.subscribe(woken);
    const reads = jest.spyOn(h.db, 'all');
    h.clock.set(new Date(2024, 5, 3, 7, 0, 15));
    h.timers.fire();
    await settle();
    const tables = reads.mock.calls
      .map(([sql]) => sql)
      .filter((sql) => /\b(config|days|weigh_ins)\b/.test(sql));
    expect(tables).toEqual([]);
    expect(woken).not.toHaveBeenCalled();
    expect(app(service)).toBe(before);

    // a minute on, the line of the last read changes, and nothing else
    h.clock.set(new Date(2024, 5, 3, 7, 1, 0));
    h.timers.fire();
    await settle();
    const after = app(service);
    expect(after.stepsAt).not.toBe(before.stepsAt);
    expect(after.config).toBe(before.config);
    expect(after.days).toBe(before.days);
    expect(after.weighIns).toBe(before.weighIns);
    expect(after.derived).toBe(before.derived);

    // a reading stored behind the service's back is picked up by the next tick
    await h.repo.saveWeighIn(reading('2024-06-03', 181));
    h.timers.fire();
    await settle();
    expect(app(service).derived).not.toBe(before.derived);
    expect(app(service).derived?.dash?.current).toBe(181);
  });
});

describe('sameJson', () => {
  const day = {
    date: '2024-06-03',
    steps: 100,
    report: { sessions: [{ steps: 50 }], tags: ['sick'] },
  };
  it.each([
    { a: day, b: structuredClone(day), same: true },
    { a: [day, null], b: [structuredClone(day), null], same: true },
    { a: day, b: { ...day, report: { sessions: [{ steps: 51 }], tags: ['sick'] } }, same: false },
    { a: day, b: { ...day, report: { ...day.report, tags: ['sick', 'travel'] } }, same: false },
    { a: { x: 1, y: 2 }, b: { y: 2, x: 1 }, same: false },
    { a: { x: 1 }, b: { x: 1, y: null }, same: false },
    { a: { x: null }, b: { x: {} }, same: false },
    { a: [], b: {}, same: false },
    { a: ['1'], b: [1], same: false },
  ])('$a and $b: $same, as their JSON texts', ({ a, b, same }) => {
    expect(sameJson(a, b)).toBe(same);
    expect(JSON.stringify(a) === JSON.stringify(b)).toBe(same);
  });
});

describe('updateConfig', () => {
  it('applies two quick operations, the second built on the first', async () => {
    await h.repo.saveConfig(userConfig());
    const service = h.launch();
    await settle();
    const bo = { ...ALEX, id: 'p-bo', name: 'Bo' };
    const first = app(service).updateConfig((c) => ({
      ...c,
      partners: [...(c.partners ?? []), ALEX],
    }));
    const second = app(service).updateConfig((c) => ({
      ...c,
      partners: [...(c.partners ?? []), bo],
    }));
    // held at once, before either save has finished
    expect(app(service).config?.partners).toEqual([ALEX, bo]);
    await Promise.all([first, second]);
    await settle();
    expect(app(service).config?.partners).toEqual([ALEX, bo]);
    expect((await h.repo.loadConfig())?.partners).toEqual([ALEX, bo]);
  });

  it('changes nothing when given an operation and there is no configuration', async () => {
    const service = h.launch();
    await settle();
    await app(service).updateConfig((c) => ({ ...c, partners: [ALEX] }));
    await settle();
    expect(app(service).config).toBeNull();
    expect(await h.repo.loadConfig()).toBeNull();
    expect(await pendingChanges(h.db)).toEqual([]);
  });

  it('is not undone by a reload that read the store before the save finished', async () => {
    const old = userConfig();
    await h.repo.saveConfig(old);
    // the launch's reload reads the old configuration; the save starts right behind it
    const service = h.launch();
    const shown: (string | undefined)[] = [];
    service.subscribe(() => shown.push(app(service).config?.settings.name));
    await app(service).updateConfig({ ...old, settings: { ...old.settings, name: 'Samantha' } });
    await settle();
    expect(app(service).loaded).toBe(true);
    expect(new Set(shown)).toEqual(new Set(['Samantha']));
    expect((await h.repo.loadConfig())?.settings.name).toBe('Samantha');
  });

  it('fails towards the caller on a failing save, and shows the stored one again', async () => {
    await h.repo.saveConfig(userConfig());
    const service = h.launch();
    await settle();
    await failWrites('config');
    await expect(
      app(service).updateConfig((c) => ({ ...c, partners: [ALEX] })),
    ).rejects.toMatchObject(DISK_FULL);
    expect(app(service).config?.partners).toEqual([]);
  });
});

describe('a failing store', () => {
  const cases = [
    {
      op: 'updateDay',
      table: 'days',
      run: (a: ReturnType<typeof app>) => a.updateDay('2024-06-03', { steps: 100 }),
    },
    {
      op: 'addReading',
      table: 'weigh_ins',
      run: (a: ReturnType<typeof app>) => a.addReading({ weight: 181 }),
    },
    {
      op: 'addReadings',
      table: 'weigh_ins',
      run: (a: ReturnType<typeof app>) => a.addReadings([{ weight: 181 }]),
    },
    {
      op: 'updateReading',
      table: 'weigh_ins',
      run: (a: ReturnType<typeof app>) => a.updateReading('r-2024-06-02-182', { weight: 181.5 }),
    },
    {
      op: 'sendUpdate',
      table: 'meta',
      run: (a: ReturnType<typeof app>) => a.sendUpdate('2024-06-02'),
    },
  ];

  it.each(cases)('rejects $op at the screen that called it', async ({ table, run }) => {
    await h.repo.saveConfig(userConfig([ALEX]));
    await h.repo.saveWeighIn(reading('2024-06-02', 182));
    const service = h.launch();
    await settle();
    await failWrites(table);
    await expect(run(app(service))).rejects.toMatchObject(DISK_FULL);
  });
});

describe('readings', () => {
  it('stamps a reading without a time with the current time and dates it today', async () => {
    const service = h.launch();
    await settle();
    const id = await app(service).addReading({ weight: 181.2, source: 'scale', tags: ['morning'] });
    expect(id).toMatch(/^2024-06-03-/);
    const expected = {
      id,
      date: '2024-06-03',
      time: h.clock.now().toISOString(),
      weight: 181.2,
      bodyFat: null,
      source: 'scale',
      tags: ['morning'],
      notes: null,
      starred: false,
      deleted: false,
    };
    expect(await storedReading(id)).toMatchObject(expected);
    expect(app(service).weighIns).toEqual([expect.objectContaining(expected)]);
  });

  it('stores nothing new for a stored id, yet reloads, tries the check-in and gives the id', async () => {
    await h.repo.saveConfig(userConfig([ALEX]));
    const stored = reading('2024-06-03', 181, { tags: ['fasted'] });
    // stored behind the service's back, as the hub sync or another screen might
    const service = h.launch();
    await settle();
    await h.repo.saveWeighIn(stored);

    expect(await app(service).addReading({ id: stored.id, weight: 175 })).toBe(stored.id);
    expect(await storedReading(stored.id)).toEqual(stored);
    expect(app(service).weighIns).toEqual([stored]);
    await settle();
    expect(h.phone.sent).toEqual([{ to: '5552010101', text: expect.stringContaining('181') }]);
    expect(app(service).lastCheckIn).toMatchObject({
      date: '2024-06-03',
      text: h.phone.sent[0].text,
    });
  });

  it('takes a given date over the one of the time, and gives readings without an id fresh ids', async () => {
    const service = h.launch();
    await settle();
    await app(service).addReadings([
      { weight: 180, time: '2024-06-01T15:00:00.000Z' },
      { weight: 179, time: '2024-06-01T15:00:00.000Z', date: '2024-05-30' },
    ]);
    const stored = await h.repo.loadWeighIns();
    expect(stored.map((r) => [r.date, r.weight]).sort()).toEqual([
      ['2024-05-30', 179],
      [localDate('2024-06-01T15:00:00.000Z'), 180],
    ]);
    expect(new Set(stored.map((r) => r.id)).size).toBe(2);
  });

  it('keeps one star per date: starring moves it within the date, never across dates', async () => {
    const a = reading('2024-06-02', 182, { id: 'a', starred: true });
    const b = reading('2024-06-02', 183, { id: 'b', time: '2024-06-02T20:00:00.000Z' });
    const c = reading('2024-06-01', 184, { id: 'c', starred: true });
    for (const r of [a, b, c]) await h.repo.saveWeighIn(r);
    const service = h.launch();
    await settle();

    await app(service).updateReading('b', { starred: true });
    const starred = async () =>
      Object.fromEntries((await h.repo.loadWeighIns()).map((r) => [r.id, r.starred]));
    expect(await starred()).toEqual({ a: false, b: true, c: true });
    expect(app(service).days.find((d) => d.date === '2024-06-02')?.weight).toBe(183);

    await app(service).updateReading('b', { starred: false });
    expect(await starred()).toEqual({ a: false, b: false, c: true });

    // a starred reading moved onto a date with a star keeps its own; the other's goes
    await app(service).updateReading('a', { starred: true });
    await app(service).updateReading('c', { time: '2024-06-02T12:00:00.000Z' });
    expect(await starred()).toEqual({ a: false, b: false, c: true });

    // a deleted starred reading brought back after another took the star (here from the
    // hub, behind the service's back) comes back unstarred
    await app(service).updateReading('c', { deleted: true });
    const a2 = (await h.repo.loadWeighIns()).find((r) => r.id === 'a')!;
    await h.repo.saveWeighIn({ ...a2, starred: true });
    await app(service).updateReading('c', { deleted: false });
    expect(await starred()).toEqual({ a: true, b: false, c: false });
    await app(service).updateReading('c', { starred: true });

    // and so does a new reading that comes in starred
    await app(service).addReading({
      id: 'd',
      weight: 181,
      time: '2024-06-02T13:00:00.000Z',
      starred: true,
    });
    expect(await starred()).toEqual({ a: false, b: false, c: false, d: true });
  });

  it('refuses a time that names no instant and stores nothing', async () => {
    await h.repo.saveWeighIn(reading('2024-06-02', 182, { id: 'a' }));
    const service = h.launch();
    await settle();
    const before = await h.repo.loadWeighIns();
    await expect(
      app(service).addReadings([{ weight: 180 }, { weight: 181, time: 'tomorrow 7am' }]),
    ).rejects.toThrow('not a time: tomorrow 7am');
    await expect(app(service).updateReading('a', { time: '2024-06-31T07:00:00Z' })).rejects.toThrow(
      'not a time',
    );
    expect(await h.repo.loadWeighIns()).toEqual(before);
  });

  it('keeps both of two overlapping edits of one reading', async () => {
    await h.repo.saveWeighIn(reading('2024-06-02', 182, { id: 'a' }));
    const service = h.launch();
    await settle();
    // leaving the weight field and then the notes field at once
    await Promise.all([
      app(service).updateReading('a', { weight: 181.5 }),
      app(service).updateReading('a', { notes: 'after coffee' }),
    ]);
    expect(await storedReading('a')).toMatchObject({ weight: 181.5, notes: 'after coffee' });
    expect(app(service).weighIns).toEqual([expect.objectContaining({ weight: 181.5 })]);
  });

  it('stores a reading given twice at once only the first time', async () => {
    const service = h.launch();
    await settle();
    await Promise.all([
      app(service).addReading({ id: 'a', weight: 181 }),
      app(service).addReading({ id: 'a', weight: 175 }),
    ]);
    expect(await storedReading('a')).toMatchObject({ weight: 181 });
  });

  it('keeps one star when two readings of a date are starred at once', async () => {
    await h.repo.saveWeighIn(reading('2024-06-02', 182, { id: 'a' }));
    await h.repo.saveWeighIn(reading('2024-06-02', 183, { id: 'b' }));
    const service = h.launch();
    await settle();
    await Promise.all([
      app(service).updateReading('a', { starred: true }),
      app(service).updateReading('b', { starred: true }),
    ]);
    const starred = (await h.repo.loadWeighIns()).filter((r) => r.starred).map((r) => r.id);
    expect(starred).toEqual(['b']);
  });

  it('moves a reading to the date of its new time', async () => {
    await h.repo.saveWeighIn(reading('2024-06-02', 182, { id: 'a' }));
    const service = h.launch();
    await settle();
    const time = new Date(2024, 5, 1, 21, 30).toISOString();
    await app(service).updateReading('a', { time });
    expect(await storedReading('a')).toMatchObject({ date: '2024-06-01', time, weight: 182 });
    expect(app(service).days.map((d) => d.date)).toEqual(['2024-06-01']);
  });

  it('stores nothing for an unknown id', async () => {
    const service = h.launch();
    await settle();
    await app(service).updateReading('nope', { weight: 100 });
    expect(await h.repo.loadWeighIns()).toEqual([]);
    expect(await pendingChanges(h.db)).toEqual([]);
  });

  it('queues every change for the hub', async () => {
    const service = h.launch();
    await settle();
    await app(service).updateDay('2024-06-03', { notes: 'rainy' });
    const id = await app(service).addReading({ weight: 181 });
    const queued = (await pendingChanges(h.db)).map(({ change }) =>
      change.type === 'day'
        ? change.date
        : change.type === 'weighIn'
          ? change.weighIn.id
          : 'config',
    );
    expect(queued).toEqual(['2024-06-03', id]);
    expect(app(service).days).toEqual([
      expect.objectContaining({ date: '2024-06-03', notes: 'rainy', weight: 181 }),
    ]);
  });
});

describe('a weigh-in', () => {
  it('reads each table at most once, and reloads twice, from the reading to its celebration', async () => {
    await h.repo.saveConfig(userConfig());
    await h.repo.saveWeighIn(reading('2024-06-02', 182));
    const service = h.launch();
    await settle();
    const reads = jest.spyOn(h.db, 'all');

    await app(service).addReading({ weight: 181, tags: ['fasted'] });
    await settle();

    const tables = ['config', 'days', 'weigh_ins', 'change_seq'].map((table) => [
      table,
      reads.mock.calls.filter(([sql]) => new RegExp(`\\bFROM ${table}\\b`).test(sql)).length,
    ]);
    expect(tables).toEqual([
      ['config', 1],
      ['days', 1],
      ['weigh_ins', 1],
      // the change number before the reading is stored, and in the reload after it
      ['change_seq', 3],
    ]);
    expect(app(service).celebration).not.toBeNull();
  });
});

describe('changes the hub refused', () => {
  it('are counted, and go out again when another build of the app starts', async () => {
    const change = { type: 'day', date: '2024-06-02', fields: { notes: 'x' } } as const;
    await setAsideRefused(h.db, [{ change, reason: 'unknown field' }]);
    await setMeta(h.db, META_KEYS.appBuild, '1');

    const first = h.launch('1');
    await settle();
    expect(app(first).refusedChanges).toBe(1);
    expect(await pendingChanges(h.db)).toEqual([]);

    const updated = h.launch('2');
    await settle();
    expect(app(updated).refusedChanges).toBe(0);
    expect((await pendingChanges(h.db)).map((entry) => entry.change)).toEqual([change]);
  });
});

describe('the app day', () => {
  it('rolls over at midnight while the app is open, and on coming back to the foreground', async () => {
    h.clock.set(new Date(2024, 5, 3, 23, 59, 50));
    const service = h.launch();
    await settle();
    expect(app(service).date).toBe('2024-06-03');
    expect(h.timers.count).toBe(1);

    // the tick of the 15 s timer after midnight moves the day
    h.clock.set(new Date(2024, 5, 4, 0, 0, 5));
    h.timers.fire();
    await settle();
    expect(app(service).date).toBe('2024-06-04');

    h.lifecycle.emit('inactive');
    h.lifecycle.emit('background');
    expect(h.timers.count).toBe(0);
    h.clock.set(new Date(2024, 5, 5, 7, 0));
    expect(app(service).date).toBe('2024-06-04');

    const ranBefore = app(service).stepsAt;
    h.lifecycle.emit('active');
    expect(app(service).date).toBe('2024-06-05');
    expect(h.timers.count).toBe(1);
    await settle();
    // the health routine ran at once on coming back
    expect(app(service).stepsAt).toBe(h.clock.now().getTime());
    expect(ranBefore).not.toBe(app(service).stepsAt);
  });

  it('stops listening and its timer when it ends', async () => {
    const service = h.launch();
    await settle();
    service.stop();
    expect(h.timers.count).toBe(0);
    expect(h.lifecycle.listening).toBe(0);
  });
});

describe('check-ins', () => {
  it('sends an update for a date at once and holds its entry; nothing without a configuration', async () => {
    const service = h.launch();
    await settle();
    expect(await app(service).sendUpdate('2024-06-02')).toBeNull();

    await app(service).updateConfig(userConfig([ALEX]));
    await app(service).addReading({
      weight: 182,
      date: '2024-06-02',
      time: new Date(2024, 5, 2, 20).toISOString(),
    });
    await settle();
    const entry = await app(service).sendUpdate('2024-06-02');
    expect(entry).toMatchObject({ date: '2024-06-02', results: [{ name: 'Alex', ok: true }] });
    expect(app(service).lastCheckIn).toEqual(entry);
    expect(app(service).checkInLog).toEqual([entry]);
    expect(h.phone.sent).toHaveLength(1);
  });

  it('leaves lastCheckIn alone when no partner is active', async () => {
    await h.repo.saveConfig(userConfig([{ ...ALEX, active: false }]));
    const service = h.launch();
    await settle();
    await app(service).addReading({ weight: 181, tags: ['fasted'] });
    await settle();
    expect(h.phone.sent).toEqual([]);
    expect(app(service).lastCheckIn).toBeNull();
  });

  it('logs a failing morning check-in and lets the reading go through', async () => {
    await h.repo.saveConfig(userConfig([ALEX]));
    const service = h.launch();
    await settle();
    await failWrites('meta', 'disk I/O error');
    const id = await app(service).addReading({ weight: 181, tags: ['fasted'] });
    await settle();
    expect(await storedReading(id)).toBeDefined();
    expect(warn).toHaveBeenCalledWith('[checkin] failed disk I/O error');
    expect(app(service).lastCheckIn).toBeNull();
  });
});

describe('device-only values', () => {
  it('arrive with the first loaded snapshot and follow the operations that change them', async () => {
    const link = { url: 'http://127.0.0.1:9', token: 'secret' };
    await h.repo.setHub(link);
    await h.repo.setLocal('soundsOff', '1');
    const service = h.launch();
    let first: ReturnType<typeof app> | null = null;
    service.subscribe(() => {
      if (!first && app(service).loaded) first = app(service);
    });
    await settle();
    const device = ({ hub, soundsOn, checklistHidden }: ReturnType<typeof app>) => ({
      hub,
      soundsOn,
      checklistHidden,
    });
    expect(device(first!)).toEqual({ hub: link, soundsOn: false, checklistHidden: false });

    await app(service).setSoundsOn(true);
    await app(service).hideChecklist();
    await app(service).linkHub(null);
    expect(device(app(service))).toEqual({ hub: null, soundsOn: true, checklistHidden: true });
    // and so they stay at the next launch
    const next = h.launch();
    await settle();
    expect(device(app(next))).toEqual(device(app(service)));
  });

  it('puts the sound switch back when the choice cannot be stored', async () => {
    const service = h.launch();
    await settle();
    await failWrites('meta');
    await expect(app(service).setSoundsOn(false)).rejects.toMatchObject(DISK_FULL);
    expect(app(service).soundsOn).toBe(true);
  });
});

describe('celebrations', () => {
  beforeEach(async () => {
    await h.repo.saveConfig(userConfig());
    await h.repo.saveWeighIn(reading('2024-06-01', 198));
    await h.repo.saveWeighIn(reading('2024-06-02', 199));
  });

  it('celebrates a reading with its reward and sound, and dismisses it', async () => {
    const service = h.launch();
    await settle();
    await app(service).addReading({ weight: 198.5, tags: ['fasted'] });
    expect(app(service).celebration).toMatchObject({ tier: 'down', title: '▼ 0.5 lbs!' });
    await settle();
    expect(h.feedback.heard).toEqual(['down']);

    app(service).dismissCelebration();
    expect(app(service).celebration).toBeNull();

    // a later reading of the same day is not the day's reading
    await app(service).addReading({
      weight: 199.4,
      time: new Date(2024, 5, 3, 19).toISOString(),
    });
    expect(app(service).celebration).toMatchObject({ tier: 'logged', title: 'Logged' });
  });

  it('stays quiet for readings added without a weigh-in', async () => {
    const service = h.launch();
    await settle();
    await app(service).addReadings([{ weight: 198.5, tags: ['fasted'] }]);
    await settle();
    expect(app(service).celebration).toBeNull();
    expect(h.feedback.heard).toEqual([]);
  });
});
