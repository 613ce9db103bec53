import { SMS_NOT_GRANTED, smsBlocked, textFailure, type CheckInLogEntry } from './check-in-log';

function entry(date: string, results: CheckInLogEntry['results']): CheckInLogEntry {
  return { at: `${date}T14:00:00.000Z`, date, text: 'hi', results };
}

describe('textFailure', () => {
  const log = [
    entry('2025-03-05', [
      { name: 'Ann', ok: true },
      { name: 'Bob', ok: false, error: 'radio off' },
      { name: 'Cy', ok: false, error: 'no service' },
    ]),
    entry('2025-03-05', [{ name: 'Ann', ok: false, error: 'older' }]),
    entry('2025-03-04', [{ name: 'Ann', ok: true }]),
  ];

  test('reads the newest entry of the date', () => {
    expect(textFailure(log, '2025-03-05')).toEqual({ failed: 2, total: 3, error: 'radio off' });
  });

  test('is null when that entry went out whole or there is none', () => {
    expect(textFailure(log, '2025-03-04')).toBeNull();
    expect(textFailure(log, '2025-03-06')).toBeNull();
    expect(textFailure([], '2025-03-05')).toBeNull();
  });
});

test('smsBlocked recognises the refused-permission error only', () => {
  expect(SMS_NOT_GRANTED).toBe('SMS permission not granted. Open Setup → Accountability partners.');
  expect(smsBlocked(SMS_NOT_GRANTED)).toBe(true);
  expect(smsBlocked('radio off')).toBe(false);
  expect(smsBlocked(undefined)).toBe(false);
});
