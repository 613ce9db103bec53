import { fixed, roundDown, roundHalfUp, roundToMultiple, roundUp } from './rounding';

describe('rounding words', () => {
  test.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-2.6, 0, -3],
    [215.05, 1, 215.1],
    [2.675, 2, 2.68], // 267.4999… after scaling, still a half
    [1.005, 2, 1.01],
    [1.0049, 2, 1],
    [-0.5, 0, 0],
  ])('roundHalfUp(%p, %p) is %p', (x, decimals, expected) => {
    expect(roundHalfUp(x, decimals)).toBe(expected);
  });

  test('roundDown and roundUp ignore binary noise but not real fractions', () => {
    expect(roundDown(209.142857, 1)).toBe(209.1);
    expect(roundDown(-0.01, 1)).toBe(-0.1);
    expect(roundDown(0.7 * 3, 1)).toBe(2.1); // 2.0999999999999996
    expect(roundUp(9000.000000000002)).toBe(9000);
    expect(roundUp(9000.01)).toBe(9001);
  });

  test('roundToMultiple goes to the nearest step, halves up', () => {
    expect(roundToMultiple(10_850, 100)).toBe(10_900);
    expect(roundToMultiple(10_849, 100)).toBe(10_800);
    expect(roundToMultiple(2425, 10)).toBe(2430);
    expect(roundToMultiple(21.5, 5)).toBe(20);
  });

  test('fixed rounds the stored double, exact halves away from zero', () => {
    expect(fixed(180.25, 1)).toBe('180.3');
    expect(fixed(-180.25, 1)).toBe('-180.3');
    expect(fixed(-1.25, 1)).toBe('-1.3');
    expect(fixed(1.005, 2)).toBe('1.00'); // stored just below the half
    expect(fixed(3, 1)).toBe('3.0');
    // a figure without a finite value is missing, never "NaN" or "Infinity"
    expect([NaN, Infinity, -Infinity].map((x) => fixed(x, 1))).toEqual(['—', '—', '—']);
  });
});
