import { day, plusDays, run } from '../model/test-fixtures';
import { boardStats, pastSelf, type StatsSettings } from './board-stats';

const DATE = '2030-03-31';
const SETTINGS: StatsSettings = { sex: 'female', startWeight: 200, startDate: '2030-01-01' };
const GOAL = 8000;

const weighed = (daysBack: number, weight: number, fields = {}) =>
  day(plusDays(DATE, -daysBack), { weight, ...fields });

function stats(days: ReturnType<typeof day>[], date = DATE) {
  return boardStats(SETTINGS, days, date, GOAL);
}

describe('shares of the starting weight', () => {
  test('latest, a week back and thirty days back, rounded to two decimals', () => {
    const days = [
      weighed(45, 199),
      weighed(31, 196), // the latest at or before D − 30
      weighed(29, 195),
      weighed(8, 191), // the latest at or before D − 7
      weighed(6, 190),
      weighed(1, 189.75),
    ];
    // latest 189.75 on D − 1; span to D − 31 is 30 days
    expect(stats(days)).toMatchObject({
      pctLost: 5.13, // 5.125 rounds up
      weekPct: -0.62, // −0.625 rounds toward +∞
      slope30: -0.73, // −3.125 / 30 × 7 = −0.729…
    });
  });

  test('no weighed day on or before the date: 0, while steps and streaks still count', () => {
    const days = [day(plusDays(DATE, -1), { steps: 4000 }), weighed(-1, 150)];
    expect(stats(days)).toMatchObject({
      pctLost: 0,
      weekPct: 0,
      slope30: 0,
      streak: 0,
      steps: { today: 0, week: 4000, month: 4000, year: 4000 },
    });
  });

  test('a single weighed day has no week change and no pace', () => {
    expect(stats([weighed(3, 190)])).toMatchObject({ pctLost: 5, weekPct: 0, slope30: 0 });
  });

  test('weighings only in the last six days measure the week from the earliest of them', () => {
    const days = [weighed(5, 198), weighed(2, 197), weighed(0, 196)];
    expect(stats(days)).toMatchObject({ weekPct: -1, slope30: 0 });
  });

  test.each([
    [6, 0],
    [7, -1], // (−2 / 200 × 100 / 7) × 7
  ])('a first weighing %d days before the latest gives a pace of %d', (gap, slope30) => {
    expect(stats([weighed(gap, 200), weighed(0, 198)]).slope30).toBe(slope30);
  });

  test('estimated weights count for the shares but not the streak', () => {
    const days = [weighed(1, 199), weighed(0, 198, { estimated: true })];
    expect(stats(days)).toMatchObject({ pctLost: 1, streak: 1, bestStreak: 1 });
  });

  test('without a starting weight nothing is divided by it', () => {
    const result = boardStats({ ...SETTINGS, startWeight: 0 }, [weighed(0, 190)], DATE, GOAL);
    expect([result.pctLost, result.weekPct, result.slope30]).toEqual([0, 0, 0]);
  });
});

describe('steps and streaks', () => {
  test('sums over 1, 7, 30 and 365 days ending on the date; later days never count', () => {
    const at = (daysBack: number, steps: number | null) =>
      day(plusDays(DATE, -daysBack), { steps });
    const days = [
      at(400, 1),
      at(364, 10),
      at(29, 100),
      at(7, 1_000), // outside the week: D − 7 is the eighth day back
      at(6, 10_000),
      at(1, null),
      at(0, 100_000),
      at(-1, 1_000_000),
    ];
    expect(stats(days).steps).toEqual({
      today: 100_000,
      week: 110_000,
      month: 111_100,
      year: 111_110,
    });
  });

  test('streaks and step days as of the date, blind to what came after', () => {
    const days = run(plusDays(DATE, -9), [
      { weight: 200, steps: 9000 },
      { weight: 200, steps: 9000 },
      null,
      { weight: 200, steps: 9000 },
      { weight: 200, steps: 1000 },
      { weight: 200, steps: 9000 },
      { steps: 9000 },
      { weight: 200, steps: 9000 },
      { weight: 200 },
      { weight: 200, steps: 9000 }, // the date itself
      { weight: 200 }, // after the date: would make the run longer
      { weight: 200 },
      { weight: 200 },
      { weight: 200 },
    ]);
    // the plan's 8,000 caps the ladder: the five days of 9,000 in the week meet it
    expect(stats(days)).toMatchObject({ streak: 3, bestStreak: 3, stepDays7: 5 });
  });

  test('sex and start date come from the settings', () => {
    expect(stats([])).toMatchObject({ sex: 'female', startedOn: '2030-01-01' });
  });
});

test('the past self is the user 28 days ago, named PAST YOU', () => {
  const days = [weighed(40, 200), weighed(28, 196, { steps: 3000 }), weighed(0, 180)];
  expect(pastSelf(SETTINGS, days, DATE, GOAL)).toEqual({
    ...boardStats(SETTINGS, days, plusDays(DATE, -28), GOAL),
    name: 'PAST YOU',
  });
  expect(pastSelf(SETTINGS, days, DATE, GOAL)).toMatchObject({
    pctLost: 2,
    sex: 'female',
    steps: { today: 3000 },
  });
});
