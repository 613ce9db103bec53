// What the import panel says about a previewed or finished import, in the words the hub's
// page uses for the same answer.
import type { ImportResult } from '../../import';
import { lbs, pct, timeOfDay } from '../../model/format';
import type { WeighIn } from '../../model/records';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function countsText(result: ImportResult, preview: boolean): string {
  return [
    plural(result.added, 'reading', 'readings') + (preview ? ' to add' : ' added'),
    `${result.duplicates} already held`,
    plural(result.refused, 'row refused', 'rows refused'),
  ].join(' · ');
}

/** The first refused rows, then how many more there are. */
export function refusedLines(result: ImportResult): string[] {
  const lines = result.firstRefused.map((row) => `Line ${row.line}: ${row.reason}`);
  const more = result.refused - result.firstRefused.length;
  if (more > 0) lines.push(`and ${plural(more, 'more row', 'more rows')}`);
  return lines;
}

/** One previewed reading as it will be stored. */
export function previewLine(r: WeighIn): string {
  const parts = [r.date, r.time ? timeOfDay(r.time) : 'no time', `${lbs(r.weight)} lbs`];
  if (r.bodyFat !== null) parts.push(pct(r.bodyFat, 1));
  if (r.notes) parts.push(r.notes);
  return parts.join(' · ');
}

export function doneText(result: ImportResult): string {
  return `Imported ${plural(result.added, 'reading', 'readings')}, ${result.duplicates} already held.`;
}
