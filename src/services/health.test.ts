import { MemoryHealthConnect, fakeSamsungHealth, OWN_ORIGIN } from './memory-health-connect';
import { HEALTH_PERMISSIONS, makeHealth, type HealthPermission } from './health';
import type { SamsungHealth } from './samsung-health';

// Local wall-clock instants, so the day boundaries hold in whatever zone the tests run.
const at = (date: string, hour = 0, minute = 0) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute).toISOString();
};
const NOW = new Date(2025, 2, 7, 10, 0); // 2025-03-07 10:00 local

const ALL = [...HEALTH_PERMISSIONS];
const read = (recordType: string): HealthPermission => ({ accessType: 'read', recordType });

function setup(hc: MemoryHealthConnect, samsung: SamsungHealth | null = null) {
  return makeHealth({
    healthConnect: hc,
    ownOrigin: OWN_ORIGIN,
    samsungHealth: () => samsung,
    now: () => NOW,
  });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('with the SamsungHealth module', () => {
  const fullHc = () =>
    new MemoryHealthConnect({
      granted: ALL,
      steps: [{ startTime: at('2025-03-06', 9), endTime: at('2025-03-06', 10), count: 999 }],
      weights: [{ time: at('2025-03-06', 7), pounds: 180 }],
    });

  it('with access, is ready and reads step days only, dropping empty days and rounding', async () => {
    const samsung = fakeSamsungHealth({
      steps: [
        { date: '2025-03-04', steps: 4000.4 },
        { date: '2025-03-05', steps: 0 },
        { date: '2025-03-06', steps: 8123.5 },
        { date: '2025-03-07', steps: 150 },
      ],
    });
    const health = setup(fullHc(), samsung.module);
    await expect(health.healthStatus()).resolves.toBe('ready');
    await expect(health.readHealthDays('2025-03-04')).resolves.toEqual([
      { date: '2025-03-04', steps: 4000 },
      { date: '2025-03-06', steps: 8124 },
      { date: '2025-03-07', steps: 150 },
    ]);
    expect(samsung.calls).toContain('dailySteps 2025-03-04 2025-03-07');
  });

  it('without access, decides alone: needs-permission, and the request goes to Samsung', async () => {
    const hc = fullHc();
    const samsung = fakeSamsungHealth({ permission: false });
    const health = setup(hc, samsung.module);
    await expect(health.healthStatus()).resolves.toBe('needs-permission');
    await expect(health.requestHealthPermissions()).resolves.toBe('requested');
    expect(samsung.calls).toContain('requestPermission');
    expect(hc.requests).toEqual([]);
    // Not ready on Samsung, so the days come from Health Connect.
    expect(await health.readHealthDays('2025-03-06')).toEqual([
      { date: '2025-03-06', steps: 999, weight: 180 },
    ]);
  });

  it('that fails to answer, logs once per call and leaves everything to Health Connect', async () => {
    const hc = fullHc();
    const samsung = fakeSamsungHealth({ permission: new Error('sdk gone') });
    const health = setup(hc, samsung.module);

    await expect(health.healthStatus()).resolves.toBe('ready');
    expect(warn.mock.calls).toEqual([['[health] samsung unavailable sdk gone']]);

    await expect(health.readHealthDays('2025-03-06')).resolves.toEqual([
      { date: '2025-03-06', steps: 999, weight: 180 },
    ]);
    await expect(health.requestHealthPermissions()).resolves.toBe(true);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(samsung.calls).not.toContain('requestPermission');
    expect(hc.requests).toHaveLength(1);
  });
});

describe('healthStatus from Health Connect', () => {
  it.each([
    ['not available', { availability: 'unavailable' }, 'unsupported'],
    ['needing an update', { availability: 'update-required' }, 'unsupported'],
    ['with nothing granted', { granted: [] }, 'needs-permission'],
    [
      'with Weight but not Steps',
      { granted: [read('Weight'), read('BodyFat')] },
      'needs-permission',
    ],
    [
      'with write access to Steps only',
      { granted: [{ accessType: 'write', recordType: 'Steps' }] },
      'needs-permission',
    ],
    ['with read access to Steps', { granted: [read('Steps')] }, 'ready'],
  ] as const)('%s: %s', async (_, options, expected) => {
    const hc = new MemoryHealthConnect(
      options as ConstructorParameters<typeof MemoryHealthConnect>[0],
    );
    await expect(setup(hc).healthStatus()).resolves.toBe(expected);
  });
});

describe('requestHealthPermissions on Health Connect', () => {
  it('asks for Steps, Weight and BodyFat in order and tells whether Steps was granted', async () => {
    const hc = new MemoryHealthConnect();
    await expect(setup(hc).requestHealthPermissions()).resolves.toBe(true);
    expect(hc.requests).toEqual([[read('Steps'), read('Weight'), read('BodyFat')]]);
    await expect(setup(hc).healthStatus()).resolves.toBe('ready');
  });

  it('gives false when the user allows weights only', async () => {
    const hc = new MemoryHealthConnect({ userAllows: () => [read('Weight')] });
    await expect(setup(hc).requestHealthPermissions()).resolves.toBe(false);
  });

  it('lets a failure of Health Connect reach the caller', async () => {
    const hc = new MemoryHealthConnect({ availability: 'unavailable' });
    await expect(setup(hc).requestHealthPermissions()).rejects.toThrow('not available');
  });
});

describe('readHealthDays from Health Connect', () => {
  it('keys records by local day, lets the last weighing win and keeps the order first met', async () => {
    const hc = new MemoryHealthConnect({
      granted: ALL,
      steps: [
        { startTime: at('2025-03-05', 8), endTime: at('2025-03-05', 9), count: 3000 },
        { startTime: at('2025-03-05', 23, 50), endTime: at('2025-03-05', 23, 59), count: 500 },
        { startTime: at('2025-03-07', 6), endTime: at('2025-03-07', 7), count: 1200 },
      ],
      // out of order on purpose: the read asks for ascending time
      weights: [
        { time: at('2025-03-06', 21), pounds: 181.26 },
        { time: at('2025-03-06', 7), pounds: 180.04 },
        { time: at('2025-03-04', 23, 59), pounds: 182.25 },
      ],
      bodyFat: [
        { time: at('2025-03-03', 0, 0), percentage: 25.3 },
        { time: at('2025-03-06', 7), percentage: 24.9 },
        { time: at('2025-03-06', 8), percentage: 24.5 },
      ],
    });
    expect(await setup(hc).readHealthDays('2025-03-01')).toEqual([
      { date: '2025-03-05', steps: 3500 },
      { date: '2025-03-07', steps: 1200 },
      { date: '2025-03-04', weight: 182.3 },
      { date: '2025-03-06', weight: 181.3, bodyFat: 0.245 },
      { date: '2025-03-03', bodyFat: 0.253 },
    ]);
  });

  it('gives steps unrounded, as Health Connect totals them', async () => {
    // one record across midnight is split between the two days by time
    const hc = new MemoryHealthConnect({
      granted: ALL,
      steps: [{ startTime: at('2025-03-06', 23), endTime: at('2025-03-07', 2), count: 1000 }],
    });
    const days = await setup(hc).readHealthDays('2025-03-06');
    expect(days.map((d) => d.date)).toEqual(['2025-03-06', '2025-03-07']);
    expect(days[0].steps).toBeCloseTo(333.333, 3);
    expect(days[1].steps).toBeCloseTo(666.667, 3);
  });

  it('with a first date of today covers today alone, from its local midnight to the next', async () => {
    const hc = new MemoryHealthConnect({
      granted: ALL,
      weights: [
        { time: at('2025-03-06', 23, 59), pounds: 170 },
        { time: at('2025-03-07', 0, 0), pounds: 171 },
        { time: at('2025-03-07', 23, 59), pounds: 172 },
        { time: at('2025-03-08', 0, 0), pounds: 173 },
      ],
    });
    expect(await setup(hc).readHealthDays('2025-03-07')).toEqual([
      { date: '2025-03-07', weight: 172 },
    ]);
  });

  it('keeps calendar days across a daylight-saving change', async () => {
    // 2025-03-09 and 2025-11-02 are 23- and 25-hour days where the clocks change
    const hc = new MemoryHealthConnect({
      granted: ALL,
      steps: [
        { startTime: at('2025-03-09', 23, 30), endTime: at('2025-03-09', 23, 40), count: 100 },
        { startTime: at('2025-03-10', 0, 10), endTime: at('2025-03-10', 0, 20), count: 200 },
        { startTime: at('2025-11-02', 23, 30), endTime: at('2025-11-02', 23, 40), count: 300 },
      ],
      weights: [{ time: at('2025-11-03', 0, 5), pounds: 175 }],
    });
    const health = makeHealth({
      healthConnect: hc,
      ownOrigin: OWN_ORIGIN,
      samsungHealth: () => null,
      now: () => new Date(2025, 10, 3, 12),
    });
    expect(await health.readHealthDays('2025-03-08')).toEqual([
      { date: '2025-03-09', steps: 100 },
      { date: '2025-03-10', steps: 200 },
      { date: '2025-11-02', steps: 300 },
      { date: '2025-11-03', weight: 175 },
    ]);
  });

  it('reads every page of a long history', async () => {
    const weights = Array.from({ length: 7 }, (_, i) => ({
      time: at(`2025-02-0${i + 1}`, 7),
      pounds: 190 - i,
    }));
    const hc = new MemoryHealthConnect({ granted: ALL, weights, pageSize: 3 });
    const days = await setup(hc).readHealthDays('2025-02-01');
    expect(days.map((d) => d.weight)).toEqual([190, 189, 188, 187, 186, 185, 184]);
    expect(hc.pagesRead).toBe(3 + 1); // three weight pages and one (empty) body-fat page
  });

  it('lets a failed read reach the caller', async () => {
    const hc = new MemoryHealthConnect({ granted: [read('Steps')] });
    await expect(setup(hc).readHealthDays('2025-03-01')).rejects.toThrow(
      'permission to read Weight',
    );
  });
});

it('opens Health Connect settings', () => {
  const hc = new MemoryHealthConnect();
  setup(hc).openHealthSettings();
  expect(hc.settingsOpened).toBe(1);
});

describe('sharing weigh-ins with Health Connect', () => {
  const WRITE: HealthPermission[] = [
    { accessType: 'write', recordType: 'Weight' },
    { accessType: 'write', recordType: 'BodyFat' },
  ];
  const reading = (id: string, weight: number, bodyFat: number | null, time: string | null) => ({
    id,
    date: '2025-03-06',
    time,
    weight,
    bodyFat,
    source: 'scale',
    tags: [],
    notes: null,
    estimated: false,
    starred: false,
    deleted: false,
  });
  const own = (hc: MemoryHealthConnect) => ({
    weights: hc.weights
      .filter((w) => w.origin === OWN_ORIGIN)
      .map((w) => [w.clientRecordId, w.pounds, w.time]),
    bodyFat: hc.bodyFat
      .filter((b) => b.origin === OWN_ORIGIN)
      .map((b) => [b.clientRecordId, b.percentage]),
  });

  it('asks for the writes alone, and tells whether weight may be written', async () => {
    const hc = new MemoryHealthConnect({ granted: ALL, userAllows: () => [] });
    await expect(setup(hc).requestHealthWrite()).resolves.toBe(false);
    expect(hc.requests).toEqual([WRITE]);
    hc.userAllows = (asked) => asked;
    await expect(setup(hc).requestHealthWrite()).resolves.toBe(true);
  });

  it('writes, replaces by client record id, and deletes; other apps keep their records', async () => {
    const hc = new MemoryHealthConnect({
      granted: [...ALL, ...WRITE],
      weights: [{ time: at('2025-03-06', 6), pounds: 181 }],
    });
    const health = setup(hc);
    const morning = reading('r-1', 180.2, 0.312, at('2025-03-06', 7));
    // no time: written at local noon of its date
    const typed = reading('r-2', 180.6, null, null);
    await health.writeReadings({ upsert: [morning, typed], remove: [] }, 1);
    expect(own(hc)).toEqual({
      weights: [
        ['r-1', 180.2, at('2025-03-06', 7)],
        ['r-2', 180.6, at('2025-03-06', 12)],
      ],
      bodyFat: [['r-1', 31.2]],
    });

    // an edit with a higher version replaces the record; its body fat taken away removes that
    await health.writeReadings(
      { upsert: [{ ...morning, weight: 179.8, bodyFat: null }], remove: [] },
      2,
    );
    // an older version is ignored, as Health Connect ignores it
    await health.writeReadings({ upsert: [{ ...typed, weight: 300 }], remove: [] }, 1);
    expect(own(hc)).toEqual({
      weights: [
        ['r-1', 179.8, at('2025-03-06', 7)],
        ['r-2', 180.6, at('2025-03-06', 12)],
      ],
      bodyFat: [],
    });

    await health.writeReadings({ upsert: [], remove: ['r-2', 'r-never-written'] }, 3);
    expect(own(hc).weights).toEqual([['r-1', 179.8, at('2025-03-06', 7)]]);
    expect(hc.weights.filter((w) => w.origin !== OWN_ORIGIN)).toHaveLength(1);
  });

  it('reads the weights of other apps only, never the app’s own back', async () => {
    const hc = new MemoryHealthConnect({
      granted: [...ALL, ...WRITE],
      weights: [{ time: at('2025-03-05', 7), pounds: 182 }],
      bodyFat: [{ time: at('2025-03-05', 7), percentage: 30 }],
    });
    const health = setup(hc);
    await health.writeReadings(
      { upsert: [reading('r-1', 180.2, 0.31, at('2025-03-06', 7))], remove: [] },
      1,
    );
    await expect(health.readHealthDays('2025-03-05')).resolves.toEqual([
      { date: '2025-03-05', weight: 182, bodyFat: 0.3 },
    ]);
  });

  it('without the write access, the write fails to the caller', async () => {
    const health = setup(new MemoryHealthConnect({ granted: ALL }));
    await expect(
      health.writeReadings({ upsert: [reading('r-1', 180, null, null)], remove: [] }, 1),
    ).rejects.toThrow(/permission to write Weight/);
  });
});
