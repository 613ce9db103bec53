import { day } from '../../model/test-fixtures';
import type { CheckInLogEntry } from '../../partners/check-in-log';
import { checkInFailures, checkInHeading, partnerPhone, previewDate } from './partners-texts';

test.each([
  ['', ''],
  ['  555-201-0202 ', '555-201-0202'],
  ['+1 (555) 201', '+1 (555) 201'],
  ['12-345', null],
  ['abc', null],
] as const)('the typed number %j is kept as %j', (typed, kept) => {
  expect(partnerPhone(typed)).toBe(kept);
});

test('the preview is today with a weight today, else the last day with one', () => {
  const days = [day('2024-06-01', { weight: 199 }), day('2024-06-02'), day('2024-06-03')];
  expect(previewDate(days, '2024-06-03')).toBe('2024-06-01');
  expect(previewDate([...days.slice(0, 2), day('2024-06-03', { weight: 198 })], '2024-06-03')).toBe(
    '2024-06-03',
  );
  expect(previewDate([day('2024-06-03')], '2024-06-03')).toBeNull();
});

test('a check-in reads as its time and each partner’s result, the failures named', () => {
  const at = new Date(2024, 5, 3, 7, 2).toISOString();
  const entry: CheckInLogEntry = {
    at,
    date: '2024-06-03',
    text: 'the message',
    results: [
      { name: 'Kim', ok: true },
      { name: '', ok: false, error: 'SMS_NOT_GRANTED' },
    ],
  };
  expect(checkInHeading(entry)).toBe('Jun 3 7:02 AM · Kim ✓, partner ✕');
  expect(checkInFailures(entry)).toEqual(['partner: SMS_NOT_GRANTED']);
});
