import { blankWeighIn } from './ids';
import { applyReadings, type WalkSettings, type WeighIn } from './records';
import type { DayReport, Walk } from './reports';
import { day, settings } from './test-fixtures';
import {
  equivalentStepsRule,
  loadedSplit,
  rawStepGoal,
  recommendedWalk,
  walkCostRatio,
  walkPlan,
  walkWeight,
  withEquivalentSteps,
} from './walk-cost';

const flat = { vestLb: 0, inclinePct: 0, mph: 3 };
const vest = { vestLb: 25, inclinePct: 6, mph: 3 };

function walk(fields: Partial<Walk> = {}): Walk {
  return { steps: 5000, ...vest, ...fields };
}

function report(sessions: Walk[], done?: boolean): DayReport {
  return {
    sessions,
    eaten: null,
    workout: null,
    tags: [],
    ...(done === undefined ? {} : { done }),
  };
}

function loaded(fields: Partial<WalkSettings> = {}): WalkSettings {
  return { livingSteps: 3000, ...vest, loadedSince: '2026-03-01', ...fields };
}

describe('walk cost ratio', () => {
  test('a flat, unloaded walk at 3 mph is exactly 1; slower flat steps count less', () => {
    expect(walkCostRatio(250, flat)).toBe(1);
    expect(walkCostRatio(180, flat)).toBe(1);
    expect(walkCostRatio(250, { ...flat, mph: 2 })).toBeCloseTo(0.9597, 4);
  });

  test('vest, incline and speed each raise the cost', () => {
    const base = walkCostRatio(250, flat);
    expect(walkCostRatio(250, { ...flat, vestLb: 25 })).toBeGreaterThan(base);
    expect(walkCostRatio(250, { ...flat, inclinePct: 6 })).toBeGreaterThan(base);
    expect(walkCostRatio(250, { ...flat, mph: 4 })).toBeGreaterThan(base);
    // the same vest weighs less on a heavier body
    expect(walkCostRatio(300, vest)).toBeLessThan(walkCostRatio(200, vest));
    expect(walkCostRatio(250, vest)).toBeCloseTo(1.8621, 4);
  });

  test('gives the same ratios however many distinct speeds came before', () => {
    const speeds = Array.from({ length: 150 }, (_, i) => 2 + i / 75);
    const first = speeds.map((mph) => walkCostRatio(220, { ...vest, mph }));
    const again = speeds.map((mph) => walkCostRatio(220, { ...vest, mph }));
    expect(again).toEqual(first);
    expect(new Set(first).size).toBe(150);
  });

  test.each([
    [215, 20],
    [225, 25],
    [250, 25],
    [180, 20], // 18 is nearer 20
  ])('recommendedWalk(%p) has a %p lb vest', (weight, vestLb) => {
    expect(recommendedWalk(weight)).toEqual({ livingSteps: 3000, vestLb, inclinePct: 6, mph: 3 });
  });
});

describe('walk plan', () => {
  test('the planned steps beyond daily living as loaded steps, to the nearest 100', () => {
    const plan = walkPlan(10_800, 2000, 250, loaded());
    expect(plan.ratio).toBeCloseTo(1.8621, 4);
    expect(plan).toMatchObject({
      flatSteps: 7800,
      steps: 4200, // 7800 / 1.8621 = 4188.8
      minutes: 42,
      flatMinutes: 78,
      totalSteps: 7200,
    });
  });

  test('a plan below daily living needs no walk', () => {
    expect(walkPlan(2000, 2000, 250, loaded())).toMatchObject({
      flatSteps: 0,
      steps: 0,
      minutes: 0,
      totalSteps: 2000,
    });
  });
});

test.each([
  { day: { weight: 181 }, summary: { current: 185 }, start: 200, weight: 181 },
  { day: { weight: null }, summary: { current: 185 }, start: 200, weight: 185 },
  { day: null, summary: null, start: 240, weight: 240 },
  { day: null, summary: null, start: null, weight: 200 },
])('a walk is costed at the day’s, else the latest, else the starting weight: $weight', (c) => {
  const start = c.start === null ? null : { startWeight: c.start };
  expect(walkWeight(c.day, c.summary, start)).toBe(c.weight);
});

describe('living and loaded steps', () => {
  test.each([
    { seen: 'a watch that missed part of the walks', counted: 8000, walks: [walk(), walk()] },
    { seen: 'no watch', counted: 0, walks: [walk({ steps: 2500 })] },
  ])('the day counts at least the walks’ steps, with $seen', ({ counted, walks }) => {
    const split = loadedSplit(counted, walks, 250);
    const walked = walks.reduce((sum, w) => sum + w.steps, 0);
    expect([split.living, split.loaded]).toEqual([0, walked]);
    expect(split.equivalent).toBe(Math.round(walked * walkCostRatio(250, vest)));
  });

  test('the rest is flat daily living; negative walk steps count as none', () => {
    const split = loadedSplit(9000, [walk({ steps: -50 }), walk({ steps: 4000, ...flat })], 250);
    expect(split).toEqual({ living: 5000, loaded: 4000, equivalent: 9000 });
  });

  test('a walk of a kind a newer version made counts as flat, also against the goal', () => {
    const hike = walk({ kind: 'hike', steps: 4000 });
    expect(loadedSplit(9000, [hike], 250)).toEqual({
      living: 5000,
      loaded: 4000,
      equivalent: 9000,
    });
    const set = settings({ walk: loaded() });
    expect(rawStepGoal(12_000, set, 250, '2026-03-05', report([hike]))).toBe(12_000);
  });
});

