// Which export a delimited file is, told from its header (or, for a spreadsheet without
// one, from its first row), and where its date, weight, body fat and note stand.
import { ImportError } from './import-error';
import type { Row } from './table';
import { dateTimeCell, unitWord, weightCell, type WeightUnit } from './values';

export type CsvFormat = 'openscale' | 'libra' | 'spreadsheet' | 'hub-days' | 'hub-readings';

export type Field = 'date' | 'time' | 'weight' | 'bodyFat' | 'notes' | 'estimated' | 'deleted';
export type Columns = { date: number; weight: number } & Partial<Record<Field, number>>;

export type Layout = {
  format: CsvFormat;
  columns: Columns;
  /** The unit the file states (its format, a header or Libra's unit line); null when none does. */
  unit: WeightUnit | null;
  /** The note runs to the end of the row: a note with the separator in it, unquoted. */
  notesToEnd: boolean;
  /** Header-less spreadsheet rows: a third cell that is no number is the note. */
  optionalBodyFat: boolean;
  /** The first row is a reading rather than the header. */
  firstIsData: boolean;
};

const FIELD_NAMES: Record<Field, readonly string[]> = {
  date: ['date', 'datetime', 'day', 'datum', 'timestamp', 'fecha'],
  time: ['time', 'uhrzeit', 'heure', 'hora'],
  weight: ['weight', 'bodyweight', 'mass', 'wt', 'gewicht', 'poids', 'peso'],
  bodyFat: [
    'fat',
    'bodyfat',
    'bf',
    'fatpercentage',
    'bodyfatpercentage',
    'fettanteil',
    'körperfett',
  ],
  // "log" is Libra's name for a reading's note
  notes: ['note', 'notes', 'comment', 'comments', 'memo', 'remark', 'remarks', 'notiz', 'log'],
  estimated: ['estimated'],
  deleted: ['deleted'],
};

const FILLER_WORDS = new Set(['in', 'and', 'percent', 'pct']);

type HeaderCell = { key: string; unit: WeightUnit | null };

/** "Weight (kg)" → weight in kg; "Body Fat %" → bodyfat; "lbs" → weight in lb. */
function headerCell(text: string): HeaderCell {
  const words = text.toLowerCase().match(/[a-z\u00df-\u024f]+/g) ?? [];
  const unit = words.map(unitWord).find((u) => u !== null) ?? null;
  const key = words.filter((w) => unitWord(w) === null && !FILLER_WORDS.has(w)).join('');
  return { key: key === '' && unit ? 'weight' : key, unit };
}

function named(header: readonly HeaderCell[]): Partial<Columns> {
  const columns: Partial<Columns> = {};
  for (const field of Object.keys(FIELD_NAMES) as Field[]) {
    const index = header.findIndex((h) => FIELD_NAMES[field].includes(h.key));
    if (index >= 0) columns[field] = index;
  }
  return columns;
}

function complete(columns: Partial<Columns>): columns is Columns {
  return columns.date !== undefined && columns.weight !== undefined;
}

const startsWith = (keys: readonly string[], prefix: readonly string[]) =>
  prefix.every((key, i) => keys[i] === key);

/** Columns only openScale's export has beside its weight. */
const OPENSCALE_MARKS = ['water', 'muscle', 'lbm', 'bone', 'visceralfat', 'waist', 'hip'];

/**
 * openScale 3 and later begin with "DATE,TIME," and name every measurement type in capitals
 * ("WEIGHT", "BODY_FAT", "COMMENT"); a spreadsheet's header is written for people.
 */
function isOpenScale3(cells: readonly string[]): boolean {
  const [date, time, ...types] = cells.map((c) => c.trim());
  return date === 'DATE' && time === 'TIME' && types.every((t) => /^([A-Z][A-Z0-9_]*)?$/.test(t));
}

const LIBRA_POSITIONS: Columns = { date: 0, weight: 1, bodyFat: 3, notes: 5 };
const SPREADSHEET_POSITIONS: Columns = { date: 0, weight: 1, bodyFat: 2, notes: 3 };

