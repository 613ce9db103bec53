// The daily log's rows: one per calendar day from today back to the day tracking started,
// newest first, each with the day's weight, its seven-day average, the change from the
// previous weigh-in and the steps, already written as the table shows them.
import { dayNum, isoFromDayNum, type IsoDate } from '../../model/dates';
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

/**
 * The rows from `today` down to `startDate`, both included; none when the start lies after
 * today. `days` is the whole merged day list, ascending, so the averages and changes see
 * every weighed day.
 */
export function logRows(
  startDate: IsoDate,
  today: IsoDate,
  days: readonly Day[],
  weighIns: readonly WeighIn[],
): LogRow[] {
  const first = dayNum(startDate);
  const last = dayNum(today);
  if (first > last) return [];
  const byDate = new Map(days.map((day) => [day.date, day]));
  const counts = new Map<IsoDate, number>();
  for (const reading of weighIns) {
    if (!reading.deleted) counts.set(reading.date, (counts.get(reading.date) ?? 0) + 1);
  }
  const averages = sevenDayAvgs(days);
  const changes = changesFromPrevious(days);

  const rows: LogRow[] = [];
  for (let n = last; n >= first; n--) {
    const date = isoFromDayNum(n);
    const day = byDate.get(date);
    const weighed = day?.weight != null;
    const change = weighed ? (changes.get(date) ?? null) : null;
    rows.push({
      date,
      dateText: `${weekday(date)} ${shortDate(date)}`,
      meta: metaLine(day, counts.get(date) ?? 0),
      weight: weighed ? `${lbs(day.weight)}${day.estimated ? '~' : ''}` : '',
      estimated: weighed && day.estimated,
      avg: weighed && averages.has(date) ? lbs(averages.get(date)) : '',
      change: change === null ? '' : signed(change),
      changeTone: change === null ? 'neutral' : toneOf(change),
      steps: day?.steps != null ? int(day.steps) : '',
    });
  }
  return rows;
}