describe('equivalent steps for every day', () => {
  test('reported walks, or the implied loaded walk, at the latest weight so far', () => {
    const set = settings({ walk: loaded() });
    const days = [
      day('2026-02-28', { steps: 9000 }), // before loaded walking began
      day('2026-03-01', { steps: 9000 }), // implied walk of 6,000 at the start weight
      day('2026-03-02', { weight: 200, steps: 9000, report: report([walk()], false) }),
      day('2026-03-03', { steps: 2000 }), // below daily living: a walk of 0 steps
      day('2026-03-04', { notes: 'no watch' }),
    ];
    const out = withEquivalentSteps(days, set);
    expect(out[0]).toBe(days[0]);
    expect(out[1]).toMatchObject({
      rawSteps: 9000,
      steps: Math.round(3000 + 6000 * walkCostRatio(250, vest)),
    });
    expect(out[2]).toMatchObject({
      rawSteps: 9000,
      steps: Math.round(4000 + 5000 * walkCostRatio(200, vest)),
    });
    expect(out[3]).toMatchObject({ rawSteps: 2000, steps: 2000 });
    expect(out[4]).toBe(days[4]);
    expect(days[1]).not.toHaveProperty('rawSteps');
  });

  test('recounted as the readings are applied, the days are those of the two steps in turn', () => {
    const set = settings({ walk: loaded() });
    const weighIn = (id: string, date: string, weight: number, deleted = false): WeighIn => ({
      ...blankWeighIn(date),
      id,
      time: `${date}T07:00:00.000Z`,
      weight,
      deleted,
    });
    const stored = [
      day('2026-02-28', { steps: 9000 }),
      day('2026-03-01', { steps: 9000 }),
      day('2026-03-02', { steps: 9000, report: report([walk()]) }),
      day('2026-03-02', { steps: 8000, report: report([walk()]) }), // the later copy wins
      day('2026-03-04', { steps: 9000 }), // no reading: the weight of 2026-03-03 still holds
      day('2026-03-06', { notes: 'no watch' }),
    ];
    const readings = [
      weighIn('a', '2026-03-01', 240),
      weighIn('b', '2026-03-03', 230), // a day of its own
      weighIn('c', '2026-03-05', 220, true), // deleted: no day
    ];
    const inTurn = withEquivalentSteps(applyReadings(stored, readings), set);
    const together = applyReadings(stored, readings, equivalentStepsRule(set));
    expect(together).toEqual(inTurn);
    expect(together.map((d) => d.date)).toEqual([
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-06',
    ]);
    expect(together[4]).toMatchObject({
      rawSteps: 9000,
      steps: Math.round(3000 + 6000 * walkCostRatio(230, vest)),
    });
  });

  test('walks logged on a day the watch counted nothing give it their steps', () => {
    const days = [
      day('2026-03-05', { report: report([walk({ steps: 2500 })], false) }),
      day('2026-03-06', { report: report([walk({ steps: 0 })]) }), // nothing walked: no count
    ];
    const out = withEquivalentSteps(days, settings());
    expect(out[0]).toMatchObject({
      rawSteps: 0,
      steps: Math.round(2500 * walkCostRatio(250, vest)),
    });
    expect(out[1]).toBe(days[1]);
    const merged = applyReadings(days, [], equivalentStepsRule(settings()));
    expect(merged[0]).toEqual(out[0]);
  });

  test('a report without walks keeps its counted steps, even while walking loaded', () => {
    const days = [day('2026-03-05', { steps: 9000, report: report([]) })];
    const out = withEquivalentSteps(days, settings({ walk: loaded() }));
    expect(out[0]).toBe(days[0]);
  });

  test('without loaded walking, unreported days stay as they are', () => {
    const days = [day('2026-03-05', { steps: 9000 })];
    expect(withEquivalentSteps(days, settings())[0]).toBe(days[0]);
    const off = settings({ walk: loaded({ loadedSince: null }) });
    expect(withEquivalentSteps(days, off)[0]).toBe(days[0]);
  });
});

describe('watch step goal', () => {
  const set = settings({ walk: loaded() });

  test('a report lowers the goal by its walks bonus, never below the walked steps', () => {
    const r = walkCostRatio(250, vest);
    expect(rawStepGoal(12_000, set, 250, '2026-03-05', report([walk()]))).toBe(
      Math.ceil(12_000 - 5000 * (r - 1)),
    );
    const long = report([walk({ steps: 8000 }), walk({ steps: 4000 })], false);
    expect(rawStepGoal(12_000, set, 250, '2026-03-05', long)).toBe(12_000);
  });

  test('an unreported day walking loaded: living steps plus the rest at the walk ratio', () => {
    const r = walkCostRatio(250, vest);
    expect(rawStepGoal(10_000, set, 250, '2026-03-05', null)).toBe(Math.ceil(3000 + 7000 / r));
    expect(rawStepGoal(2500, set, 250, '2026-03-05', null)).toBe(2500);
    expect(rawStepGoal(10_000, set, 250, '2026-02-28', null)).toBe(10_000);
    expect(rawStepGoal(10_000, settings(), 250, '2026-03-05', undefined)).toBe(10_000);
  });
});