/** Libra's "#Units:lb" line; Libra writes kilograms unless it says otherwise. */
function libraUnit(comments: readonly string[]): WeightUnit {
  for (const comment of comments) {
    const match = /^#\s*units?\s*[:=]?\s*(\S+)/i.exec(comment);
    if (!match) continue;
    const unit = unitWord(match[1]);
    if (!unit) {
      throw new ImportError('unknown-unit', `The file's unit "${match[1]}" is neither kg nor lb.`);
    }
    return unit;
  }
  return 'kg';
}

const isDate = (text: string) =>
  dateTimeCell(text, 'month-first') !== null || dateTimeCell(text, 'day-first') !== null;

function headerOf(row: Row | null): HeaderCell[] {
  return (row?.cells ?? []).map(headerCell);
}

function layout(
  format: CsvFormat,
  columns: Columns,
  extra: Partial<Pick<Layout, 'unit' | 'notesToEnd' | 'optionalBodyFat' | 'firstIsData'>> = {},
): Layout {
  return {
    format,
    columns,
    firstIsData: false,
    unit: null,
    notesToEnd: false,
    optionalBodyFat: false,
    ...extra,
  };
}

/**
 * The layout of a delimited file, from its lines that begin with "#" (Libra's header block)
 * and its first other row.
 */
export function csvLayout(
  comments: readonly string[],
  first: Row | null,
  delimiter: string,
): Layout {
  const header = headerOf(first);
  const keys = header.map((h) => h.key);
  const columns = named(header);

  if (
    startsWith(keys, ['id', 'date', 'time', 'weight', 'bodyfat', 'source']) &&
    complete(columns)
  ) {
    return layout('hub-readings', columns, { unit: 'lb' });
  }
  if (startsWith(keys, ['date', 'weight', 'bodyfat', 'estimated', 'steps']) && complete(columns)) {
    return layout('hub-days', columns, { unit: 'lb' });
  }
  // openScale keeps every weight in kg, whatever unit it shows
  const openScale2 = keys.includes('datetime') && keys.some((k) => OPENSCALE_MARKS.includes(k));
  if ((openScale2 || isOpenScale3(first?.cells ?? [])) && complete(columns)) {
    return layout('openscale', columns, { unit: 'kg' });
  }

  const commentHeader = comments.map((c) => c.split(delimiter).map(headerCell));
  const libraHeader = [...commentHeader, header].find((cells) =>
    cells.some((h) => h.key === 'weighttrend'),
  );
  const libraBlock = comments.some((c) => /^#\s*(version|units?)\b/i.test(c)) && delimiter === ';';
  if (libraHeader || libraBlock) {
    const libraColumns = libraHeader ? named(libraHeader) : LIBRA_POSITIONS;
    if (!complete(libraColumns)) throw unknownFormat();
    return layout('libra', libraColumns, {
      unit: libraUnit(comments),
      notesToEnd: true,
      firstIsData: libraHeader !== header,
    });
  }

  if (complete(columns)) {
    const unit = header[columns.weight].unit;
    return layout('spreadsheet', columns, { unit });
  }
  const cells = first?.cells;
  if (cells && isDate(cells[0]) && weightCell(cells[1] ?? '')) {
    return layout('spreadsheet', SPREADSHEET_POSITIONS, {
      notesToEnd: true,
      optionalBodyFat: true,
      firstIsData: true,
    });
  }
  throw unknownFormat();
}

/** Which columns a layout reads: its named ones, and all from a running note on. */
export function readColumns(layout: Layout): (index: number) => boolean {
  const named: boolean[] = [];
  for (const index of Object.values(layout.columns)) named[index] = true;
  const notes = layout.notesToEnd ? layout.columns.notes : undefined;
  return (index) => named[index] === true || (notes !== undefined && index >= notes);
}

export function unknownFormat(): ImportError {
  return new ImportError(
    'unknown-format',
    'This file is not a history Trimbly can read: an openScale or Libra export, a spreadsheet ' +
      'of date and weight (with body fat and a note if you like), or an export of a Trimbly hub.',
  );
}
