import type { CheckInLogEntry } from '../../partners/check-in';
import { SMS_NOT_GRANTED } from '../../partners/check-in-log';
import { alreadySentLine, sendUpdateLabel, sentResultLine } from './send-update';

const at = (d: number, h: number, m: number) => new Date(2025, 2, d, h, m).toISOString();
const entry = (fields: Partial<CheckInLogEntry>): CheckInLogEntry => ({
  at: at(5, 7, 30),
  date: '2025-03-05',
  text: 'Sam weighed in',
  results: [{ name: 'Alex', ok: true }],
  ...fields,
});

test.each([
  { phase: 'rest' as const, partners: 2, label: 'Send update for Mar 5' },
  { phase: 'armed' as const, partners: 1, label: 'Tap again to text 1 partner' },
  { phase: 'armed' as const, partners: 3, label: 'Tap again to text 3 partners' },
  { phase: 'sending' as const, partners: 3, label: 'Sending…' },
])('$phase with $partners partners: $label', ({ phase, partners, label }) => {
  expect(sendUpdateLabel(phase, '2025-03-05', partners)).toBe(label);
});

test('a sending that never went out shows why, in the bad colour', () => {
  const notSent = entry({
    text: '(not sent)',
    results: [{ name: 'All partners', ok: false, error: SMS_NOT_GRANTED }],
  });
  expect(sentResultLine(notSent)).toEqual({ text: SMS_NOT_GRANTED, color: 'bad' });
  expect(sentResultLine(entry({}))).toEqual({ text: 'Texted 1 of 1 partners', color: 'good' });
});

test('the newest sending of the date that reached someone counts as already sent', () => {
  const log = [
    entry({ at: at(6, 9, 0), date: '2025-03-06' }),
    entry({ at: at(5, 21, 15), results: [{ name: 'Alex', ok: false, error: 'No service' }] }),
    entry({ at: at(5, 18, 2) }),
    entry({ at: at(5, 7, 30) }),
  ];
  expect(alreadySentLine(log, '2025-03-05')).toEqual({
    text: 'Already sent Mar 5 at 6:02 PM',
    color: 'textSecondary',
  });
  expect(alreadySentLine(log.slice(1, 2), '2025-03-05')).toBeNull();
  expect(alreadySentLine(log, '2025-03-04')).toBeNull();
});
