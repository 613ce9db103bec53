import type { WeighIn } from '../../model/records';
import type { CheckInLogEntry } from '../../partners/check-in';
import {
  checkInLine,
  earlierReadingsText,
  readingLine,
  SAVED_FROM_SCALE,
  statusLine,
  unitLine,
  weighInTitle,
} from './weigh-in-texts';

/**
 * Built from local time, so "7:05 AM" and the date 5 March hold in whatever time zone the tests
 * run. Months count from 0, so 2 is March.
 */
const at = (h: number, m: number) => new Date(2025, 2, 5, h, m).toISOString();
const reading = (fields: Partial<WeighIn> = {}): WeighIn => ({
  id: 'r1',
  date: '2025-03-05',
  time: at(7, 5),
  weight: 180,
  bodyFat: null,
  source: 'scale',
  tags: [],
  notes: null,
  estimated: false,
  starred: false,
  deleted: false,
  ...fields,
});

test('the title names today’s weighing, or the weekday and date of another day', () => {
  expect(weighInTitle('2025-03-05', '2025-03-05', null)).toBe('Weigh in');
  expect(weighInTitle('2025-03-05', '2025-03-05', reading())).toBe('Today’s weigh-in');
  // Seen from 6 March the same reading gets its weekday and date: the day decides first, and
  // whether a reading is open matters only for today.
  expect(weighInTitle('2025-03-05', '2025-03-06', reading())).toBe('Wed March 5, 2025');
});

test.each([
  { fields: {}, line: '7:05 AM · from the scale' },
  { fields: { time: null, source: 'manual' as const }, line: 'Time unknown · typed in' },
  {
    fields: { source: 'health' as const, estimated: true },
    line: '7:05 AM · from Health Connect · estimated',
  },
  { fields: { source: 'import' as const }, line: '7:05 AM · from the spreadsheet' },
  { fields: { source: 'smart-mirror' }, line: '7:05 AM · from another app' },
])('the open reading: $line', ({ fields, line }) => {
  expect(readingLine(reading(fields))).toBe(line);
});

test('under the weight: the open reading’s body fat, else the last weight of a new one', () => {
  // The open reading's own body fat goes first and the last weight, 181, is ignored; the fraction
  // 0.253 is shown as 25.3%.
  expect(unitLine(reading({ bodyFat: 0.253 }), 181)).toBe('lbs · body fat 25.3%');
  expect(unitLine(reading(), 181)).toBe('lbs');
  // One decimal is kept even when it is zero, so 181.04 becomes 181.0.
  expect(unitLine(null, 181.04)).toBe('lbs · last time 181.0');
  expect(unitLine(null, null)).toBe('lbs');
});

test('the status line: saved from the scale on this visit, else the scale’s status', () => {
  // The scale is still connected here, but the saved message takes precedence over its status.
  expect(statusLine(reading(), false, 'connected')).toEqual({
    text: SAVED_FROM_SCALE,
    color: 'good',
  });
  // a scale reading opened from the day screen is just a reading
  expect(statusLine(reading(), true, null)).toBeNull();
  // The scale status keeps its own colour rule: 'connected' is the only status drawn in the accent
  // colour.
  expect(statusLine(null, false, 'connected')).toEqual({
    text: 'Scale connected — hold still',
    color: 'accent',
  });
  expect(statusLine(null, false, 'no-permission')).toEqual({
    text: 'Allow "Nearby devices" to read the scale',
    color: 'textSecondary',
  });
  expect(statusLine(null, false, 'waiting')?.text).toBe('Step on the scale…');
  expect(statusLine(null, false, 'no-scale')).toEqual({
    text: 'No scale can be reached here: type your weight above',
    color: 'textSecondary',
  });
  expect(statusLine(null, false, 'bluetooth-off')?.text).toBe(
    'Turn on Bluetooth to read the scale',
  );
});

describe('the check-in line', () => {
  // Sent at 7:06 local time on 5 March with one failure among three, so the default entry reads "2
  // of 3".
  const entry = (fields: Partial<CheckInLogEntry> = {}): CheckInLogEntry => ({
    at: at(7, 6),
    date: '2025-03-05',
    text: 'Sam weighed in',
    results: [
      { name: 'Alex', ok: true },
      { name: 'Kim', ok: true },
      { name: 'Lee', ok: false, error: 'Generic failure' },
    ],
    ...fields,
  });

  test('counts the texts that went out, in the bad colour unless all did', () => {
    expect(checkInLine(entry(), '2025-03-05')).toEqual({
      text: 'Texted 2 of 3 partners',
      color: 'bad',
    });
    const allOk = entry({ results: [{ name: 'Alex', ok: true }] });
    // "partners" stays plural even for one.
    expect(checkInLine(allOk, '2025-03-05')).toEqual({
      text: 'Texted 1 of 1 partners',
      color: 'good',
    });
  });

  test('shows nothing for another day, for a sending that never went out, or without one', () => {
    // The line compares the day on which the texts went out, in local time, with the screen's day.
    expect(checkInLine(entry(), '2025-03-04')).toBeNull();
    // '(not sent)' is matched exactly as a marker, so this entry is hidden although its date and
    // results would fit.
    expect(checkInLine(entry({ text: '(not sent)' }), '2025-03-05')).toBeNull();
    expect(checkInLine(null, '2025-03-05')).toBeNull();
  });
});

test.each([
  { count: 0, text: null },
  {
    count: 1,
    text: '1 earlier reading this day — this one is added alongside, not replacing them.',
  },
  {
    count: 2,
    text: '2 earlier readings this day — this one is added alongside, not replacing them.',
  },
])('$count earlier readings', ({ count, text }) => {
  // Zero gives null and not an empty string, so the screen leaves the line out; the plural "s"
  // starts at 2.
  expect(earlierReadingsText(count)).toBe(text);
});
