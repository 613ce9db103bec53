import {
  dayNum,
  isIsoDate,
  isIsoInstant,
  isoFromDayNum,
  localDate,
  monthsFrom,
  today,
} from './dates';

describe('day numbers', () => {
  test.each(['1970-01-01', '2024-02-29', '2026-03-08', '2026-03-29', '2026-11-01', '2099-12-31'])(
    '%s survives a round trip',
    (date) => {
      expect(isoFromDayNum(dayNum(date))).toBe(date);
    },
  );

  test('counts whole days, reads only the first ten characters, floors fractions', () => {
    expect(dayNum('1970-01-02')).toBe(1);
    expect(dayNum('2026-03-09') - dayNum('2026-03-08')).toBe(1);
    expect(dayNum('2026-03-01T23:59:59.000Z')).toBe(dayNum('2026-03-01'));
    expect(isoFromDayNum(dayNum('2026-03-01') + 0.99)).toBe('2026-03-01');
    expect(isoFromDayNum(dayNum('2026-03-01') - 1)).toBe('2026-02-28');
  });

  test('text other than digits reads as Number reads it', () => {
    expect(dayNum('2026-03-0x')).toBeNaN();
    expect(dayNum('+026-03-01')).toBe(dayNum('0026-03-01'));
  });

  test('localDate and today use the local calendar, not UTC', () => {
    const lateEvening = new Date(2026, 2, 8, 23, 30); // local time
    expect(localDate(lateEvening)).toBe('2026-03-08');
    expect(today(() => new Date(2026, 0, 1, 0, 5))).toBe('2026-01-01');
    expect(localDate(new Date(2026, 6, 4, 12).toISOString())).toBe('2026-07-04');
  });

  test.each([
    ['2026-08-31', 6, '2027-03-03'],
    ['2027-08-31', 6, '2028-03-02'],
    ['2026-01-31', 1, '2026-03-03'],
    ['2026-12-23', 6, '2027-06-23'],
    ['2026-05-15', 0, '2026-05-15'],
  ] satisfies [string, number, string][])('monthsFrom(%s, %i) is %s', (date, months, expected) => {
    expect(monthsFrom(date, months)).toBe(expected);
  });
});

test.each([
  ['2024-02-29', true],
  ['2025-02-29', false],
  ['2025-13-01', false],
  ['2025-3-05', false],
  ['2025-03-05T00:00:00.000Z', false],
  ['', false],
] satisfies [string, boolean][])('isIsoDate(%j) is %s', (text, expected) => {
  expect(isIsoDate(text)).toBe(expected);
});

describe('isIsoInstant', () => {
  test.each([
    ['2024-06-01T07:05:00.000Z', true],
    ['2024-06-01T07:05Z', true],
    ['2024-06-01T23:30:00-07:00', true],
    ['2024-02-29T12:00:00+05:30', true],
    ['not a time', false],
    ['2024-06-01', false],
    ['2024-06-01 07:05:00Z', false],
    ['2024-06-01T07:05:00', false],
    ['2024-06-31T07:05:00Z', false],
    ['2023-02-29T12:00:00Z', false],
    ['2024-06-01T25:00:00Z', false],
    [1717225500000, false],
    [null, false],
  ] satisfies [unknown, boolean][])('%p is %p', (text, expected) => {
    expect(isIsoInstant(text)).toBe(expected);
  });
});
