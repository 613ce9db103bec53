import { dayNum, isoFromDayNum } from './dates';
import { goalForecast, measuredBurn } from './forecast';
import type { Day } from './records';
import { run } from './test-fixtures';

const TODAY = '2026-03-31';
/** A morning's water: a weekly rhythm and a wobble, the same on every run. */
const water = (i: number) => 0.8 * Math.sin((2 * Math.PI * i) / 7) + 0.5 * Math.sin(i * 2.3);

/**
 * `length` days ending today from 200 lb, losing `perDay` lb a day, with water times
 * `noise`; `weighed(i)` says which days have a weight.
 */
type Shape = {
  noise?: number;
  weighed?: (i: number) => boolean;
  eaten?: (i: number) => number | null;
};

function history(
  length: number,
  perDay: number,
  { noise = 1, weighed = () => true, eaten = () => null }: Shape = {},
): Day[] {
  const start = dayNum(TODAY) - length + 1;
  return run(
    isoFromDayNum(start),
    Array.from({ length }, (_, i) => {
      const meals = eaten(i);
      const report =
        meals === null ? null : { sessions: [], eaten: meals, workout: null, tags: [] };
      const weight = weighed(i)
        ? Math.round((200 - perDay * i + noise * water(i)) * 10) / 10
        : null;
      return weight === null && report === null ? null : { weight, report };
    }),
  );
}

const span = (f: { low: string; high: string }) => dayNum(f.high) - dayNum(f.low);

describe('goalForecast', () => {
  test('a steady loss: the range holds the straight-line day, ordered low ≤ likely ≤ high', () => {
    // 0.2 lb a day from 200 for 90 days: 182.2 today, 170 lb 61 days on
    const f = goalForecast(history(90, 0.2), 170, TODAY)!;
    const straight = dayNum(TODAY) + 61;
    expect(dayNum(f.low)).toBeLessThanOrEqual(straight);
    expect(dayNum(f.high)).toBeGreaterThanOrEqual(straight);
    expect(Math.abs(dayNum(f.likely) - straight)).toBeLessThanOrEqual(4);
    expect(f.low <= f.likely && f.likely <= f.high).toBe(true);
  });

  test.each([
    // days 62 … 89 are the last 28; the even ones up to 86 are 13
    [
      '13 weigh-ins among the last 28 days',
      history(90, 0.2, { weighed: (i) => i < 62 || (i % 2 === 0 && i < 88) }),
      170,
    ],
    ['a rising trend', history(90, -0.1), 170],
    ['a plateau', history(90, 0), 170],
    ['the goal already reached', history(90, 0.2), 185],
  ])('no forecast with %s', (_, days, goal) => {
    expect(goalForecast(days, goal, TODAY)).toBeNull();
  });

  test('14 weigh-ins among the last 28 days are enough', () => {
    const days = history(90, 0.2, { weighed: (i) => i < 62 || i % 2 === 0 });
    expect(days.filter((d) => dayNum(d.date) > dayNum(TODAY) - 28)).toHaveLength(14);
    expect(goalForecast(days, 170, TODAY)).not.toBeNull();
  });

  test('the range widens with sparse weights, noisy weights and a far goal', () => {
    const daily = span(goalForecast(history(90, 0.2), 170, TODAY)!);
    const sparse = span(
      goalForecast(history(90, 0.2, { weighed: (i) => i % 2 === 0 }), 170, TODAY)!,
    );
    const noisy = span(goalForecast(history(90, 0.2, { noise: 3 }), 170, TODAY)!);
    const far = span(goalForecast(history(90, 0.2), 150, TODAY)!);
    expect(sparse).toBeGreaterThan(daily);
    expect(noisy).toBeGreaterThan(daily);
    expect(far).toBeGreaterThan(2 * daily);
  });

  test('a spike of several pounds barely moves the likely day', () => {
    const days = history(90, 0.2);
    const calm = goalForecast(days, 170, TODAY)!;
    const spiked = days.map((d, i) =>
      i >= 84 && i <= 86 ? { ...d, weight: d.weight! + 5 - 2 * (i - 84) } : d,
    );
    const f = goalForecast(spiked, 170, TODAY)!;
    expect(Math.abs(dayNum(f.likely) - dayNum(calm.likely))).toBeLessThanOrEqual(3);
  });
});

describe('measuredBurn', () => {
  test('meals plus what the trend lost, at 3,500 kcal a lb, over the 28 days before today', () => {
    // 2,000 kcal eaten a day and 0.2 lb lost a day: 2,000 + 700
    const days = history(60, 0.2, { eaten: () => 2000 });
    const burn = measuredBurn(days, TODAY)!;
    expect(burn.days).toBe(28);
    expect(Math.abs(burn.kcal - 2700)).toBeLessThan(60);
    expect(burn.low).toBeLessThan(2700);
    expect(burn.high).toBeGreaterThan(2700);
  });

  test('needs 14 days with a number eaten; words and today do not count', () => {
    // days 31 … 58 are the 28 before today (day 59)
    const withToday = history(60, 0.2, { eaten: (i) => (i >= 46 ? 2000 : null) });
    expect(measuredBurn(withToday, TODAY)).toBeNull(); // 46 … 59: 14 only with today
    const earlier = history(60, 0.2, { eaten: (i) => (i >= 44 && i < 58 ? 2000 : null) });
    expect(measuredBurn(earlier, TODAY)).toMatchObject({ days: 14 });
    const words = earlier.map((d, i) =>
      i === 50 ? { ...d, report: { ...d.report!, eaten: 'on' as const } } : d,
    );
    expect(measuredBurn(words, TODAY)).toBeNull();
  });

  test('needs 14 weigh-ins too', () => {
    const days = history(60, 0.2, { eaten: () => 2000, weighed: (i) => i < 32 || i % 3 === 0 });
    expect(measuredBurn(days, TODAY)).toBeNull();
  });

  test('noisier meals widen the range', () => {
    const steady = measuredBurn(history(60, 0.2, { eaten: () => 2000 }), TODAY)!;
    const swinging = measuredBurn(
      history(60, 0.2, { eaten: (i) => (i % 2 ? 1400 : 2600) }),
      TODAY,
    )!;
    expect(swinging.high - swinging.low).toBeGreaterThan(steady.high - steady.low);
  });
});
