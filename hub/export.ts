// The hub's spreadsheet exports: one row per day (with the day's weight picked from its
// readings) and one row per reading. The JSON export is the stored data as it is. Texts
// come from the phone and another app may have put anything in them: one that a
// spreadsheet would run as a formula gets a leading quote, which makes it plain text there.
import { spreadsheetSafe } from '../src/import';
import type { HubData } from './hub-store';
import { mergedDays } from './merged-days';

type Cell = string | number | boolean | null | undefined;

function cell(value: Cell): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? spreadsheetSafe(value) : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csv(header: readonly string[], rows: readonly Cell[][]): string {
  return [header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}

export function daysCsv(data: HubData): string {
  return csv(
    ['date', 'weight', 'bodyFat', 'estimated', 'steps', 'notes', 'report'],
    mergedDays(data).map((d) => [
      d.date,
      d.weight,
      d.bodyFat,
      d.weight === null ? null : d.estimated,
      d.steps,
      d.notes,
      d.report ? JSON.stringify(d.report) : null,
    ]),
  );
}

export function readingsCsv({ weighIns }: HubData): string {
  return csv(
    [
      'id',
      'date',
      'time',
      'weight',
      'bodyFat',
      'source',
      'tags',
      'notes',
      'estimated',
      'starred',
      'deleted',
    ],
    weighIns.map((r) => [
      r.id,
      r.date,
      r.time,
      r.weight,
      r.bodyFat,
      r.source,
      (r.tags ?? []).join(' '),
      r.notes,
      r.estimated,
      r.starred,
      r.deleted,
    ]),
  );
}
