// The data service's background work: the health sync routine, the once-a-day step-goal
// celebration and the watch's step goal, on a real SQLite file with the phone's fakes.
import { int } from '../model/format';
import type { DayReport } from '../model/reports';
import { HEALTH_PERMISSIONS } from '../services/health';
import {
  app,
  closedPort,
  harness,
  reading,
  settle,
  userConfig,
  type Harness,
  type HarnessOptions,
} from './app-data-harness';
import { pendingChanges } from './store';

let h: Harness;
let warn: jest.SpyInstance;

async function setup(options: HarnessOptions = {}) {
  h = await harness(options);
}

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await h.close();
  warn.mockRestore();
});

/** A local time on a date, as an instant. */
const at = (date: string, hour: number) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, hour).toISOString();
};

describe('the health sync routine', () => {
  it.each([
    { withConfig: true, first: '2024-03-01' },
    { withConfig: false, first: '2024-05-20' },
  ])(
    'reads first from $first (configuration: $withConfig), then from yesterday',
    async ({ withConfig, first }) => {
      await setup({ samsung: {} });
      if (withConfig) await h.repo.saveConfig(userConfig());
      const service = h.launch();
      await settle();
      expect(h.samsung?.calls.filter((c) => c.startsWith('dailySteps'))).toEqual([
        `dailySteps ${first} 2024-06-03`,
      ]);
      h.timers.fire();
      await settle();
      app(service).syncHealth();
      await settle();
      expect(h.samsung?.calls.filter((c) => c.startsWith('dailySteps')).slice(1)).toEqual([
        'dailySteps 2024-06-02 2024-06-03',
        'dailySteps 2024-06-02 2024-06-03',
      ]);
    },
  );

  it('only raises stored steps and queues what it raised', async () => {
    const counted = [
      { date: '2024-06-01', steps: 5000 },
      { date: '2024-06-02', steps: 7000 },
      { date: '2024-06-03', steps: 4000 },
    ];
    await setup({ samsung: { steps: counted } });
    await h.repo.saveDay('2024-06-01', { steps: 9000 }); // the phone had more from the hub
    await h.repo.saveDay('2024-06-02', { steps: 3000 });
    const queuedBefore = (await pendingChanges(h.db)).length;
    const service = h.launch();
    await settle();
    const steps = Object.fromEntries((await h.repo.loadDays()).map((d) => [d.date, d.steps]));
    expect(steps).toEqual({ '2024-06-01': 9000, '2024-06-02': 7000, '2024-06-03': 4000 });
    const queued = (await pendingChanges(h.db)).slice(queuedBefore).map((p) => p.change);
    expect(queued).toEqual([
      { type: 'day', date: '2024-06-02', fields: { steps: 7000 } },
      { type: 'day', date: '2024-06-03', fields: { steps: 4000 } },
    ]);
    expect(app(service).days.map((d) => d.steps)).toEqual([9000, 7000, 4000]);
    expect(app(service).stepsAt).toBe(h.clock.now().getTime());

    // more steps stored behind the service's back than it holds, and than the phone counted
    await h.repo.saveDay('2024-06-03', { steps: 12_000 });
    counted[2].steps = 6000;
    h.timers.fire();
    await settle();
    expect((await h.repo.loadDays()).map((d) => d.steps)).toEqual([9000, 7000, 12_000]);
    expect(app(service).days.map((d) => d.steps)).toEqual([9000, 7000, 12_000]);
  });

  it('keeps steps typed in while it is raising them', async () => {
    const counted = [{ date: '2024-06-03', steps: 6000 }];
    await setup({ samsung: { steps: counted } });
    await h.repo.saveDay('2024-06-03', { steps: 5000 });
    const service = h.launch();
    await settle();
    counted[0].steps = 7000;
    // the user saves a higher count just as the routine has looked at the store
    const changeSeq = h.repo.changeSeq;
    let typed: Promise<void> | null = null;
    h.repo.changeSeq = async () => {
      const seq = await changeSeq();
      typed ??= app(service).updateDay('2024-06-03', { steps: 9000 });
      return seq;
    };
    try {
      await app(service).syncHealth();
      await typed;
    } finally {
      h.repo.changeSeq = changeSeq;
    }
    expect(typed).not.toBeNull();
    expect((await h.repo.loadDays()).map((d) => d.steps)).toEqual([9000]);
  });

  it('stores a date\'s health weight once, as "health-{date}"', async () => {
    await setup({
      healthConnect: {
        weights: [{ time: at('2024-06-02', 8), pounds: 181.44 }],
        bodyFat: [{ time: at('2024-06-02', 8), percentage: 31 }],
      },
    });
    const service = h.launch();
    await settle();
    const health = (await h.repo.loadWeighIns()).filter((r) => r.source === 'health');
    expect(health).toEqual([
      {
        id: 'health-2024-06-02',
        date: '2024-06-02',
        time: '2024-06-02T12:00:00.000Z',
        weight: 181.4,
        bodyFat: 0.31,
        source: 'health',
        tags: [],
        notes: null,
        estimated: false,
        starred: false,
        deleted: false,
      },
    ]);

    // the health store's weight of that date changes, and a new date gets one
    h.hc.weights = [
      { time: at('2024-06-02', 9), pounds: 180 },
      { time: at('2024-06-03', 7), pounds: 179.6 },
    ];
    h.timers.fire();
    await settle();
    const later = await h.repo.loadWeighIns();
    expect(later.map((r) => [r.id, r.weight, r.bodyFat])).toEqual([
      ['health-2024-06-02', 181.4, 0.31],
      ['health-2024-06-03', 179.6, null],
    ]);
    expect(app(service).weighIns).toEqual(later);
  });

  it.each([
    { status: 'needs-permission', fault: 'no permission granted' },
    { status: 'unsupported', fault: 'the status question fails' },
  ] as const)('without a read ($fault) still syncs and reloads', async ({ status, fault }) => {
    await setup({ healthConnect: { granted: [] } });
    if (fault === 'the status question fails') {
      h.hc.grantedPermissions = async () => {
        throw new Error('Health Connect service died');
      };
    }
    await h.repo.setHub({ url: `http://127.0.0.1:${await closedPort()}`, token: 't' });
    await h.repo.saveDay('2024-06-02', { steps: 100 });
    const service = h.launch();
    const done = app(service).syncHealth();
    await done;
    expect(app(service)).toMatchObject({ health: status, sync: 'offline', stepsAt: null });
    expect(app(service).days.map((d) => d.steps)).toEqual([100]);
    expect(h.hc.pagesRead).toBe(0);
  });

  it('returns at once while a run is under way', async () => {
    await setup({ samsung: { steps: [{ date: '2024-06-03', steps: 1200 }] } });
    const service = h.launch();
    await settle();
    h.samsung?.calls.splice(0);

    let firstDone = false;
    const first = app(service)
      .syncHealth()
      .then(() => (firstDone = true));
    await app(service).syncHealth();
    expect(firstDone).toBe(false);
    await first;
    expect(h.samsung?.calls.filter((c) => c.startsWith('dailySteps'))).toHaveLength(1);
  });

  it('ends a failing read at once, tells the caller, and the next tick reads from the start again', async () => {
    // steps may be read, weights not: the read fails part-way
    await setup({
      healthConnect: {
        granted: [HEALTH_PERMISSIONS[0]],
        steps: [{ startTime: at('2024-03-05', 9), endTime: at('2024-03-05', 10), count: 4321 }],
      },
    });
    await h.repo.saveConfig(userConfig());
    const service = h.launch();
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[health\] sync failed .*Weight/));
    expect(app(service)).toMatchObject({ health: 'ready', stepsAt: null });
    await expect(app(service).syncHealth()).rejects.toThrow('Weight');
    expect(await h.repo.loadDays()).toEqual([]);

    h.hc.granted = [...HEALTH_PERMISSIONS];
    h.timers.fire();
    await settle();
    expect((await h.repo.loadDays()).map((d) => [d.date, d.steps])).toEqual([['2024-03-05', 4321]]);
    expect(app(service).stepsAt).toBe(h.clock.now().getTime());
  });

  it('connects: asks for the permissions, then syncs', async () => {
    await setup({
      healthConnect: {
        granted: [],
        steps: [{ startTime: at('2024-06-03', 6), endTime: at('2024-06-03', 7), count: 800 }],
      },
    });
    const service = h.launch();
    await settle();
    expect(app(service).health).toBe('needs-permission');
    await app(service).connectHealth();
    expect(h.hc.requests).toEqual([[...HEALTH_PERMISSIONS]]);
    expect(app(service).health).toBe('ready');
    expect(app(service).days.map((d) => [d.date, d.steps])).toEqual([['2024-06-03', 800]]);
  });
});

