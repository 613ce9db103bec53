// What the import panel says about a previewed or finished import, in the words the hub's
// page uses for the same answer.
import type { HistoryImport } from '../../data/app-data';
import type { ImportResult } from '../../import';
import { lbs, longDate, pct, shortDate, timeOfDay } from '../../model/format';
import type { Settings, WeighIn } from '../../model/records';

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

/** One previewed reading as it will be stored, its date and time as the app writes them. */
export function previewLine(r: WeighIn): string {
  const when = `${shortDate(r.date)}, ${r.time ? timeOfDay(r.time) : 'no time'}`;
  const parts = [when, `${lbs(r.weight)} lbs`];
  if (r.bodyFat !== null) parts.push(pct(r.bodyFat, 1));
  if (r.notes) parts.push(r.notes);
  return parts.join(' · ');
}

export function doneText(result: ImportResult): string {
  return `Imported ${plural(result.added, 'reading', 'readings')}, ${result.duplicates} already held.`;
}

/** What a backup brings back besides its readings; null when nothing. */
export function restoredText(result: HistoryImport, preview: boolean): string | null {
  const parts: string[] = [];
  if (result.restoredDays > 0) {
    parts.push(`the steps, notes and reports of ${plural(result.restoredDays, 'day', 'days')}`);
  }
  if (result.restoredSettings) parts.push('the settings');
  if (parts.length === 0) return null;
  return `${preview ? 'Also restores' : 'Restored'} ${parts.join(', and ')}.`;
}

/** Whether confirming would store anything. */
export function importsAnything(result: HistoryImport): boolean {
  return (
    result.refused === 0 && (result.added > 0 || result.restoredDays > 0 || result.restoredSettings)
  );
}

export type StartOffer = NonNullable<ImportResult['firstDay']>;

/** The day an import's history begins, when that is before tracking began: tracking can start there. */
export function startOffer(result: ImportResult, settings: Settings): StartOffer | null {
  const first = result.firstDay;
  return first && first.date < settings.startDate ? first : null;
}

export function startOfferText({ date, weight }: StartOffer): string {
  return `Start tracking from ${longDate(date)} (${lbs(weight)} lbs)?`;
}

export function startMovedText({ date, weight }: StartOffer): string {
  return `Tracking now starts on ${longDate(date)}, at ${lbs(weight)} lbs.`;
}
