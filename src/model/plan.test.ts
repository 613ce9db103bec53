import { BEEF_CUTS, beefPlan, measuredAvgSteps, measuredMaintenance, plan } from './plan';
import { type Settings } from './records';
import { dayNum } from './dates';
import { dashboard, type ProgressSummary } from './summary';
import { day, plusDays, run, settings } from './test-fixtures';

/** The summary of weigh-ins at these weights, the last one on `latest`. */
function summaryOf(set: Settings, weights: [string, number][]): ProgressSummary {
  const days = weights.map(([date, weight]) => day(date, { weight }));
  return dashboard(set, [], days, weights[weights.length - 1][0])!;
}

// 250 lb on the start date, 70 lb to lose in 350 days
const target = () => settings({ planMode: 'target' });
const atStart = (set: Settings) => summaryOf(set, [['2026-01-01', 250]]);

describe('plan', () => {
  test('the 40-year-old man at 250 lb with 350 days to go', () => {
    const set = target();
    const p = plan(set, atStart(set), 6000);
    expect(p).toMatchObject({
      goalDay: dayNum('2026-12-17'),
      daysToGoal: 350,
      leftToLose: 70,
      avgSteps: 6000,
      suggestedSteps: 10_800,
      calorieTarget: 2430,
      status: {
        ok: true,
        message: 'Safe, sustainable plan: about 10,800 steps and 2,430 calories a day.',
      },
    });
    expect(p.requiredLossPerWeek).toBeCloseTo(1.4, 9);
    expect(p.dailyDeficit).toBeCloseTo(700, 9);
    expect(p.bmr).toBeCloseTo(2050.225, 9);
    expect(p.dailyLiving).toBeCloseTo(2460.27, 9);
    expect(p.calPer1000Steps).toBeCloseTo(43.75, 9);
    expect(p.extraSteps).toBeCloseTo(4800, 6);
    expect(p.maintenance).toBeCloseTo(2922.77, 9);
    expect(p.foodCut).toBeCloseTo(490, 9);
    expect(p.combos.map((c) => c.steps)).toEqual([5000, 7500, 10_000, 12_500, 15_000]);
    expect(p.combos.map((c) => c.eat)).toEqual([2180, 2290, 2400, 2510, 2620]);
    expect(p.combos[0].burn).toBeCloseTo(2879.02, 9);
    expect(p.combos.some((c) => c.belowFloor)).toBe(false);
  });

  test('a measured maintenance moves every energy figure of the plan by the same amount', () => {
    const set = target();
    const formula = plan(set, atStart(set), 6000);
    // the formula says 2,922.77 at 6,000 steps; the body measured 2,700
    const measured = plan(set, atStart(set), 6000, 2700);
    expect(measured.maintenance).toBe(2700);
    expect(measured.calorieTarget).toBe(2210);
    expect(measured.combos.map((c) => c.eat)).toEqual([1960, 2070, 2180, 2280, 2390]);
    expect(measured.combos[0].burn).toBeCloseTo(formula.combos[0].burn - 222.77, 9);
    expect(measured.status.message).toBe(
      'Safe, sustainable plan: about 10,800 steps and 2,210 calories a day.',
    );
    // what the goal asks does not change with the burn
    expect(measured).toMatchObject({
      dailyDeficit: formula.dailyDeficit,
      extraSteps: formula.extraSteps,
      bmr: formula.bmr,
    });
  });

  test.each([
    [true, { kcal: 2700, low: 2500, high: 2900, days: 20 }, 2700],
    [false, { kcal: 2700, low: 2500, high: 2900, days: 20 }, null],
    [undefined, { kcal: 2700, low: 2500, high: 2900, days: 20 }, null],
    [true, null, null],
  ])('planning with the measured burn %s, burn %j: maintenance %s', (on, burn, expected) => {
    expect(measuredMaintenance(settings({ planWithMeasuredBurn: on }), burn)).toBe(expected);
  });

  test('the same user as a woman burns 166 less at rest', () => {
    const man = target();
    const woman = { ...man, sex: 'female' as const };
    expect(plan(man, atStart(man), 6000).bmr - plan(woman, atStart(woman), 6000).bmr).toBeCloseTo(
      166,
      9,
    );
  });

  test.each([
    { when: 'on the first day, at the pace', set: settings(), weights: [['2026-01-01', 250]] },
    {
      when: 'while the weight is not falling',
      set: settings(),
      weights: [
        ['2026-01-01', 250],
        ['2026-01-15', 251],
      ],
    },
    {
      when: 'on the first day, in custom mode without a date',
      set: settings({ planMode: 'custom', customDate: null }),
      weights: [['2026-01-01', 250]],
    },
  ] satisfies { when: string; set: Settings; weights: [string, number][] }[])(
    'without a pace the plan works from the target date, and says so: $when',
    ({ set, weights }) => {
      const p = plan(set, summaryOf(set, weights), 6000);
      const byDate = { ...set, planMode: 'target' as const };
      expect(p).toEqual({ ...plan(byDate, summaryOf(byDate, weights), 6000), noPaceYet: true });
      expect(p).toMatchObject({ goalDay: dayNum('2026-12-17'), status: { ok: true } });
      expect(p.dailyDeficit).toBeGreaterThan(600);
    },
  );

  test('custom mode uses its date, and without one behaves as projected', () => {
    const weights: [string, number][] = [
      ['2026-01-01', 250],
      ['2026-01-29', 242],
    ];
    const custom = settings({ planMode: 'custom', customDate: '2026-07-01' });
    expect(plan(custom, summaryOf(custom, weights), 6000).goalDay).toBe(dayNum('2026-07-01'));
    const undated = settings({ planMode: 'custom', customDate: null });
    const summary = summaryOf(undated, weights);
    expect(plan(undated, summary, 6000)).toMatchObject({
      goalDay: summary.projectedGoalDay,
      noPaceYet: false,
      daysToGoal: 217,
    });
  });

  test('a goal reached wins over a goal date without days left', () => {
    const set = settings({ goalWeight: 260 });
    expect(plan(set, atStart(set), 6000).status).toEqual({ ok: true, message: 'Goal reached!' });
  });

  test('a target date already passed, also stood in for a missing pace', () => {
    for (const planMode of ['target', 'projected'] as const) {
      const set = settings({ planMode, targetDate: '2025-12-01' });
      expect(plan(set, atStart(set), 6000)).toMatchObject({
        daysToGoal: 0,
        dailyDeficit: 0,
        status: { ok: false, message: 'No days left to the goal date — pick a later date.' },
      });
    }
  });

  test('a calorie target under the floor names the floor', () => {
    const set = settings({ planMode: 'target', targetDate: plusDays('2026-01-01', 100) });
    const p = plan(set, atStart(set), 6000);
    expect(p.calorieTarget).toBeLessThan(1500);
    expect(p.status).toEqual({
      ok: false,
      message:
        'Calorie target is below your 1,500 floor — push the date back or raise the steps share.',
    });
  });

  test('the maximum safe loss: exactly at the limit is allowed, above it is not', () => {
    // 70 lb in 196 days is 2.5 lb a week, exactly 1% of 250 lb
    const atLimit = settings({
      planMode: 'target',
      targetDate: plusDays('2026-01-01', 196),
      minCalories: 0,
    });
    expect(plan(atLimit, atStart(atLimit), 6000).status.ok).toBe(true);
    const over = { ...atLimit, maxLossPct: 0.0099 };
    expect(plan(over, atStart(over), 6000).status).toEqual({
      ok: false,
      message: 'Faster than 1.0% of body weight per week — consider a later date.',
    });
  });

  test.each([
    { stepsPerMile: 0, netCalPerLbMile: 0.53 },
    { stepsPerMile: 0, netCalPerLbMile: 0 },
  ] satisfies Partial<Settings>[])(
    'inputs that divide by zero (%o) never make a safe plan',
    (inputs) => {
      const set = settings({ planMode: 'target', ...inputs });
      expect(plan(set, atStart(set), 6000).status).toEqual({
        ok: false,
        message: 'These inputs give no plan — check the inputs below.',
      });
    },
  );

  test('the calorie target and the combos never go below 0', () => {
    const set = settings({ planMode: 'target', targetDate: plusDays('2026-01-01', 5) });
    const p = plan(set, atStart(set), 6000);
    expect(p.calorieTarget).toBe(0);
    expect(p.combos.every((c) => c.eat === 0 && c.belowFloor)).toBe(true);
  });
});

