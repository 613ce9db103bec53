import { readFileSync } from 'node:fs';
import path from 'node:path';

import { localDate } from '../model/dates';
import { decodeImportFile, IMPORT_SIZE_LIMIT, ImportError, readImport, type ImportFormat } from '.';
import type { ImportErrorKind } from './import-error';

const NOW = () => new Date('2025-06-01T12:00:00.000Z');

const sample = (name: string) => readFileSync(path.join(__dirname, 'samples', name));
const read = (text: string) => readImport(text, { now: NOW });

/** A wall-clock time on this computer, as the stored UTC time. */
const wall = (y: number, m: number, d: number, h: number, mi: number) =>
  new Date(y, m - 1, d, h, mi).toISOString();

type Expected = {
  date: string;
  time?: string | null;
  weight: number;
  bodyFat?: number | null;
  notes?: string | null;
};

/** The readings of a file that reads without refusals, in the fields the table names. */
function readings(text: string) {
  const file = read(text);
  return {
    format: file.format,
    readings: file.lines.map((l) => {
      if (!('reading' in l)) throw new Error(`line ${l.line} refused: ${l.reason}`);
      const { date, time, weight, bodyFat, notes } = l.reading;
      return { date, time, weight, bodyFat, notes };
    }),
  };
}

const full = (e: Expected) => ({ time: null, bodyFat: null, notes: null, ...e });

test.each([
  {
    name: 'openScale (kg, quoted, a note with a comma and quotes, no body fat written as 0.0)',
    text: () => decodeImportFile(sample('openscale.csv')),
    format: 'openscale',
    expected: [
      { date: '2024-01-05', time: wall(2024, 1, 5, 7, 2), weight: 203.71, bodyFat: 0.248 },
      {
        date: '2024-01-05',
        time: wall(2024, 1, 5, 19, 45),
        weight: 205.25,
        notes: 'after the gym, "sweaty"',
      },
      { date: '2024-01-06', time: wall(2024, 1, 6, 6, 58), weight: 202.83, bodyFat: 0.246 },
    ],
  },
  {
    name: 'openScale, newer column order, unquoted, seconds in the time',
    text: () =>
      'dateTime,weight,fat,water,muscle,comment\n2024-01-05 07:02:30,92.4,24.8,53,36.1,\n',
    format: 'openscale',
    expected: [
      {
        date: '2024-01-05',
        time: new Date(2024, 0, 5, 7, 2, 30).toISOString(),
        weight: 203.71,
        bodyFat: 0.248,
      },
    ],
  },
  {
    // its measurement types in capitals and no unit anywhere: still kg, never guessed
    name: 'openScale 3 (DATE and TIME columns, capitals, kg)',
    text: () => decodeImportFile(sample('openscale-3.csv')),
    format: 'openscale',
    expected: [
      { date: '2024-01-05', time: wall(2024, 1, 5, 7, 2), weight: 181, bodyFat: 0.248 },
      {
        date: '2024-01-05',
        time: new Date(2024, 0, 5, 19, 45, 10).toISOString(),
        weight: 182.1,
        notes: 'after the gym, "sweaty"',
      },
      { date: '2024-01-06', time: wall(2024, 1, 6, 6, 58), weight: 180.56, bodyFat: 0.246 },
    ],
  },
  {
    name: 'Libra (its header block, kg by default, a log entry with a semicolon)',
    text: () => decodeImportFile(sample('libra.csv')),
    format: 'libra',
    expected: [
      { time: '2024-01-05T15:02:00.000Z', weight: 203.71, bodyFat: 0.248 },
      { time: '2024-01-06T14:58:00.000Z', weight: 202.83, notes: 'new scale; calibrated' },
      { time: '2024-01-08T15:10:00.000Z', weight: 202.16, bodyFat: 0.245 },
    ].map((e) => ({ ...e, date: localDate(e.time) })),
  },
  {
    name: 'Libra in lb, plain dates, decimal commas, no header row',
    text: () =>
      '#Version:6\n#Units:lb\n2024-01-05;203,7;203,7;;;\n2024-01-06;203,1;203,6;24,1;24,1;x\n',
    format: 'libra',
    expected: [
      { date: '2024-01-05', weight: 203.7 },
      { date: '2024-01-06', weight: 203.1, bodyFat: 0.241, notes: 'x' },
    ],
  },
  {
    name: 'a European spreadsheet (BOM, CRLF, semicolons, decimal commas, kg, dotted dates)',
    text: () => decodeImportFile(sample('spreadsheet-eu.csv')),
    format: 'spreadsheet',
    expected: [
      { date: '2024-01-05', weight: 203.71, bodyFat: 0.248 },
      { date: '2024-01-06', weight: 202.83, notes: 'Urlaub' },
      { date: '2024-01-08', weight: 202.16, bodyFat: 0.245 },
    ],
  },
  {
    name: 'a header-less tab-separated spreadsheet (month first, lb in the cells, a note in place of body fat)',
    text: () => decodeImportFile(sample('spreadsheet-us.tsv')),
    format: 'spreadsheet',
    expected: [
      { date: '2024-01-05', weight: 203.7, bodyFat: 0.248 },
      { date: '2024-01-13', weight: 202.9, notes: 'after vacation' },
      { date: '2024-01-14', weight: 202.5, notes: 'back on track' },
    ],
  },
  {
    name: 'a header-less spreadsheet whose dates are day first',
    text: () => '04/03/2024,181.2 lb\n13/03/2024,180.4 lb\n',
    format: 'spreadsheet',
    expected: [
      { date: '2024-03-04', weight: 181.2 },
      { date: '2024-03-13', weight: 180.4 },
    ],
  },
  {
    name: 'a spreadsheet with a header naming its columns, the unit in a cell, times, a blank weight',
    text: () =>
      'Date,Weight,Body fat %,Comments\r\n' +
      '"Mar 4, 2024 7:15 AM",82.7 kg,,"first, after a long break"\r\n' +
      '5-Mar-24 6:40 pm,82.5,0.231,\r\n' +
      '2024-03-06,,,skipped\r\n',
    format: 'spreadsheet',
    expected: [
      {
        date: '2024-03-04',
        time: wall(2024, 3, 4, 7, 15),
        weight: 182.32,
        notes: 'first, after a long break',
      },
      { date: '2024-03-05', time: wall(2024, 3, 5, 18, 40), weight: 181.88, bodyFat: 0.231 },
    ],
  },
  {
    name: 'a spreadsheet with a separate time column and the unit in the header',
    text: () => 'date\ttime\tweight (kg)\n2024-03-04\t07:15\t82.5\n2024-03-05\t\t82.3\n',
    format: 'spreadsheet',
    expected: [
      { date: '2024-03-04', time: wall(2024, 3, 4, 7, 15), weight: 181.88 },
      { date: '2024-03-05', weight: 181.44 },
    ],
  },
] satisfies {
  name: string;
  text: () => string;
  format: ImportFormat;
  expected: Expected[];
}[])('reads $name', ({ text, format, expected }) => {
  expect(readings(text())).toEqual({ format, readings: expected.map(full) });
});

