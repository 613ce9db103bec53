// The cells of an exported history as people write them: decimals with a point or a comma,
// weights with or without a unit, body fat as a percentage or a fraction, and dates in the
// orders that apps and spreadsheets use, with or without a time of day.
import { localDate, type IsoDate, type IsoTime } from '../model/dates';

export type WeightUnit = 'kg' | 'lb';

/** The international pound, exactly. */
const KG_PER_LB = 0.45359237;

/** Pounds to two decimals: enough that a kilogram figure comes back the same. */
export function toPounds(value: number, unit: WeightUnit): number {
  const lb = unit === 'kg' ? value / KG_PER_LB : value;
  return Math.round(lb * 100) / 100;
}

/**
 * "82.5", "82,5", " 82 ": a number, else null. Read by hand, as the whole digits over a power
 * of ten (which rounds exactly as parsing does): Number() and a regular expression were the
 * dearest part of reading a long file.
 */
export function decimal(text: string): number | null {
  const t = text.trim();
  let i = t[0] === '-' || t[0] === '+' ? 1 : 0;
  const negative = t[0] === '-';
  let whole = 0;
  let scale = 1;
  let digits = 0;
  let point = false;
  for (; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      whole = whole * 10 + (c - 48);
      if (point) scale *= 10;
      digits++;
    } else if ((c === 46 || c === 44) && !point) {
      point = true;
    } else {
      return null;
    }
  }
  // beyond 15 digits the whole number would no longer be exact
  if (digits === 0 || digits > 15) return null;
  return (negative ? -whole : whole) / scale;
}

const UNIT_WORDS: Record<string, WeightUnit> = {
  kg: 'kg',
  kgs: 'kg',
  kilo: 'kg',
  kilos: 'kg',
  kilogram: 'kg',
  kilograms: 'kg',
  lb: 'lb',
  lbs: 'lb',
  pound: 'lb',
  pounds: 'lb',
};

/** A unit word ("kg", "lbs", "Pounds"), else null. */
export function unitWord(text: string): WeightUnit | null {
  const key = text.trim().toLowerCase();
  return Object.hasOwn(UNIT_WORDS, key) ? UNIT_WORDS[key] : null;
}

export type WeightCell = { value: number; unit: WeightUnit | null };

/** "182.4", "82,7 kg", "182 lbs": the number and the unit written with it; null when unreadable. */
export function weightCell(text: string): WeightCell | null {
  const match = /^([^\sa-z]*)\s*([a-z]+)?\.?$/i.exec(text.trim());
  if (!match) return null;
  const unit = match[2] === undefined ? null : unitWord(match[2]);
  if (match[2] !== undefined && unit === null) return null;
  const value = decimal(match[1]);
  return value === null ? null : { value, unit };
}

/**
 * Body fat as a fraction. "22.5", "22,5 %" and "0.225" all give 0.225: apps write a
 * percentage, a fraction below 1 can only be one already. Nothing and 0 (what some scales
 * write when they measured none) give null; anything not between 0 and 100 % gives undefined.
 */
export function bodyFatCell(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  const percent = t.endsWith('%');
  const value = decimal(percent ? t.slice(0, -1) : t);
  if (value === null) return undefined;
  if (value === 0) return null;
  const fraction = percent || value >= 1 ? value / 100 : value;
  if (fraction <= 0 || fraction >= 1) return undefined;
  return Math.round(fraction * 10000) / 10000;
}

/** Which of the two numbers of "3/4/2024" is the day: decided once per file. */
export type DayOrder = 'month-first' | 'day-first';

type Clock = { h: number; mi: number; s: number; ms: number; zone: number | null };

type Parts = {
  y: number;
  m: number;
  d: number;
  clock: Clock | null;
};

const MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

function monthOfName(name: string): number | null {
  const index = MONTHS.indexOf(name.slice(0, 3).toLowerCase() as (typeof MONTHS)[number]);
  return index < 0 ? null : index + 1;
}

/** Two-digit years: 70 to 99 are the 1900s, the rest the 2000s. */
function fullYear(text: string): number {
  const y = Number(text);
  if (text.length > 2) return y;
  return y >= 70 ? 1900 + y : 2000 + y;
}

const TIME = String.raw`(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*([ap]\.?m\.?)?\s*(Z|[+-]\d{2}:?\d{2})?`;
const ISO = new RegExp(String.raw`^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:(?:T|\s+)${TIME})?$`, 'i');
const NUMERIC = new RegExp(
  String.raw`^(\d{1,2})([-/.])(\d{1,2})\2(\d{4}|\d{2})(?:,?\s+${TIME})?$`,
  'i',
);
const DAY_NAME = new RegExp(
  String.raw`^(\d{1,2})[-\s]([a-z]{3,9})\.?[-\s](\d{4}|\d{2})(?:,?\s+${TIME})?$`,
  'i',
);
const NAME_DAY = new RegExp(
  String.raw`^([a-z]{3,9})\.?\s+(\d{1,2}),?\s+(\d{4})(?:,?\s+${TIME})?$`,
  'i',
);

/** The time groups of a match, from group `at` on: hours, minutes, seconds, fraction, am/pm, zone. */
function clockOf(match: RegExpExecArray, at: number): Clock | null | undefined {
  const h = match[at];
  if (h === undefined) return null;
  let hour = Number(h);
  const meridiem = match[at + 4];
  if (meridiem) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (meridiem[0].toLowerCase() === 'p' ? 12 : 0);
  }
  const mi = Number(match[at + 1]);
  const s = match[at + 2] === undefined ? 0 : Number(match[at + 2]);
  const frac = match[at + 3];
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || mi > 59 || s > 59) return undefined;
  const zone = match[at + 5];
  let offset: number | null = null;
  if (zone !== undefined) {
    const digits = zone.replace(':', '');
    const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
    offset = zone.toUpperCase() === 'Z' ? 0 : digits[0] === '-' ? -minutes : minutes;
  }
  return { h: hour, mi, s, ms, zone: offset };
}

