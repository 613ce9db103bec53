import { type MilestoneRule } from './records';
import { dayNum } from './dates';
import {
  changeFromPrevious,
  changesFromPrevious,
  dashboard,
  lostSince,
  sevenDayAvg,
  sevenDayAvgs,
} from './summary';
import { day, plusDays, run, settings } from './test-fixtures';

const goalOnly: MilestoneRule[] = [{ label: 'Goal!', rule: { type: 'goal' } }];

describe('dashboard', () => {
  test('no weighed day gives no summary, whatever else is stored', () => {
    const days = [day('2026-01-02', { steps: 9000, notes: 'walked' })];
    expect(dashboard(settings(), goalOnly, days, '2026-01-02')).toBeNull();
  });

  test('progress, pace and projection from the weighed days', () => {
    const days = [
      day('2026-01-01', { weight: 250 }),
      day('2026-01-10', { steps: 4000 }),
      day('2026-01-15', { weight: 246 }),
      day('2026-01-29', { weight: 242 }),
    ];
    const s = dashboard(settings(), goalOnly, days, '2026-01-29')!;
    expect(s).toMatchObject({
      latestDate: '2026-01-29',
      current: 242,
      totalLost: 8,
      totalLostPct: 8 / 250,
      leftToGoal: 62,
      avgLossPerWeek: 2,
      goalComplete: 8 / 70,
      projectedGoalDay: dayNum('2026-01-29') + 217,
      projectedAheadOfTarget: true,
      lostLast7: 4, // from Jan 15, the last weigh-in at least 7 days before
      lostLast30: 8, // none that old: from the first weigh-in
      lowestWeight: 242,
      daysTracking: 28,
      weighInCount: 3,
      paceStatus: 'On track',
      bmiLabel: 'Obese',
    });
    expect(s.neededLossPerWeek).toBeCloseTo(62 / (322 / 7), 10);
    expect(s.bmi).toBeCloseTo((703 * 242) / 4900, 10);
    expect(s.bmiChange).toBeCloseTo((703 * -8) / 4900, 10);
  });

  test('one weigh-in on the start date: no pace yet', () => {
    const s = dashboard(settings(), goalOnly, [day('2026-01-01', { weight: 250 })], '2026-01-01')!;
    expect(s).toMatchObject({
      daysTracking: 0,
      avgLossPerWeek: 0,
      projectedGoalDay: null,
      lostLast7: 0,
      lostLast30: 0,
      paceStatus: 'Behind pace',
    });
  });

  test('above the start weight: negative loss, nothing complete, no projection', () => {
    const days = run('2026-01-01', [
      { weight: 250 },
      null,
      null,
      null,
      null,
      null,
      { weight: 253 },
    ]);
    const s = dashboard(settings(), goalOnly, days, '2026-01-07')!;
    expect(s.totalLost).toBe(-3);
    expect(s.goalComplete).toBe(0);
    expect(s.avgLossPerWeek).toBeCloseTo(-3.5, 10);
    expect(s.projectedGoalDay).toBeNull();
    expect(s.projectedAheadOfTarget).toBe(false);
    expect(s.paceStatus).toBe('Behind pace');
  });

  test('on or after the target date with the goal ahead: behind pace however fast', () => {
    const set = settings({ targetDate: '2026-02-01' });
    const days = [day('2026-01-01', { weight: 250 }), day('2026-02-01', { weight: 200 })];
    const s = dashboard(set, goalOnly, days, '2026-02-01')!;
    expect(s.neededLossPerWeek).toBeNull();
    expect(s.paceStatus).toBe('Behind pace');
  });

  test('at the goal weight: reached, nothing left and no projection', () => {
    const days = [day('2026-01-01', { weight: 250 }), day('2026-06-01', { weight: 180 })];
    const s = dashboard(settings(), goalOnly, days, '2026-06-01')!;
    expect(s).toMatchObject({
      paceStatus: 'Goal reached!',
      leftToGoal: 0,
      goalComplete: 1,
      projectedGoalDay: null,
      projectedAheadOfTarget: false,
    });
  });

  test('a goal equal to the start counts as done only once reached', () => {
    const set = settings({ goalWeight: 250 });
    const at = (weight: number) =>
      dashboard(set, goalOnly, [day('2026-01-01', { weight })], '2026-01-01')!;
    expect(at(251).goalComplete).toBe(0);
    expect(at(250).goalComplete).toBe(1);
  });

  test('milestones keep their first crossing, estimated or not', () => {
    const rules: MilestoneRule[] = [
      { label: 'First 10 lbs down', rule: { type: 'lost', lbs: 10 } },
      { label: 'Halfway there', rule: { type: 'midpoint' } },
    ];
    const days = [
      day('2026-01-01', { weight: 250 }),
      day('2026-02-01', { weight: 239.5, estimated: true }),
      day('2026-02-05', { weight: 241 }),
      day('2026-02-10', { weight: 240 }),
      day('2026-02-12', { weight: 244 }), // lost again
    ];
    const [ten, half] = dashboard(settings(), rules, days, '2026-02-12')!.milestones;
    expect(ten).toEqual({
      label: 'First 10 lbs down',
      target: 240,
      toGo: 4,
      reachedOn: '2026-02-01',
      reachedEstimated: true,
      progress: 0.6,
    });
    expect(half).toMatchObject({ target: 215, reachedOn: null, reachedEstimated: false });
    expect(half.progress).toBeCloseTo(6 / 35, 10);
  });

  test('a weight exactly at a "lost" target reaches it, and the loss is exact', () => {
    const rules: MilestoneRule[] = [{ label: '25 lbs down', rule: { type: 'lost', lbs: 25 } }];
    const set = settings({ startWeight: 128.2, goalWeight: 100 });
    const days = [day('2026-01-01', { weight: 128.2 }), day('2026-03-01', { weight: 103.2 })];
    const s = dashboard(set, rules, days, '2026-03-01')!;
    expect(s.totalLost).toBe(25);
    expect(s.milestones[0]).toMatchObject({ toGo: 0, reachedOn: '2026-03-01', progress: 1 });
  });

  test('milestone progress is clamped and a measured first crossing is not estimated', () => {
    const rules: MilestoneRule[] = [
      { label: 'Down 5', rule: { type: 'lost', lbs: 5 } },
      { label: 'Above the start', rule: { type: 'fixed', value: 260 } },
    ];
    const days = [day('2026-01-01', { weight: 250 }), day('2026-01-20', { weight: 243 })];
    const [five, above] = dashboard(settings(), rules, days, '2026-01-20')!.milestones;
    expect(five).toMatchObject({ progress: 1, toGo: 0, reachedOn: '2026-01-20' });
    expect(five.reachedEstimated).toBe(false);
    expect(above).toMatchObject({ progress: 0, reachedOn: '2026-01-01' });
  });

  test('body fat from the first and last days that have one', () => {
    const days = [
      day('2026-01-01', { weight: 250, bodyFat: 0.3 }),
      day('2026-01-05', { weight: 248 }),
      day('2026-01-09', { weight: 240, bodyFat: 0.25 }),
      day('2026-01-10', { weight: 239 }),
    ];
    const fat = dashboard(settings(), goalOnly, days, '2026-01-10')!.bodyFat!;
    expect(fat).toMatchObject({ latest: 0.25, measuredOn: '2026-01-09', first: 0.3 });
    expect(fat.change).toBeCloseTo(-0.05, 10);
    expect(fat.leanMass).toBe(180);
    expect(fat.fatMass).toBe(60);
    expect(fat.weightAtGoal).toBeCloseTo(180 / 0.85, 10);
    expect(dashboard(settings(), goalOnly, [days[1]], '2026-01-10')!.bodyFat).toBeNull();
  });

  test('a body-fat day without a weight has no masses', () => {
    const days = [day('2026-01-01', { weight: 250 }), day('2026-01-02', { bodyFat: 0.3 })];
    expect(dashboard(settings(), goalOnly, days, '2026-01-02')!.bodyFat).toMatchObject({
      latest: 0.3,
      leanMass: null,
      fatMass: null,
      weightAtGoal: null,
    });
  });

  test('the week of steps: seven days ending on the date, counted days only', () => {
    const date = '2026-01-20';
    const days = [
      day('2026-01-01', { weight: 250 }),
      day(plusDays(date, -7), { steps: 30_000 }), // eight days' span: out
      day(plusDays(date, -6), { steps: 4000 }),
      day(plusDays(date, -3), { steps: null, notes: 'no watch' }),
      day(plusDays(date, -1), { steps: 10_000 }),
      day(date, { steps: 7000 }),
      day(plusDays(date, 1), { steps: 50_000 }), // after the date: out
    ];
    const steps = dashboard(settings(), goalOnly, days, date)!.steps;
    expect([steps.today, steps.weekAvg, steps.weekLogged]).toEqual([7000, 7000, 3]);
    expect([steps.daysOnTarget(7000), steps.daysOnTarget(10_001)]).toEqual([2, 0]);
    const noToday = dashboard(settings(), goalOnly, days.slice(0, 5), date)!.steps;
    expect(noToday.today).toBe(0);
  });
});