describe('measured steps', () => {
  const date = '2026-03-15';
  const fortnight = (count: number) =>
    run(
      plusDays(date, -14),
      Array.from({ length: 15 }, (_, i) =>
        i < count || i === 14 ? { steps: 1000 * (i + 1) } : {},
      ),
    );

  test('the mean of the 14 days before the date once 7 have a count', () => {
    const days = fortnight(7); // 1000 … 7000, and 15,000 on the date itself
    expect(measuredAvgSteps(days, date)).toBe(4000);
  });

  test('six days are not enough, and the date itself never counts', () => {
    expect(measuredAvgSteps(fortnight(6), date)).toBeNull();
    const older = [day(plusDays(date, -15), { steps: 99_000 }), ...fortnight(7)];
    expect(measuredAvgSteps(older, date)).toBe(4000);
  });
});

describe('beef eyeballer', () => {
  test('portions of each cut for the beef share of the target, in table order', () => {
    const beef = beefPlan(2000, 0.5, BEEF_CUTS);
    expect(beef.beefCalories).toBe(1000);
    expect(beef.cuts.map((c) => c.cut)).toEqual(BEEF_CUTS.map((c) => c.cut));
    const [ground] = beef.cuts;
    expect(ground.calPerOz).toBeCloseTo(4.9 * 4 + 5.7 * 9, 9);
    expect(ground.oz).toBeCloseTo(1000 / 70.9, 9);
    expect(ground.lbs).toBeCloseTo(1000 / 70.9 / 16, 9);
    expect(ground.protein).toBeCloseTo((1000 / 70.9) * 4.9, 9);
    expect(ground.fat).toBeCloseTo((1000 / 70.9) * 5.7, 9);
  });

  test('a cut without energy gets no portion', () => {
    const [empty] = beefPlan(2000, 1, [{ cut: 'Air', proteinPerOz: 0, fatPerOz: 0 }]).cuts;
    expect(empty).toMatchObject({ oz: 0, lbs: 0, protein: 0, fat: 0 });
  });
});
