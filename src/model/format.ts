// The one set of formatters every screen writes numbers, dates and times through, and the
// two parsers for typed numbers. US English throughout; a missing value shows as "—".
import { dayNum, isIsoInstant, type IsoDate, type IsoTime } from './dates';
import { DASH, fixed, roundHalfUp } from './rounding';

export { DASH };

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Sunday first. */
export const WEEKDAY_ABBREVIATIONS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export type ChangeTone = 'good' | 'bad' | 'neutral';
export type ChangeLabel = { label: string; tone: ChangeTone };

type MaybeNumber = number | null | undefined;

// A NaN or infinite result (a zero divisor upstream) has no sensible text either.
function missing(x: MaybeNumber): x is null | undefined {
  return x == null || !Number.isFinite(x);
}

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

// Parts rather than format(): newer ICU data puts a narrow no-break space before AM/PM.
const CLOCK = new Intl.DateTimeFormat('en-US', {
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h12',
});

export function lbs(x: MaybeNumber, decimals = 1): string {
  return missing(x) ? DASH : fixed(x, decimals);
}

export function int(x: MaybeNumber): string {
  // + 0 turns the −0 of rounding −0.4 into 0
  return missing(x) ? DASH : GROUPED.format(roundHalfUp(x) + 0);
}

export function pct(fraction: MaybeNumber, decimals = 0): string {
  return missing(fraction) ? DASH : `${fixed(fraction * 100, decimals)}%`;
}

export function signed(x: MaybeNumber, decimals = 1): string {
  if (missing(x)) return DASH;
  return `${x > 0 ? '+' : ''}${fixed(x, decimals)}`;
}

function month(date: string): number {
  return Number(date.slice(5, 7));
}

function dayOfMonth(date: string): number {
  return Number(date.slice(8, 10));
}

export function shortDate(date: IsoDate): string {
  return `${MONTH_ABBREVIATIONS[month(date) - 1]} ${dayOfMonth(date)}`;
}

export function longDate(date: IsoDate): string {
  return `${MONTH_NAMES[month(date) - 1]} ${dayOfMonth(date)}, ${date.slice(0, 4)}`;
}

/** From the calendar date alone: 1970-01-01 was a Thursday. */
export function weekday(date: IsoDate): string {
  return WEEKDAY_ABBREVIATIONS[(((dayNum(date) + 4) % 7) + 7) % 7];
}

/** The phone's local wall-clock time of an instant: "7:05 AM"; a dash for text that is none. */
export function timeOfDay(time: IsoTime): string {
  if (!isIsoInstant(time)) return DASH;
  const parts = CLOCK.formatToParts(new Date(time));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}

export function duration(minutes: number): string {
  if (missing(minutes)) return DASH;
  const m = roundHalfUp(minutes);
  if (m < 60) return `${m} m`;
  return `${Math.floor(m / 60)} h ${String(m % 60).padStart(2, '0')} m`;
}

/** A loss of weight is good news, a gain is bad. */
export function changeText(change: MaybeNumber): ChangeLabel {
  if (missing(change)) return { label: DASH, tone: 'neutral' };
  if (Math.abs(change) < 0.05) return { label: 'No change', tone: 'neutral' };
  if (change < 0) return { label: `▼ ${fixed(-change, 1)} lbs`, tone: 'good' };
  return { label: `▲ ${fixed(change, 1)} lbs`, tone: 'bad' };
}

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed number; the first comma is read as a decimal point, so "1,234.5" is refused. */
export function parseNumber(text: string): number | null {
  const cleaned = text.trim().replace(',', '.');
  if (!PLAIN_NUMBER.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

export function parseWeight(text: string): number | null {
  const value = parseNumber(text);
  return value !== null && value > 50 && value < 700 ? value : null;
}
