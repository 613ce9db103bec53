// Reading an exported weight history: which export it is, and each of its rows as the
// reading it will be stored as or the reason it is refused. Rows without a weight (a hub's
// days with steps only, a blank spreadsheet cell) and removed readings are no readings.
import { localDate, type IsoDate } from '../model/dates';
import type { WeighIn } from '../model/records';
import { NOT_TEXT } from './decode';
import { readHubJson } from './hub-json';
import { ImportError } from './import-error';
import type { ImportFormat } from './import-texts';
import { csvLayout, readColumns, type CsvFormat, type Field, type Layout } from './layouts';
import { importedReading } from './reading';
import { fromSpreadsheetSafe } from './spreadsheet-text';
import { guessDelimiter, SAMPLE_LINES, tableReader, type Row } from './table';
import {
  ambiguousPair,
  bodyFatCell,
  dateTimeCell,
  decimal,
  timeOnDate,
  weightCell,
  type DayOrder,
  type WeightCell,
  type WeightUnit,
} from './values';

export type ImportLine = { line: number; reading: WeighIn } | { line: number; reason: string };
export type ImportFile = { format: ImportFormat; lines: ImportLine[] };

// control characters are what binary files are made of
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** Day-first when some date can only be read so, month-first (the US order) otherwise. */
function dayOrder(dates: readonly string[]): DayOrder {
  let dayFirst = false;
  let monthFirst = false;
  for (const text of dates) {
    const pair = ambiguousPair(text);
    if (!pair) continue;
    if (pair[0] > 12 && pair[1] <= 12) dayFirst = true;
    if (pair[1] > 12 && pair[0] <= 12) monthFirst = true;
  }
  if (dayFirst && monthFirst) {
    throw new ImportError(
      'mixed-date-orders',
      'The dates are written both day first and month first, so none of them can be trusted.',
    );
  }
  return dayFirst ? 'day-first' : 'month-first';
}

/**
 * The unit of the numbers that carry none: the file's own (its format or its header), else
 * the one its cells write. Never guessed: a spreadsheet that says neither is refused.
 */
function fileUnit(layout: Layout, weights: readonly (WeightCell | null)[]): WeightUnit {
  if (layout.unit !== null) return layout.unit;
  const seen = new Set<WeightUnit>();
  for (const weight of weights) if (weight?.unit) seen.add(weight.unit);
  if (seen.size > 1) {
    throw new ImportError(
      'mixed-units',
      'The weights mix kg and lb and no header says which unit the file is in. ' +
        'Add a header such as "Weight (lb)", or write every weight in one unit.',
    );
  }
  const [written] = seen;
  if (written) return written;
  if (weights.some((weight) => weight !== null)) {
    throw new ImportError(
      'no-unit',
      'Nothing in the file says whether its weights are kg or lb. Name the unit in the ' +
        'header, such as "Weight (lb)" or "Weight (kg)", and choose the file again.',
    );
  }
  // no readable weight at all: each row is refused for its own reason
  return 'lb';
}

const truthy = (text: string) => /^(true|yes|1)$/i.test(text);
const shown = (text: string) => (text.length > 30 ? `${text.slice(0, 29)}…` : text);

function readRows(
  layout: Layout,
  data: readonly Row[],
  delimiter: string,
  today: IsoDate,
): ImportLine[] {
  const { columns } = layout;
  const fromHub = layout.format === 'hub-days' || layout.format === 'hub-readings';
  const cell = (row: Row, field: Field) => {
    const index = columns[field];
    return index === undefined ? '' : (row.cells[index] ?? '').trim();
  };
  const order = dayOrder(data.map((row) => cell(row, 'date')));
  const weights = data.map((row) => weightCell(cell(row, 'weight')));
  const unit = fileUnit(layout, weights);

  function reading(row: Row, weightText: string, weight: WeightCell | null): WeighIn | string {
    const dateText = cell(row, 'date');
    let when = dateTimeCell(dateText, order);
    if (!when) return `the date "${shown(dateText)}" is not readable`;
    const timeText = cell(row, 'time');
    if (timeText !== '') {
      when = timeOnDate(when.date, timeText);
      if (!when) return `the time "${shown(timeText)}" is not readable`;
    }
    if (!weight) return `the weight "${shown(weightText)}" is not a number`;
    let fatText = cell(row, 'bodyFat');
    let notesAt = columns.notes;
    if (layout.optionalBodyFat && fatText !== '' && decimal(fatText.replace(/%$/, '')) === null) {
      notesAt = columns.bodyFat;
      fatText = '';
    }
    const bodyFat = bodyFatCell(fatText);
    if (bodyFat === undefined) return `the body fat "${shown(fatText)}" is not a percentage`;
    const written =
      notesAt === undefined
        ? ''
        : layout.notesToEnd
          ? row.cells.slice(notesAt).join(delimiter).trim()
          : (row.cells[notesAt] ?? '').trim();
    const note = fromHub ? fromSpreadsheetSafe(written) : written;
    return importedReading(
      {
        date: when.date,
        time: when.time,
        weight: weight.value,
        unit: weight.unit ?? unit,
        bodyFat,
        notes: note === '' ? null : note,
        estimated: truthy(cell(row, 'estimated')),
      },
      today,
    );
  }

  const lines: ImportLine[] = [];
  data.forEach((row, i) => {
    const weightText = cell(row, 'weight');
    if (weightText === '' || truthy(cell(row, 'deleted'))) return;
    const result = reading(row, weightText, weights[i]);
    lines.push(
      typeof result === 'string'
        ? { line: row.line, reason: result }
        : { line: row.line, reading: result },
    );
  });
  return lines;
}

/** The first lines that hold data: not blank, not a "#" comment. */
function contentLines(text: string): string[] {
  const lines: string[] = [];
  for (let from = 0; from < text.length && lines.length < SAMPLE_LINES;) {
    const stop = text.indexOf('\n', from);
    const line = text.slice(from, stop < 0 ? text.length : stop);
    if (line.trim() !== '' && !line.trimStart().startsWith('#')) lines.push(line);
    from = stop < 0 ? text.length : stop + 1;
  }
  return lines;
}

function readCsv(text: string, today: IsoDate): ImportFile {
  const delimiter = guessDelimiter(contentLines(text));
  const table = tableReader(text, delimiter);
  const comments: string[] = [];
  let first = table.next();
  while (first?.comment) {
    comments.push(first.cells.join(delimiter).trim());
    first = table.next();
  }
  const layout = csvLayout(comments, first, delimiter);
  const wanted = readColumns(layout);
  const data = first && layout.firstIsData ? [first] : [];
  for (let row = table.next(wanted); row; row = table.next(wanted)) {
    if (!row.comment) data.push(row);
  }
  return { format: layout.format, lines: readRows(layout, data, delimiter, today) };
}

/** The file's text (see `decodeImportFile` for its bytes) read as one of the known exports. */
export function readImport(
  text: string,
  { now = () => new Date() }: { now?: () => Date } = {},
): ImportFile {
  if (CONTROL.test(text)) throw new ImportError('not-text', NOT_TEXT);
  const clean = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  if (clean.trim() === '') throw new ImportError('empty', 'The file is empty.');
  const today = localDate(now());
  if (/^\s*[{[]/.test(clean)) return { format: 'hub-json', lines: readHubJson(clean, today) };
  return readCsv(clean, today);
}