describe('losses over windows', () => {
  test('lostSince counts from the last weigh-in at least n days before the latest', () => {
    const days = [
      day('2026-01-01', { weight: 250 }),
      day('2026-01-03', { weight: 249 }),
      day('2026-01-08', { steps: 5000 }),
      day('2026-01-10', { weight: 246 }),
    ];
    expect(lostSince(days, 7)).toBe(3); // Jan 3 is exactly 7 days before
    expect(lostSince(days, 8)).toBe(4); // Jan 1
    expect(lostSince(days, 30)).toBe(4); // none that old: the first weigh-in
    expect(lostSince([], 7)).toBe(0);
  });
});

describe('seven-day averages and changes', () => {
  const days = () => [
    day('2026-01-01', { weight: 200 }),
    day('2026-01-03', { weight: 198 }),
    day('2026-01-05', { steps: 3000 }),
    day('2026-01-07', { weight: 196 }),
    day('2026-01-08', { weight: 193 }), // Jan 1 leaves the window here
    day('2026-01-20', { weight: 190 }),
  ];

  test('the window is the seven days ending on the date', () => {
    expect(sevenDayAvg(days(), '2026-01-07')).toBe(198);
    expect(sevenDayAvg(days(), '2026-01-08')).toBeCloseTo((198 + 196 + 193) / 3, 10);
    expect(sevenDayAvg(days(), '2026-01-16')).toBeNull();
    expect(sevenDayAvg(days(), '2026-01-14')).toBe(193);
  });

  test('sevenDayAvgs holds the same value at every weighed date', () => {
    const list = days();
    const averages = sevenDayAvgs(list);
    expect([...averages.keys()]).toEqual([
      '2026-01-01',
      '2026-01-03',
      '2026-01-07',
      '2026-01-08',
      '2026-01-20',
    ]);
    for (const [date, avg] of averages) expect(avg).toBe(sevenDayAvg(list, date));
  });

  test('changes from the previous weighed day, 0 for the first', () => {
    expect(Object.fromEntries(changesFromPrevious(days()))).toEqual({
      '2026-01-01': 0,
      '2026-01-03': -2,
      '2026-01-07': -2,
      '2026-01-08': -3,
      '2026-01-20': -3,
    });
    expect(changeFromPrevious(days(), '2026-01-08')).toBe(-3);
    expect(changeFromPrevious(days(), '2026-01-01')).toBe(0);
    expect(changeFromPrevious(days(), '2026-01-05')).toBeNull();
  });

  test('a change of two-decimal weights carries no binary noise across the 0.05 line', () => {
    // 182.05 − 182 is 0.04999999999999716 in plain doubles, which would read as no change
    const pair = [day('2026-01-01', { weight: 182 }), day('2026-01-02', { weight: 182.05 })];
    expect(changeFromPrevious(pair, '2026-01-02')).toBe(0.05);
    expect(changesFromPrevious(pair).get('2026-01-02')).toBe(0.05);
  });
});