test('every imported reading is an untagged import reading with the import id form', () => {
  const file = read(decodeImportFile(sample('openscale.csv')));
  const ids = file.lines.map((l) => ('reading' in l ? l.reading : null));
  expect(ids[0]).toMatchObject({
    id: `import-2024-01-05-${wall(2024, 1, 5, 7, 2).slice(11, 19)}`,
    source: 'import',
    tags: [],
    starred: false,
    estimated: false,
    deleted: false,
  });
  expect(read('2024-01-05,180 lb\n').lines).toEqual([
    { line: 1, reading: expect.objectContaining({ id: 'import-2024-01-05', time: null }) },
  ]);
});

test('a time with a zone is an instant and takes its local date', () => {
  const [line] = read('date,weight (lb)\n2024-03-05T02:30:00-05:00,180\n').lines;
  expect(line).toEqual({
    line: 2,
    reading: expect.objectContaining({
      time: '2024-03-05T07:30:00.000Z',
      date: localDate('2024-03-05T07:30:00.000Z'),
    }),
  });
});

test('refused rows name their line (counting the header and blank lines) and the reason', () => {
  const file = read(
    'date,weight (lb),body fat\n' +
      '2024-03-01,180\n' +
      '\n' +
      '2024-03-02,45\n' +
      '2024-03-03,1001\n' +
      '2024-03-04,1000\n' +
      '2025-06-02,180\n' +
      '1899-12-31,180\n' +
      '2024-02-30,180\n' +
      '2024-03-05,about 180\n' +
      '2024-03-06,180,140\n' +
      '2024-03-07,49.8\n',
  );
  expect(file.lines.filter((l) => 'reason' in l)).toEqual([
    { line: 4, reason: 'the weight 45.0 lb is not between 50 and 1,000 lb' },
    { line: 5, reason: 'the weight 1001.0 lb is not between 50 and 1,000 lb' },
    { line: 7, reason: 'the date 2025-06-02 is in the future' },
    { line: 8, reason: 'the date 1899-12-31 is before 1900' },
    { line: 9, reason: 'the date "2024-02-30" is not readable' },
    { line: 10, reason: 'the weight "about 180" is not a number' },
    { line: 11, reason: 'the body fat "140" is not a percentage' },
    { line: 12, reason: 'the weight 49.8 lb is not between 50 and 1,000 lb' },
  ]);
});

test('a quoted cell over several lines counts them, in a column that is read or one that is not', () => {
  const file = read(
    'date,weight (lb),place,note\n' +
      '2024-03-01,180,"home\nand away","long\n""walk"""\n' +
      '2024-03-02,x,,\n',
  );
  expect(file.lines).toEqual([
    { line: 2, reading: expect.objectContaining({ notes: 'long\n"walk"' }) },
    { line: 5, reason: 'the weight "x" is not a number' },
  ]);
});

