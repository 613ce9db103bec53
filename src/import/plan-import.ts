// What an import of a read file does to the readings already held: which of its readings
// are added, which are skipped as duplicates, and whether it is refused. A file with any
// refused row adds nothing at all.
import type { IsoDate } from '../model/dates';
import { dailyReading, type WeighIn } from '../model/records';
import type { ImportFormat } from './import-texts';
import type { ImportFile } from './read-import';

/** What a duplicate is judged by; removed readings are held too, so they do not come back. */
export type HeldReading = { id: string; date: IsoDate; weight: number };

export type ImportResult = {
  format: ImportFormat;
  /** added by the import, or for a preview to be added by it; 0 when it is refused */
  added: number;
  duplicates: number;
  refused: number;
  firstRefused: { line: number; reason: string }[];
  /** the first readings to be added, as they will be stored */
  preview: WeighIn[];
  /**
   * The earliest date of the file's readings (added or already held) with that day's weight,
   * which tracking can start from; null when the file holds no reading.
   */
  firstDay: { date: IsoDate; weight: number } | null;
};

export type ImportPlan = { result: ImportResult; add: WeighIn[] };

/** The same weight on the same date, give or take the rounding of another app's unit. */
export const SAME_WEIGHT_LB = 0.05;
const FIRST_REFUSED = 10;
const PREVIEW = 10;

function hasWeight(weights: readonly number[] | undefined, weight: number): boolean {
  if (!weights) return false;
  // a margin of 1e-9 keeps 0.05 itself in, whatever the floating-point subtraction gives
  for (const w of weights) if (Math.abs(w - weight) <= SAME_WEIGHT_LB + 1e-9) return true;
  return false;
}

/** The earliest date of `readings` and its weight by the rule that picks a day's weight. */
function firstDayOf(readings: readonly WeighIn[]): ImportResult['firstDay'] {
  let first: IsoDate | null = null;
  for (const r of readings) if (first === null || r.date < first) first = r.date;
  const day = dailyReading(readings.filter((r) => r.date === first));
  return first === null || !day ? null : { date: first, weight: day.weight };
}

export function planImport(file: ImportFile, held: readonly HeldReading[]): ImportPlan {
  const ids = new Set<string>();
  const weightsByDate = new Map<IsoDate, number[]>();
  const hold = (r: HeldReading) => {
    ids.add(r.id);
    const weights = weightsByDate.get(r.date);
    if (weights) weights.push(r.weight);
    else weightsByDate.set(r.date, [r.weight]);
  };
  held.forEach(hold);

  const add: WeighIn[] = [];
  const read: WeighIn[] = [];
  const refused: { line: number; reason: string }[] = [];
  let duplicates = 0;
  for (const entry of file.lines) {
    if (!('reading' in entry)) {
      refused.push(entry);
      continue;
    }
    const r = entry.reading;
    read.push(r);
    if (ids.has(r.id) || hasWeight(weightsByDate.get(r.date), r.weight)) {
      duplicates++;
      continue;
    }
    add.push(r);
    hold(r);
  }
  const accepted = refused.length === 0 ? add : [];
  return {
    result: {
      format: file.format,
      added: accepted.length,
      duplicates,
      refused: refused.length,
      firstRefused: refused.slice(0, FIRST_REFUSED),
      preview: add.slice(0, PREVIEW),
      firstDay: firstDayOf(read),
    },
    add: accepted,
  };
}
