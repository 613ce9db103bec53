// Days, settings and configurations for the tests, built fresh for every test.
import { type Config, type Day, type Settings } from './records';
import { newConfig, type NewConfigInput } from './new-config';
import { dayNum, isoFromDayNum, type IsoDate } from './dates';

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

/** A 40-year-old man of 70 in starting at 250 lb on 2026-01-01, aiming at 180 lb by 2026-12-17. */
const SAM: NewConfigInput = {
  name: 'Sam',
  sex: 'male',
  age: 40,
  heightIn: 70,
  weight: 250,
  goalWeight: 180,
  targetDate: '2026-12-17',
  today: '2026-01-01',
};

/** Sam's configuration as the welcome tour makes it (`answers` changed), then `fields` set. */
export function config(
  answers: Partial<NewConfigInput> = {},
  fields: Partial<Settings> = {},
): Config {
  const made = newConfig({ ...SAM, ...answers });
  return { ...made, settings: { ...made.settings, ...fields } };
}

export function settings(fields: Partial<Settings> = {}): Settings {
  return config({}, fields).settings;
}
