import { burnText, likelyGoalLabel, likelyText } from './forecast-texts';

const forecast = { low: '2026-05-28', likely: '2026-06-09', high: '2026-07-02' };
const burn = { kcal: 2668.6, low: 2431, high: 2905, days: 21 };

test.each([
  [forecast, true, 'Likely between May 28 and Jul 2'],
  [null, false, 'Weigh in on 14 of 28 days for a likely range'],
  // enough weigh-ins, but a trend that gives no date: nothing to add
  [null, true, null],
])('the likely line for %j (ready %s)', (f, ready, expected) => {
  expect(likelyText(f, ready)).toBe(expected);
});

test('the cone is named for a screen reader', () => {
  expect(likelyGoalLabel(forecast)).toBe('Likely goal between May 28 and Jul 2');
});

test.each([
  [
    burn,
    null,
    'About 2,669 kcal a day (2,431–2,905), from 21 days of weights and meals. The plan assumes 2,923.',
  ],
  [null, 'meals', 'Log calories on 14 of the last 28 days to measure your burn'],
  [null, 'weigh-ins', 'Weigh in on 14 of the last 28 days to measure your burn'],
] as const)('the burn line for %j, short of %s', (b, shortOf, expected) => {
  expect(burnText(b, shortOf, 2922.77)).toBe(expected);
});
