// What the send-update button says: its label in each phase, the line about the sending it
// just made, and the line about an earlier sending for the same date.
import { shortDate, timeOfDay } from '../../model/format';
import { localDate, type IsoDate } from '../../model/dates';
import type { CheckInLogEntry } from '../../partners/check-in';
import type { ColorRole } from '../kit/theme';

export type ColoredLine = { text: string; color: ColorRole };

export type SendPhase = 'rest' | 'armed' | 'sending';

export function sendUpdateLabel(phase: SendPhase, date: IsoDate, partners: number): string {
  if (phase === 'sending') return 'Sending…';
  if (phase === 'armed') return `Tap again to text ${partners} partner${partners > 1 ? 's' : ''}`;
  return `Send update for ${shortDate(date)}`;
}

/** "Texted 2 of 3 partners", good only when every text went out. */
export function textedLine(entry: CheckInLogEntry): ColoredLine {
  const sent = entry.results.filter((r) => r.ok).length;
  const total = entry.results.length;
  return { text: `Texted ${sent} of ${total} partners`, color: sent === total ? 'good' : 'bad' };
}

/** The line under the button after its own sending; one that never reached the radio tells why. */
export function sentResultLine(entry: CheckInLogEntry): ColoredLine {
  const line = textedLine(entry);
  return entry.text === '(not sent)' ? { ...line, text: entry.results[0]?.error ?? '' } : line;
}

/** The newest sending for the date that reached at least one partner. */
export function alreadySentLine(
  log: readonly CheckInLogEntry[],
  date: IsoDate,
): ColoredLine | null {
  const entry = log.find((e) => e.date === date && e.results.some((r) => r.ok));
  if (!entry) return null;
  return {
    text: `Already sent ${shortDate(localDate(entry.at))} at ${timeOfDay(entry.at)}`,
    color: 'textSecondary',
  };
}
