// Day lists for the model's tests, built fresh for every test.
import { dayNum, isoFromDayNum, type Day, type IsoDate } from './records';

export function day(date: IsoDate, fields: Partial<Day> = {}): Day {
  return {
    date,
    weight: null,
    bodyFat: null,
    steps: null,
    estimated: false,
    notes: null,
    ...fields,
  };
}

/** One day per entry on consecutive dates from `start`; a null entry leaves its date out. */
export function run(start: IsoDate, entries: readonly (Partial<Day> | null)[]): Day[] {
  const first = dayNum(start);
  return entries.flatMap((fields, i) => (fields ? [day(isoFromDayNum(first + i), fields)] : []));
}

/** The date `n` days after `date` (before, for negative n). */
export function plusDays(date: IsoDate, n: number): IsoDate {
  return isoFromDayNum(dayNum(date) + n);
}
