import {
  refusedText,
  heightFrom,
  heightParts,
  hubOutcome,
  milestoneCaption,
  parseFeet,
  parseInches,
  percentShown,
  syncPill,
} from './setup-texts';

test.each([
  [70.25, 5, 10.3],
  [72, 6, 0],
  [65.95, 5, 6],
  // a height a tenth short of a foot is the foot, never "12 in"
  [59.96, 5, 0],
  [71.94, 5, 11.9],
] as const)('%j inches show as %j ft %j in', (heightIn, feet, inches) => {
  expect(heightParts(heightIn)).toEqual({ feet, inches });
});

test('feet from 3 to 8 keep their whole part, inches from 0 to below 12', () => {
  expect([2.9, 3, 5.7, 8, 8.5, 9, null].map(parseFeet)).toEqual([null, 3, 5, 8, null, null, null]);
  expect([-0.1, 0, 10.25, 11.94, 11.95, 12, null].map(parseInches)).toEqual([
    null,
    0,
    10.3,
    11.9,
    12,
    null,
    null,
  ]);
  expect(heightFrom(6, 10.3)).toBe(82.3);
});

test.each([
  [0.185, '18.5'],
  [0.2, '20'],
  [0.12345, '12.3'],
  [0.1235, '12.4'],
] as const)('the fraction %j shows as %j percent', (fraction, text) => {
  expect(percentShown(fraction)).toBe(text);
});

test('each milestone kind has its caption', () => {
  expect(
    [
      { type: 'fixed', value: 199 },
      { type: 'lost', lbs: 25 },
      { type: 'midpoint' },
      { type: 'bmi', bmi: 24.9 },
      { type: 'goal' },
    ].map((rule) => milestoneCaption(rule as Parameters<typeof milestoneCaption>[0])),
  ).toEqual([
    'your number',
    'starting weight − 25',
    'halfway between start and goal',
    'BMI 24.9 at your height',
    'same as your goal weight',
  ]);
});

test('a refused token and an unreachable computer read differently, in the pill and the outcome', () => {
  expect(syncPill('error')).toEqual({ label: 'Wrong token', tone: 'bad' });
  expect(syncPill('offline').label).toBe(
    'Can’t reach the PC (not on home Wi-Fi, or the PC is off)',
  );
  expect(hubOutcome('error').text).toMatch(/refused the token/);
  expect(hubOutcome('offline').text).toMatch(/^Can’t reach the computer/);
  expect(hubOutcome('ok').tone).toBe('good');
});

test.each([
  [0, null],
  [1, '1 change the computer refused'],
  [3, '3 changes the computer refused'],
] satisfies [number, string | null][])('%p refused changes read %p', (count, text) => {
  expect(refusedText(count)).toBe(text);
});
