// The daily log's rows: one per calendar day from today back to the day tracking started,
// newest first, each with the day's weight, its seven-day average, the change from the
// previous weigh-in and the steps; each row is written out as text only when it is drawn.
import { dayNum, isoFromDayNum, type IsoDate } from '../../model/dates';
import { firstOnOrAfter } from '../../model/day-list';
import { int, lbs, pct, shortDate, signed, weekday, type ChangeTone } from '../../model/format';
import type { Day, WeighIn } from '../../model/records';
import { changesFromPrevious, sevenDayAvgs } from '../../model/summary';

export type LogRow = {
  date: IsoDate;
  /** "{weekday} {shortDate}" */
  dateText: string;
  /** body fat, reading count and notes joined with " · "; null when there is none of them */
  meta: string | null;
  /** the weight with "~" after an estimated one; empty without a weight */
  weight: string;
  estimated: boolean;
  avg: string;
  change: string;
  changeTone: ChangeTone;
  steps: string;
};

/** The meta line: "{pct} fat", "{n} weigh-ins" when more than one, and the notes. */
export function metaLine(day: Day | undefined, readings: number): string | null {
  const pieces: string[] = [];
  if (day?.bodyFat != null) pieces.push(`${pct(day.bodyFat, 1)} fat`);
  if (readings > 1) pieces.push(`${readings} weigh-ins`);
  if (day?.notes) pieces.push(day.notes);
  return pieces.length > 0 ? pieces.join(' · ') : null;
}

const toneOf = (change: number): ChangeTone =>
  change < 0 ? 'good' : change > 0 ? 'bad' : 'neutral';

/** One date of the log with what its row shows, still as numbers. */
export type LogDay = {
  date: IsoDate;
  /** the merged day of that date, absent when nothing was recorded */
  day: Day | undefined;
  /** live readings of the date */
  readings: number;
  avg: number | null;
  change: number | null;
};

/** How many dates from today down to the start date. */
export function logLength(startDate: IsoDate, today: IsoDate): number {
  return Math.max(0, dayNum(today) - dayNum(startDate) + 1);
}

/**
 * The dates from `today` down to `startDate`, both included, at most `limit` of them; none
 * when the start lies after today. `days` is the whole merged day list, ascending, so the
 * averages and changes see every weighed day. Texts are left to `logRow`, so only the rows
 * drawn are written out.
 */
export function logDays(
  startDate: IsoDate,
  today: IsoDate,
  days: readonly Day[],
  readings: readonly WeighIn[],
  limit = Infinity,
): LogDay[] {
  const last = dayNum(today);
  const first = Math.max(dayNum(startDate), last - limit + 1);
  if (first > last) return [];
  const firstDate = isoFromDayNum(first);
  const needed = neededDays(days, firstDate);
  const byDate = new Map(needed.map((day) => [day.date, day]));
  const counts = new Map<IsoDate, number>();
  for (const reading of readings) {
    if (!reading.deleted && reading.date >= firstDate) {
      counts.set(reading.date, (counts.get(reading.date) ?? 0) + 1);
    }
  }
  const averages = sevenDayAvgs(needed);
  const changes = changesFromPrevious(needed);

  const entries: LogDay[] = [];
  for (let n = last; n >= first; n--) {
    const date = isoFromDayNum(n);
    const day = byDate.get(date);
    const weighed = day?.weight != null;
    entries.push({
      date,
      day,
      readings: counts.get(date) ?? 0,
      avg: weighed ? (averages.get(date) ?? null) : null,
      change: weighed ? (changes.get(date) ?? null) : null,
    });
  }
  return entries;
}

/**
 * The part of the ascending day list that the dates from `from` on depend on: the six days
 * before it for the seven-day averages, and the last weighed day before those for the
 * first change.
 */
function neededDays(days: readonly Day[], from: IsoDate): readonly Day[] {
  const week = firstOnOrAfter(days, isoFromDayNum(dayNum(from) - 6));
  let before = week - 1;
  while (before >= 0 && days[before].weight == null) before--;
  return days.slice(before >= 0 ? before : week);
}

/** The row of one date as the table writes it. */
export function logRow({ date, day, readings, avg, change }: LogDay): LogRow {
  const weighed = day?.weight != null;
  return {
    date,
    dateText: `${weekday(date)} ${shortDate(date)}`,
    meta: metaLine(day, readings),
    weight: weighed ? `${lbs(day.weight)}${day.estimated ? '~' : ''}` : '',
    estimated: weighed && day.estimated,
    avg: avg === null ? '' : lbs(avg),
    change: change === null ? '' : signed(change),
    changeTone: change === null ? 'neutral' : toneOf(change),
    steps: day?.steps != null ? int(day.steps) : '',
  };
}
