// One row of an exported history turned into the reading it will be stored as, or the
// reason it is refused. A refused row refuses the whole file, so the checks stay plain.
import { lbs } from '../model/format';
import type { IsoDate, IsoTime } from '../model/dates';
import { importReadingId } from '../model/ids';
import type { WeighIn } from '../model/records';
import { toPounds, type WeightUnit } from './values';

export const MIN_WEIGHT_LB = 50;
export const MAX_WEIGHT_LB = 1000;
const EARLIEST: IsoDate = '1900-01-01';

export type Candidate = {
  date: IsoDate;
  time: IsoTime | null;
  weight: number;
  unit: WeightUnit;
  bodyFat: number | null;
  notes: string | null;
  estimated: boolean;
};

/**
 * Imported readings of a date share the import id form; a timed one adds its time to the
 * second, so a day's several readings stay apart and the same file always gives the same ids.
 */
function idOf(date: IsoDate, time: IsoTime | null): string {
  const base = importReadingId(date);
  return time === null ? base : `${base}-${time.slice(11, 19)}`;
}

export function importedReading(c: Candidate, today: IsoDate): WeighIn | string {
  if (c.date < EARLIEST) return `the date ${c.date} is before 1900`;
  if (c.date > today) return `the date ${c.date} is in the future`;
  const weight = toPounds(c.weight, c.unit);
  if (!(weight >= MIN_WEIGHT_LB && weight <= MAX_WEIGHT_LB)) {
    return `the weight ${lbs(weight)} lb is not between 50 and 1,000 lb`;
  }
  return {
    id: idOf(c.date, c.time),
    date: c.date,
    time: c.time,
    weight,
    bodyFat: c.bodyFat,
    source: 'import',
    tags: [],
    notes: c.notes,
    estimated: c.estimated,
    starred: false,
    deleted: false,
  };
}