describe('the step-goal celebration', () => {
  /** A weighed morning every day from 25 May and the given steps on the last days. */
  async function weighedDays(steps: Record<string, number | undefined>) {
    await h.repo.saveConfig(userConfig());
    for (let d = 25; d <= 34; d++) {
      const date = d <= 31 ? `2024-05-${d}` : `2024-06-0${d - 31}`;
      await h.repo.saveWeighIn(reading(date, 199 - d / 10));
    }
    for (const [date, count] of Object.entries(steps)) {
      await h.repo.saveDay(date, { steps: count });
    }
  }

  it.each([
    { days: { '2024-06-03': 30_000 }, streak: null },
    { days: { '2024-06-02': 30_000, '2024-06-03': 30_000 }, streak: '2-day step streak' },
    {
      days: { '2024-06-01': 30_000, '2024-06-02': 30_000, '2024-06-03': 30_000 },
      streak: '3-day step streak — your best!',
    },
    {
      days: {
        '2024-05-26': 30_000,
        '2024-05-27': 30_000,
        '2024-05-28': 30_000,
        '2024-05-29': 30_000,
        '2024-06-01': 30_000,
        '2024-06-02': 30_000,
        '2024-06-03': 30_000,
      },
      streak: '3-day step streak',
    },
  ])('celebrates with the streak line $streak', async ({ days, streak }) => {
    await setup();
    await weighedDays(days);
    const service = h.launch();
    await settle();
    const goal = app(service).derived?.stepGoal ?? 0;
    expect(goal).toBeGreaterThan(0);
    expect(app(service).celebration).toEqual({
      tier: 'steps',
      icon: 'shoe',
      title: 'Step goal hit!',
      lines: [
        `30,000 steps today (goal ${int(goal)})`,
        ...(streak ? [{ icon: 'flame', text: streak }] : []),
      ],
    });
    expect(h.feedback.heard).toEqual(['steps']);
  });

  it('celebrates once a day, also across a restart, and again the next day', async () => {
    await setup();
    await weighedDays({ '2024-06-03': 30_000 });
    const first = h.launch();
    await settle();
    expect(app(first).celebration?.tier).toBe('steps');
    app(first).dismissCelebration();

    // more steps the same day, and the timer's reloads
    await app(first).updateDay('2024-06-03', { steps: 35_000 });
    h.timers.fire();
    await settle();
    expect(app(first).celebration).toBeNull();
    first.stop();

    const second = h.launch();
    await settle();
    expect(app(second).celebration).toBeNull();
    expect(await h.repo.getLocal('stepsCelebrated')).toBe('2024-06-03');
    expect(h.feedback.heard).toEqual(['steps']);

    h.clock.set(new Date(2024, 5, 4, 7, 0));
    h.lifecycle.emit('background');
    h.lifecycle.emit('active');
    await settle();
    expect(app(second).celebration).toBeNull(); // no steps yet on the new day
    await app(second).updateDay('2024-06-04', { steps: 30_000 });
    await settle();
    expect(app(second).celebration?.tier).toBe('steps');
    expect(h.feedback.heard).toEqual(['steps', 'steps']);
    expect(await h.repo.getLocal('stepsCelebrated')).toBe('2024-06-04');
  });

  it('stays quiet below the goal', async () => {
    await setup();
    await weighedDays({ '2024-06-03': 500 });
    const service = h.launch();
    await settle();
    expect(app(service).celebration).toBeNull();
    expect(await h.repo.getLocal('stepsCelebrated')).toBeNull();
  });
});

