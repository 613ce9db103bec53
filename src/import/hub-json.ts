// A hub's JSON export ({config, days, weighIns}): its readings, each checked as a row of
// any other file is. A reading's "line" is its place in the weighIns list, from 1.
import type { IsoDate } from '../model/dates';
import { unknownFormat } from './layouts';
import { importedReading } from './reading';
import type { ImportLine } from './read-import';
import { dateTimeCell, timeOnDate } from './values';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function lineOf(value: unknown, line: number, today: IsoDate): ImportLine | null {
  if (!isObject(value)) return { line, reason: 'it is not a reading' };
  if (value.deleted === true) return null;
  const { date, time, weight, bodyFat, notes } = value;
  const day =
    typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)
      ? dateTimeCell(date, 'month-first')
      : null;
  if (!day) return { line, reason: 'its date is not readable' };
  const when = typeof time === 'string' ? timeOnDate(day.date, time) : day;
  if (!when || (time != null && typeof time !== 'string')) {
    return { line, reason: 'its time is not readable' };
  }
  if (typeof weight !== 'number' || !Number.isFinite(weight)) {
    return { line, reason: 'its weight is not a number' };
  }
  if (bodyFat != null && (typeof bodyFat !== 'number' || bodyFat < 0 || bodyFat >= 1)) {
    return { line, reason: 'its body fat is not a fraction' };
  }
  const reading = importedReading(
    {
      date: when.date,
      time: when.time,
      weight,
      unit: 'lb',
      bodyFat: bodyFat || null,
      notes: typeof notes === 'string' && notes.trim() !== '' ? notes.trim() : null,
      estimated: value.estimated === true,
    },
    today,
  );
  return typeof reading === 'string' ? { line, reason: reading } : { line, reading };
}

export function readHubJson(text: string, today: IsoDate): ImportLine[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw unknownFormat();
  }
  if (!isObject(value) || !Array.isArray(value.weighIns)) throw unknownFormat();
  return value.weighIns.flatMap((r: unknown, i) => lineOf(r, i + 1, today) ?? []);
}
