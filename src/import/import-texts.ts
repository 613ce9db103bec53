// What the Setup screen shows of the import before a file is chosen and after it is read:
// its size limit, the names of the formats it reads and its line for refused rows. Apart from
// the import itself, so that the screen loads without the code that reads the files.
import type { CsvFormat } from './layouts';

/** A file this large is no weight history: a mistake, refused before it is read. */
export const IMPORT_SIZE_LIMIT = 50_000_000;

export const TOO_LARGE = 'The file is 50 MB or larger: that is no weight history.';

/** A backup is read by the app itself, which restores its days and settings too. */
export type ImportFormat = CsvFormat | 'hub-json' | 'backup';

export const FORMAT_LABELS: Record<ImportFormat, string> = {
  openscale: 'openScale export',
  libra: 'Libra export',
  spreadsheet: 'Spreadsheet of dates and weights',
  'hub-json': 'Trimbly hub export (JSON)',
  backup: 'Trimbly backup',
  'hub-days': 'Trimbly hub export (days CSV)',
  'hub-readings': 'Trimbly hub export (readings CSV)',
};

/** What an import with refused rows answers: nothing of the file is stored. */
export function refusalText(refused: number): string {
  const rows = refused === 1 ? '1 row is' : `${refused} rows are`;
  return `${rows} refused, so nothing is imported. Correct the file and choose it again.`;
}