describe('the watch step goal', () => {
  it.each([
    { samsung: { permission: true }, sent: true },
    { samsung: { permission: false }, sent: false },
    { samsung: undefined, sent: false },
  ])('with the module $samsung is sent: $sent', async ({ samsung, sent }) => {
    await setup({ samsung });
    await h.repo.saveConfig(userConfig());
    await h.repo.saveWeighIn(reading('2024-06-02', 198));
    const service = h.launch();
    await settle();
    const goal = app(service).derived?.watchStepGoal;
    expect(goal).toBeGreaterThan(0);
    expect(h.watchGoals).toEqual(sent ? [goal] : []);
  });

  it('is sent again when the goal changes, and only then', async () => {
    await setup({ samsung: {} });
    await h.repo.saveConfig(userConfig());
    await h.repo.saveWeighIn(reading('2024-06-02', 198));
    const service = h.launch();
    await settle();
    h.timers.fire();
    await settle();
    const before = app(service).derived?.watchStepGoal;
    expect(h.watchGoals).toEqual([before]);

    // a weighted-vest walk reported today counts for more, so the watch needs fewer steps
    const report: DayReport = {
      sessions: [{ steps: 3000, vestLb: 30, inclinePct: 8, mph: 3 }],
      eaten: null,
      workout: null,
      tags: [],
    };
    await app(service).updateDay('2024-06-03', { report });
    await settle();
    const after = app(service).derived?.watchStepGoal;
    expect(after).not.toBe(before);
    expect(h.watchGoals).toEqual([before, after]);
  });
});
