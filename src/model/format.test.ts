import {
  changeText,
  duration,
  int,
  lbs,
  longDate,
  parseNumber,
  parseWeight,
  pct,
  shortDate,
  signed,
  timeOfDay,
  weekday,
} from './format';

describe('numbers', () => {
  test('a missing value is a dash in every number formatter', () => {
    for (const value of [null, undefined, NaN, Infinity]) {
      expect([lbs(value), int(value), pct(value), signed(value)]).toEqual(['—', '—', '—', '—']);
    }
  });

  test.each([
    [lbs(180.25), '180.3'],
    [lbs(182.4), '182.4'],
    [lbs(182, 0), '182'],
    [lbs(-0.25, 1), '-0.3'],
    [int(2.5), '3'],
    [int(-2.5), '-2'],
    [int(-0.4), '0'],
    [int(12_345), '12,345'],
    [int(1_234_567.6), '1,234,568'],
    [int(999.5), '1,000'],
    [pct(0.5), '50%'],
    [pct(0.1234, 1), '12.3%'],
    [pct(0.253), '25%'],
    [signed(0), '0.0'],
    [signed(0.04), '+0.0'],
    [signed(-1.25), '-1.3'],
    [signed(1.5), '+1.5'],
    [signed(2, 0), '+2'],
  ])('%p is %p', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each([
    [59.5, '1 h 00 m'],
    [0.4, '0 m'],
    [125, '2 h 05 m'],
    [59.4, '59 m'],
    [600, '10 h 00 m'],
    // the time of a walk at 0 steps per mile
    [Infinity, '—'],
    [NaN, '—'],
  ])('duration(%p) is %p', (minutes, expected) => {
    expect(duration(minutes)).toBe(expected);
  });

  test.each([
    [null, '—', 'neutral'],
    [-0.049, 'No change', 'neutral'],
    [0.049, 'No change', 'neutral'],
    [-0.05, '▼ 0.1 lbs', 'good'],
    [-1.23, '▼ 1.2 lbs', 'good'],
    [0.05, '▲ 0.1 lbs', 'bad'],
    [2.25, '▲ 2.3 lbs', 'bad'],
  ])('changeText(%p) is %p, %p', (change, label, tone) => {
    expect(changeText(change)).toEqual({ label, tone });
  });
});

describe('dates and times', () => {
  test('calendar dates read only the first ten characters', () => {
    expect([shortDate('2025-03-05'), longDate('2025-03-05'), weekday('2025-03-05')]).toEqual([
      'Mar 5',
      'March 5, 2025',
      'Wed',
    ]);
    expect(shortDate('2025-12-31T23:59:59.000Z')).toBe('Dec 31');
    expect(longDate('2024-01-01')).toBe('January 1, 2024');
  });

  test.each([
    ['1970-01-01', 'Thu'],
    ['1969-12-28', 'Sun'],
    ['2024-02-29', 'Thu'],
    ['2026-03-08', 'Sun'], // a daylight-saving change in the US
    ['2026-11-01', 'Sun'],
  ])('weekday(%p) is %p', (date, expected) => {
    expect(weekday(date)).toBe(expected);
  });

  // Instants built from local wall-clock times, so each zone the suite runs in
  // (UTC and America/Los_Angeles) must give the same local text.
  test.each([
    [new Date(2025, 2, 5, 7, 5), '7:05 AM'],
    [new Date(2025, 2, 5, 0, 0), '12:00 AM'],
    [new Date(2025, 2, 5, 12, 30), '12:30 PM'],
    [new Date(2025, 2, 5, 23, 59), '11:59 PM'],
    [new Date(2026, 2, 8, 3, 15), '3:15 AM'], // the morning clocks spring forward in the US
  ])('timeOfDay of local %p is %p', (local, expected) => {
    expect(timeOfDay(local.toISOString())).toBe(expected);
  });

  test.each(['not a time', '', '2024-13-45T99:00:00.000Z', '2024', '2024-06-31T07:00:00.000Z'])(
    'timeOfDay of %p, no time at all, is a dash',
    (text) => {
      expect(timeOfDay(text)).toBe('—');
    },
  );

  test('timeOfDay follows the zone of the phone, not UTC', () => {
    const text = timeOfDay('2025-07-01T15:05:00.000Z');
    const offsetHours = new Date('2025-07-01T15:05:00.000Z').getTimezoneOffset() / 60;
    const hour24 = (15 - offsetHours + 24) % 24;
    expect(text).toBe(`${hour24 % 12 || 12}:05 ${hour24 < 12 ? 'AM' : 'PM'}`);
  });
});

describe('parsers', () => {
  test.each([
    [' 12,5 ', 12.5],
    ['182.4', 182.4],
    ['-3', -3],
    ['+.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2E-1', 0.2],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1,234.5', null],
    ['.', null],
    ['12 5', null],
    ['0x10', null],
    ['1e', null],
    ['Infinity', null],
    ['1e999', null],
  ])('parseNumber(%p) is %p', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  test.each([
    ['49.9', null],
    ['50', null],
    ['50.1', 50.1],
    ['699,9', 699.9],
    ['700', null],
    ['heavy', null],
  ])('parseWeight(%p) is %p', (text, expected) => {
    expect(parseWeight(text)).toBe(expected);
  });
});
