import { recapSummary, weeklyRecap, type WeeklyRecap } from './recap';
import { day, run } from './test-fixtures';

describe('weekly recap', () => {
  test('the seven days ending on the date, against the last weight before them', () => {
    const days = [
      day('2026-02-20', { weight: 202 }),
      day('2026-02-22', { weight: 201, steps: 1000 }), // the day before the window
      ...run('2026-02-23', [
        { weight: 200, steps: 4000 }, // goal 3,000 (from 1,000 the day before): met
        { steps: 6000 }, // met
        {},
        { weight: 199.6, steps: 0 }, // counts towards the average only
        null,
        { weight: 199.6 },
        { steps: 20_000 }, // met
      ]),
      day('2026-03-02', { weight: 150, steps: 50_000 }), // after the window
    ];
    expect(weeklyRecap(days.slice(1), '2026-03-01', 10_000)).toEqual({
      from: '2026-02-23',
      to: '2026-03-01',
      change: -1.4,
      weighIns: 3,
      stepDays: 3,
      avgSteps: 30_000 / 4,
    });
  });

  test('without an earlier weight the window compares its own first and last', () => {
    const days = run('2026-02-23', [{ weight: 200 }, null, { weight: 198.5 }]);
    expect(weeklyRecap(days, '2026-03-01', 10_000).change).toBe(-1.5);
  });

  test('a single weigh-in with no history has no change; an empty week has zeros', () => {
    const one = weeklyRecap([day('2026-03-01', { weight: 200 })], '2026-03-01', 10_000);
    expect(one).toMatchObject({ change: null, weighIns: 1, avgSteps: 0, stepDays: 0 });
    const none = weeklyRecap([day('2026-01-01', { weight: 210 })], '2026-03-01', 10_000);
    expect(none).toMatchObject({ change: null, weighIns: 0, from: '2026-02-23' });
  });
});

describe('recap summary', () => {
  const recap = (fields: Partial<WeeklyRecap>): WeeklyRecap => ({
    from: '2026-02-23',
    to: '2026-03-01',
    change: null,
    weighIns: 0,
    stepDays: 0,
    avgSteps: 0,
    ...fields,
  });

  test.each([
    [
      recap({ change: -1.4, weighIns: 6, stepDays: 4 }),
      6,
      '▼ 1.4 lbs · 4 of 7 step days · 🔥 6-day streak. Tap for your recap.',
    ],
    [recap({ weighIns: 1 }), 1, '1 weigh-in · 0 of 7 step days. Tap for your recap.'],
    [
      recap({ change: -0.04, weighIns: 3 }),
      0,
      '3 weigh-ins · 0 of 7 step days. Tap for your recap.',
    ],
    [
      recap({ change: 1.2, weighIns: 0 }),
      2,
      '0 weigh-ins · 0 of 7 step days · 🔥 2-day streak. Tap for your recap.',
    ],
  ])('%p with a streak of %p', (r, streak, text) => {
    expect(recapSummary(r, streak)).toBe(text);
  });
});
