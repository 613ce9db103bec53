import type { Config, Day, MilestoneRule } from '../model/records';
import {
  buildMessage,
  checkInNumbers,
  direction,
  latestWeighInDate,
  previewText,
  shouldSend,
  type SendCheck,
} from './check-in-message';
import { userConfig } from './test-fixtures';

function day(date: string, weight: number | null): Day {
  return { date, weight, bodyFat: null, steps: null, estimated: false, notes: null };
}

describe('checkInNumbers', () => {
  test('compares with the last earlier weighed day and ignores later days', () => {
    const days = [
      day('2025-03-01', 183),
      day('2025-03-03', 182),
      day('2025-03-04', null),
      day('2025-03-05', 181.4),
      day('2025-03-06', 170),
    ];
    const numbers = checkInNumbers(userConfig(), days, '2025-03-05');
    expect(numbers).toEqual({
      date: '2025-03-05',
      name: 'Sam',
      weight: 181.4,
      changeVsPrevious: expect.closeTo(-0.6, 10),
      milestones: [],
    });
  });

  test('a 0.05 lb change of two-decimal weights is a change, not flat', () => {
    const numbers = checkInNumbers(
      userConfig(),
      [day('2025-03-04', 182), day('2025-03-05', 182.05)],
      '2025-03-05',
    );
    expect(direction(numbers?.changeVsPrevious)).toBe('up');
  });

  test('gives no numbers for a day that is missing or has no weight', () => {
    const days = [day('2025-03-04', 182), day('2025-03-05', null)];
    expect(checkInNumbers(userConfig(), days, '2025-03-05')).toBeNull();
    expect(checkInNumbers(userConfig(), days, '2025-03-06')).toBeNull();
  });

  test('names the milestones first reached that day, in rule order', () => {
    const rules: MilestoneRule[] = [
      { label: 'Under 182', rule: { type: 'fixed', value: 182 } },
      { label: 'Under 190', rule: { type: 'fixed', value: 190 } },
      { label: 'Under 181.5', rule: { type: 'fixed', value: 181.5 } },
      { label: 'Under 180', rule: { type: 'fixed', value: 180 } },
    ];
    const days = [day('2025-03-04', 182.4), day('2025-03-05', 181.4), day('2025-03-06', 179)];
    expect(
      checkInNumbers(userConfig({ milestones: rules }), days, '2025-03-05')?.milestones,
    ).toEqual(['Under 182', 'Under 181.5']);
    // a config without milestone rules reports none
    const bare = { ...userConfig(), milestones: undefined } as unknown as Config;
    expect(checkInNumbers(bare, days, '2025-03-05')?.milestones).toEqual([]);
  });
});

test.each([
  [null, 'flat'],
  [0, 'flat'],
  [-0.04, 'flat'],
  [0.049, 'flat'],
  [-0.05, 'down'],
  [-2, 'down'],
  [0.05, 'up'],
  [1.2, 'up'],
])('direction(%p) is %s', (change, expected) => {
  expect(direction(change)).toBe(expected);
});

describe('buildMessage', () => {
  const numbers = (changeVsPrevious: number | null, milestones: string[] = []) => ({
    date: '2025-03-05',
    name: 'Sam',
    weight: 181.4,
    changeVsPrevious,
    milestones,
  });

  test.each([
    [181.4 - 182.0, '🍕 Sam, Wed Mar 5: 181.4 lbs, down 0.6.\nQ'],
    [null, '🍕 Sam, Wed Mar 5: 181.4 lbs.\nQ'],
    [-0.04, '🍕 Sam, Wed Mar 5: 181.4 lbs, no change.\nQ'],
    [1.25, '🍕 Sam, Wed Mar 5: 181.4 lbs, up 1.3.\nQ'],
  ])('for a change of %p', (change, expected) => {
    expect(buildMessage(numbers(change), 'Q')).toBe(expected);
  });

  test('puts the milestones on a line of their own before the quip', () => {
    expect(buildMessage(numbers(-1, ['Under 182', 'BMI under 30']), 'Q')).toBe(
      '🍕 Sam, Wed Mar 5: 181.4 lbs, down 1.0.\n🏆 Milestone: Under 182 + BMI under 30!\nQ',
    );
  });

  test('writes a name and a quip holding $ patterns as they stand', () => {
    const named = { ...numbers(null), name: "Bo$'b A$&B $$" };
    expect(buildMessage(named, 'Q $` $&')).toBe("🍕 Bo$'b A$&B $$, Wed Mar 5: 181.4 lbs.\nQ $` $&");
  });

  test('writes the weekday of the calendar date and the day without a leading zero', () => {
    const sunday = { ...numbers(null), date: '2024-12-01', weight: 180 };
    expect(buildMessage(sunday, 'Q')).toBe('🍕 Sam, Sun Dec 1: 180.0 lbs.\nQ');
  });
});

test('previewText closes with a real quip of the day’s direction and needs a weighed day', () => {
  const days = [day('2025-03-04', 182), day('2025-03-05', 181.4), day('2025-03-06', null)];
  expect(previewText(userConfig(), days, '2025-03-05')).toBe(
    '🍕 Sam, Wed Mar 5: 181.4 lbs, down 0.6.\nHe is shrinking faster than his excuses. 📉',
  );
  const up = [day('2025-03-04', 181), day('2025-03-05', 181.4)];
  expect(previewText(userConfig({}, 'female'), up, '2025-03-05')).toBe(
    "🍕 Sam, Wed Mar 5: 181.4 lbs, up 0.4.\nUp a bit, and she says it's muscle. Sure it is. 💪",
  );
  expect(previewText(userConfig(), days, '2025-03-06')).toBeNull();
});

test('latestWeighInDate is the last day with a weight', () => {
  expect(latestWeighInDate([])).toBeNull();
  expect(latestWeighInDate([day('2025-03-04', null)])).toBeNull();
  expect(
    latestWeighInDate([day('2025-03-03', 182), day('2025-03-04', 181), day('2025-03-05', null)]),
  ).toBe('2025-03-04');
});

describe('shouldSend', () => {
  const due: SendCheck = {
    today: '2025-03-05',
    lastSentFor: '2025-03-04',
    dayReading: { date: '2025-03-05', baseline: true, estimated: false },
    hasActivePartners: true,
  };
  const reading = due.dayReading!;

  test('is true after a first real baseline reading of a day not yet texted', () => {
    expect(shouldSend(due)).toBe(true);
    expect(shouldSend({ ...due, lastSentFor: null })).toBe(true);
  });

  test.each([
    ['no active partners', { hasActivePartners: false }],
    ['already sent today', { lastSentFor: '2025-03-05' }],
    ['no day reading', { dayReading: null }],
    ['a reading of another day', { dayReading: { ...reading, date: '2025-03-04' } }],
    ['not a baseline reading', { dayReading: { ...reading, baseline: false } }],
    ['an estimated reading', { dayReading: { ...reading, estimated: true } }],
  ] satisfies [string, Partial<SendCheck>][])('is false with %s', (_, change) => {
    expect(shouldSend({ ...due, ...change })).toBe(false);
  });
});