test('today is not the future, in the local time zone', () => {
  const today = localDate(NOW());
  expect(read(`${today},180 lb\n`).lines).toEqual([
    { line: 1, reading: expect.objectContaining({ date: today }) },
  ]);
});

test.each([
  ['an empty file', '  \r\n', 'empty'],
  ['a file of other numbers', 'steps,calories\n5000,1800\n', 'unknown-format'],
  ['prose', 'Dear diary, today I weighed a lot.\n', 'unknown-format'],
  ['JSON that is no hub export', '{"weights": [180]}', 'unknown-format'],
  ['broken JSON', '{"weighIns": [', 'unknown-format'],
  ['binary data', 'PK\u0003\u0004\u0014\u0000\u0006\u0000', 'not-text'],
  ['mixed units without a header', '2024-03-01,82.5 kg\n2024-03-02,181 lb\n', 'mixed-units'],
  [
    'mixed units under a header without one',
    'date,weight\n2024-03-01,82.5kg\n2024-03-02,181lb\n',
    'mixed-units',
  ],
  ['dates in both orders', '13/03/2024,180 lb\n03/14/2024,180 lb\n', 'mixed-date-orders'],
  ['a spreadsheet whose weights name no unit', 'date,weight\n2024-03-01,180\n', 'no-unit'],
  ['a header-less spreadsheet of bare numbers', '2024-03-01,180\n2024-03-02,179\n', 'no-unit'],
  ['Libra in stones', '#Version:6\n#Units:st\n2024-01-05;14.5;14.5;;;\n', 'unknown-unit'],
] satisfies [string, string, ImportErrorKind][])('%s cannot be read', (_, text, kind) => {
  let error: unknown;
  try {
    read(text);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ImportError);
  expect(error).toMatchObject({ kind, message: expect.stringMatching(/^[A-Z].+\.$/) });
});

test('mixed units are fine where a header names the unit', () => {
  const file = read('date,weight (lb)\n2024-03-01,82.5 kg\n2024-03-02,181 lb\n2024-03-03,180\n');
  expect(file.lines.map((l) => ('reading' in l ? l.reading.weight : l.reason))).toEqual([
    181.88, 181, 180,
  ]);
});

describe('decoding the bytes', () => {
  const encode = (text: string) => new TextEncoder().encode(text);
  const utf16be = (text: string) => Buffer.from(text, 'utf16le').swap16();

  // The phone's runtime has only Expo's TextDecoder, which knows UTF-8 alone and refuses
  // any other label with a RangeError; the files are read under one that does the same.
  const nodeDecoder = globalThis.TextDecoder;
  class PhoneTextDecoder extends nodeDecoder {
    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      if (!/^utf-?8$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
      super(label, options);
    }
  }
  beforeAll(() => {
    globalThis.TextDecoder = PhoneTextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = nodeDecoder;
  });

  test.each([
    ['UTF-8', encode('2024-03-01,180 lb,,Café €5\n')],
    ['UTF-8 with its mark', encode('\uFEFF2024-03-01,180 lb,,Café €5\n')],
    ['UTF-16 with its mark', Buffer.from('\uFEFF2024-03-01,180 lb,,Café €5\n', 'utf16le')],
    ['UTF-16, big-endian, with its mark', utf16be('\uFEFF2024-03-01,180 lb,,Café €5\n')],
    [
      'Windows-1252',
      Buffer.from([...Buffer.from('2024-03-01,180 lb,,Caf\xe9 ', 'latin1'), 0x80, 0x35]),
    ],
  ])('%s', (_, bytes) => {
    const [line] = read(decodeImportFile(bytes)).lines;
    expect(line).toEqual({ line: 1, reading: expect.objectContaining({ notes: 'Café €5' }) });
  });

  test.each([
    ['UTF-8 with its mark but broken', Uint8Array.from([0xef, 0xbb, 0xbf, 0x32, 0xc3, 0x28])],
    ['UTF-16 of an odd length', Uint8Array.from([0xff, 0xfe, 0x32, 0x00, 0x30])],
    ['UTF-16 with half a character', Buffer.from('\uFEFF2024\uD800,180', 'utf16le')],
  ])('%s is not text', (_, bytes) => {
    expect(() => decodeImportFile(bytes)).toThrow(expect.objectContaining({ kind: 'not-text' }));
  });

  test('a file of 50 MB is refused unread; one byte less is read', () => {
    const big = new Uint8Array(IMPORT_SIZE_LIMIT);
    expect(() => decodeImportFile(big)).toThrow(expect.objectContaining({ kind: 'too-large' }));
    expect(decodeImportFile(big.subarray(1))).toHaveLength(IMPORT_SIZE_LIMIT - 1);
  });

  test('a picture is not text', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
    expect(() => read(decodeImportFile(png))).toThrow(
      expect.objectContaining({ kind: 'not-text' }),
    );
  });
});
