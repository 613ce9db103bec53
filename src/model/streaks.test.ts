import type { MilestoneRule } from './records';
import {
  milestonesReachedOn,
  stepLadder,
  stepLadders,
  stepStreak,
  streak,
  weighInStreak,
} from './streaks';
import { day, plusDays, run } from './test-fixtures';

const weighed = { weight: 200 };

describe('streak counting', () => {
  test('a day not yet weighed keeps the run up to yesterday', () => {
    const days = run('2026-03-06', [weighed, weighed]); // Mar 6, Mar 7
    expect(weighInStreak(days, '2026-03-08')).toEqual({ current: 2, best: 2, doneToday: false });
    const after = [...days, day('2026-03-08', weighed)];
    expect(weighInStreak(after, '2026-03-08')).toEqual({ current: 3, best: 3, doneToday: true });
  });

  test('two empty days end the run, while best keeps the longest anywhere', () => {
    const days = run('2026-02-20', [weighed, weighed, weighed, weighed, null, null]);
    expect(weighInStreak(days, '2026-02-26')).toEqual({ current: 0, best: 4, doneToday: false });
    // days after the date count towards best too
    const later = [...days, ...run('2026-03-10', [weighed, weighed, weighed, weighed, weighed])];
    expect(weighInStreak(later, '2026-02-26').best).toBe(5);
  });

  test('an estimated weight breaks the weigh-in streak', () => {
    const days = run('2026-03-01', [weighed, { weight: 199, estimated: true }, weighed]);
    expect(weighInStreak(days, '2026-03-03')).toEqual({ current: 1, best: 1, doneToday: true });
  });

  test('runs cross month ends and daylight-saving changes by day number', () => {
    const days = run('2026-02-27', [weighed, weighed, weighed, weighed, weighed, weighed]);
    expect(weighInStreak(days, '2026-03-04').current).toBe(6);
    const fall = run('2026-10-30', [weighed, weighed, weighed, weighed]);
    expect(weighInStreak(fall, '2026-11-02').current).toBe(4);
  });

  test('the same date twice counts once, and an empty list gives zeros', () => {
    const days = [day('2026-03-01', weighed), day('2026-03-01', weighed)];
    expect(streak(days, '2026-03-01', () => true)).toEqual({
      current: 1,
      best: 1,
      doneToday: true,
    });
    expect(weighInStreak([], '2026-03-01')).toEqual({ current: 0, best: 0, doneToday: false });
  });

  test('a list out of date order counts the same as the sorted one', () => {
    const sorted = run('2026-03-01', [weighed, weighed, null, weighed, weighed, weighed]);
    const shuffled = [sorted[3], sorted[0], sorted[4], sorted[1], sorted[2], sorted[0]];
    expect(weighInStreak(shuffled, '2026-03-06')).toEqual(weighInStreak(sorted, '2026-03-06'));
    expect(weighInStreak(shuffled, '2026-03-06')).toEqual({
      current: 3,
      best: 3,
      doneToday: true,
    });
  });
});

describe('step ladder', () => {
  const week = (steps: number | null) =>
    run(
      '2026-03-01',
      Array.from({ length: 7 }, () => ({ steps })),
    );
  const date = '2026-03-08';

  test.each([
    ['no steps in the week before', week(null), 10_000, 5000],
    ['a plan below the first goal', week(null), 4000, 4000],
    ['average 4,000', week(4000), 10_000, 4500],
    ['average 2,000 stays at the floor', week(2000), 10_000, 3000],
    ['average 9,000 above an 8,000 plan', week(9000), 8000, 8000],
    ['a 2,500 plan caps the floor', week(2000), 2500, 2500],
    ['average 12,500 with its binary noise', week(12_500), 20_000, 14_000],
  ])('%s', (_name, days, plan, expected) => {
    expect(stepLadder(days, date, plan)).toBe(expected);
  });

  test('only the seven days before the date count, zeros left out of the average', () => {
    const days = [
      day('2026-02-28', { steps: 50_000 }), // eight days before
      day('2026-03-01', { steps: 4000 }),
      day('2026-03-05', { steps: 0 }),
      day('2026-03-07', { steps: 4000 }),
      day('2026-03-08', { steps: 50_000 }), // the date itself
    ];
    expect(stepLadder(days, date, 20_000)).toBe(4500);
  });

  test('stepLadders gives every day the same goal as stepLadder of its date', () => {
    const days = run(
      '2026-01-01',
      Array.from({ length: 40 }, (_, i) => (i % 6 === 5 ? null : { steps: (i * 1733) % 12_000 })),
    );
    expect(stepLadders(days, 9000)).toEqual(days.map((d) => stepLadder(days, d.date, 9000)));
  });
});

describe('step streak', () => {
  test('each day is measured against its own ladder goal', () => {
    // goals: 5,000 on the first day, then 10% above what came before
    const days = run('2026-03-01', [
      { steps: 5000 }, // goal 5,000: met
      { steps: 5600 }, // goal 5,500: met
      { steps: 5800 }, // goal (5000+5600)/2 × 1.1 = 5,830 → 6,000: missed
      { steps: 9000 }, // met
    ]);
    expect(stepLadders(days, 20_000)).toEqual([5000, 5500, 6000, 6250]);
    expect(stepStreak(days, '2026-03-04', 20_000)).toEqual({
      current: 1,
      best: 2,
      doneToday: true,
    });
  });

  test('a day without a step count never qualifies', () => {
    const days = run('2026-03-01', [{ steps: 6000 }, { steps: null }]);
    expect(stepStreak(days, plusDays('2026-03-01', 1), 3000).current).toBe(1);
  });
});

describe('milestones reached on a date', () => {
  const settings = { startWeight: 250, goalWeight: 180, heightIn: 70 };
  const rules: MilestoneRule[] = [
    { label: 'First 10 lbs down', rule: { type: 'lost', lbs: 10 } },
    { label: 'Below 238', rule: { type: 'fixed', value: 238 } },
    { label: 'Goal!', rule: { type: 'goal' } },
  ];

  test('only milestones the weight comes down to for the first time', () => {
    const days = run('2026-03-01', [{ weight: 241 }, { weight: 237.5 }]);
    expect(milestonesReachedOn(settings, rules, days, '2026-03-02')).toEqual([
      'First 10 lbs down',
      'Below 238',
    ]);
    const back = [...days, day('2026-03-03', { weight: 243 }), day('2026-03-04', { weight: 239 })];
    expect(milestonesReachedOn(settings, rules, back, '2026-03-04')).toEqual([]);
  });

  test('exactly at the target counts; a date without a weight reaches nothing', () => {
    const days = run('2026-03-01', [{ weight: 241 }, { weight: 240 }, { steps: 9000 }]);
    expect(milestonesReachedOn(settings, rules, days, '2026-03-02')).toEqual(['First 10 lbs down']);
    expect(milestonesReachedOn(settings, rules, days, '2026-03-03')).toEqual([]);
  });
});