/** The two leading numbers of a numeric date such as "3/4/2024", for deciding the day order. */
export function ambiguousPair(text: string): [number, number] | null {
  const match = NUMERIC.exec(text.trim());
  if (!match || match[2] === '.') return null;
  return [Number(match[1]), Number(match[3])];
}

/** The whole number written in t[from, to), or -1 when anything there is no digit. */
function digits(t: string, from: number, to: number): number {
  if (to > t.length) return -1;
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * "2024-03-01", "2024-03-01 07:12" and "2024-03-01T07:12:30.250Z", the forms nearly every
 * export writes, read by hand: on a long file the regular expressions cost more than all
 * the rest of a row. Null for anything else, which the expressions then read.
 */
function plainIso(t: string): Parts | null {
  if (t.length !== 10 && t.length < 16) return null;
  if (t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return null;
  const y = digits(t, 0, 4);
  const m = digits(t, 5, 7);
  const d = digits(t, 8, 10);
  if (y < 0 || m < 0 || d < 0) return null;
  if (t.length === 10) return { y, m, d, clock: null };
  if ((t[10] !== ' ' && t[10] !== 'T') || t[13] !== ':') return null;
  const h = digits(t, 11, 13);
  const mi = digits(t, 14, 16);
  let s = 0;
  let ms = 0;
  let i = 16;
  if (t[i] === ':') {
    s = digits(t, 17, 19);
    i = 19;
    if (t[i] === '.') {
      const fraction = digits(t, 20, 23);
      if (fraction < 0) return null;
      ms = fraction;
      i = 23;
    }
  }
  if (h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return null;
  const zone = i === t.length ? null : t[i] === 'Z' && i + 1 === t.length ? 0 : undefined;
  if (zone === undefined) return null;
  return { y, m, d, clock: { h, mi, s, ms, zone } };
}

function partsOf(t: string, order: DayOrder): Parts | null | undefined {
  const plain = plainIso(t);
  if (plain) return plain;
  let match = ISO.exec(t);
  if (match) {
    const clock = clockOf(match, 4);
    if (clock === undefined) return undefined;
    return { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]), clock };
  }
  match = NUMERIC.exec(t);
  if (match) {
    const clock = clockOf(match, 5);
    if (clock === undefined) return undefined;
    const a = Number(match[1]);
    const b = Number(match[3]);
    // dotted dates are written day first everywhere
    const dayFirst = match[2] === '.' || order === 'day-first';
    return { y: fullYear(match[4]), m: dayFirst ? b : a, d: dayFirst ? a : b, clock };
  }
  match = DAY_NAME.exec(t);
  if (match) {
    const m = monthOfName(match[2]);
    const clock = clockOf(match, 4);
    if (m === null || clock === undefined) return undefined;
    return { y: fullYear(match[3]), m, d: Number(match[1]), clock };
  }
  match = NAME_DAY.exec(t);
  if (match) {
    const m = monthOfName(match[1]);
    const clock = clockOf(match, 4);
    if (m === null || clock === undefined) return undefined;
    return { y: Number(match[3]), m, d: Number(match[2]), clock };
  }
  return null;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, m: number): number {
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  return m === 2 && leap ? 29 : MONTH_DAYS[m - 1];
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export type DateTime = { date: IsoDate; time: IsoTime | null };

/**
 * A date cell, with its time of day when it has one. A time written with a zone is an
 * instant, and its date is the local date of that instant here; a time without one is this
 * computer's wall clock on the written date. Null when the cell is no date.
 */
export function dateTimeCell(cell: string, order: DayOrder): DateTime | null {
  const text = cell.trim();
  const parts = partsOf(text, order);
  if (!parts) return null;
  const { y, m, d, clock } = parts;
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  // a date already written as the stored text is kept as it stands
  const date = /^\d{4}-\d\d-\d\d/.test(text)
    ? text.slice(0, 10)
    : `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
  if (!clock) return { date, time: null };
  if (clock.zone !== null) {
    const ms = Date.UTC(y, m - 1, d, clock.h, clock.mi, clock.s, clock.ms) - clock.zone * 60_000;
    return { date: localDate(ms), time: new Date(ms).toISOString() };
  }
  return { date, time: isoTime(new Date(y, m - 1, d, clock.h, clock.mi, clock.s, clock.ms)) };
}

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));

/** What toISOString writes, for the years 1000 to 9999, at two thirds of its cost. */
function isoTime(t: Date): IsoTime {
  const ms = t.getUTCMilliseconds();
  return (
    `${t.getUTCFullYear()}-${TWO_DIGITS[t.getUTCMonth() + 1]}-${TWO_DIGITS[t.getUTCDate()]}T` +
    `${TWO_DIGITS[t.getUTCHours()]}:${TWO_DIGITS[t.getUTCMinutes()]}:${TWO_DIGITS[t.getUTCSeconds()]}` +
    `.${ms < 10 ? '00' : ms < 100 ? '0' : ''}${ms}Z`
  );
}

/** A time cell of its own ("07:12", "7:12 pm", or a whole ISO instant) on a known date. */
export function timeOnDate(date: IsoDate, text: string): DateTime | null {
  const t = text.trim();
  if (t === '') return { date, time: null };
  if (/^\d{4}-/.test(t)) {
    const ms = Date.parse(t);
    return Number.isNaN(ms) ? null : { date, time: new Date(ms).toISOString() };
  }
  const joined = dateTimeCell(`${date} ${t}`, 'month-first');
  return joined && { date, time: joined.time };
}
