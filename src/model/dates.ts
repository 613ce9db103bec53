// Calendar dates as the app keeps them: local "YYYY-MM-DD" dates, day numbers for counting
// between them, and the step from a time to its local date. All pure.

/** A local calendar date, "YYYY-MM-DD". */
export type IsoDate = string;
/** An instant in UTC, "YYYY-MM-DDTHH:MM:SS.mmmZ". */
export type IsoTime = string;

const MS_PER_DAY = 86_400_000;

/** A date, a time to the minute or finer, and Z or an offset: "2024-06-01T07:05:00.000Z". */
const ISO_INSTANT =
  /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|([+-])(\d{2}):(\d{2}))$/;

/** Whether a text names one instant as ISO 8601 does, on a real calendar date and time. */
export function isIsoInstant(text: unknown): text is IsoTime {
  if (typeof text !== 'string') return false;
  const match = ISO_INSTANT.exec(text);
  const ms = Date.parse(text);
  if (!match || Number.isNaN(ms)) return false;
  const [, date, sign, hours, minutes] = match;
  const offset = sign ? (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) : 0;
  // Date rolls "06-31" over into July; a real date reads back the same at its own offset
  return utcDateText(new Date(ms + offset * 60_000)) === date;
}

/** The number written in text[start] … text[end − 1] when all are digits, else NaN. */
function digitsAt(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return NaN;
    n = n * 10 + digit;
  }
  return n;
}

/** Whole days from 1970-01-01, counted as UTC midnights so no daylight-saving shift creeps in. */
export function dayNum(date: string): number {
  // read in place, as it runs for every day of long lists; other text as Number reads it
  let y = digitsAt(date, 0, 4);
  let m = digitsAt(date, 5, 7);
  let d = digitsAt(date, 8, 10);
  if (Number.isNaN(y + m + d)) {
    y = Number(date.slice(0, 4));
    m = Number(date.slice(5, 7));
    d = Number(date.slice(8, 10));
  }
  return Math.round(Date.UTC(y, m - 1, d) / MS_PER_DAY);
}

export function isoFromDayNum(n: number): IsoDate {
  return utcDateText(new Date(Math.floor(n) * MS_PER_DAY));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function utcDateText(d: Date): IsoDate {
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The local calendar date of a time; the app's "today" is never taken from a UTC time. */
export function localDate(time: Date | IsoTime | number = new Date()): IsoDate {
  const d = time instanceof Date ? time : new Date(time);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function today(now: () => Date = () => new Date()): IsoDate {
  return localDate(now());
}

/** The date `months` calendar months later; a day past the month's end runs on into the next. */
export function monthsFrom(date: IsoDate, months: number): IsoDate {
  const y = Number(date.slice(0, 4));
  const m = Number(date.slice(5, 7));
  const d = Number(date.slice(8, 10));
  return utcDateText(new Date(Date.UTC(y, m - 1 + months, d)));
}

/** A real calendar date written as "YYYY-MM-DD" (2025-02-30 is not one). */
export function isIsoDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && isoFromDayNum(dayNum(text)) === text;
}
