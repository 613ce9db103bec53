// A delimited text file as rows of cells, each row with the line of the file it starts on,
// so that a refused row can be named the way the user sees it in an editor.
import Papa from 'papaparse';

export type Row = { line: number; cells: string[] };

/** Tab first, then semicolon (the separator where the comma is the decimal mark), then comma. */
const DELIMITERS = ['\t', ';', ','] as const;
const SAMPLE_LINES = 20;

/** How often `delimiter` stands outside quotes in `line`. */
function countOutsideQuotes(line: string, delimiter: string): number {
  let quoted = false;
  let count = 0;
  for (const c of line) {
    if (c === '"') quoted = !quoted;
    else if (c === delimiter && !quoted) count++;
  }
  return count;
}

/** The first separator that every sample line uses; a comma when none does. */
export function guessDelimiter(lines: readonly string[]): string {
  const sample = lines.slice(0, SAMPLE_LINES);
  return (
    DELIMITERS.find(
      (d) => sample.length > 0 && sample.every((l) => countOutsideQuotes(l, d) > 0),
    ) ?? ','
  );
}

/** The rows of `text` (with "\n" line ends only) split at `delimiter`; blank rows are left out. */
export function readTable(text: string, delimiter: string): Row[] {
  const rows: Row[] = [];
  let line = 1;
  let start = 0;
  Papa.parse<string[]>(text, {
    delimiter,
    newline: '\n',
    step({ data, meta }) {
      if (data.some((cell) => cell.trim() !== '')) rows.push({ line, cells: data });
      for (let i = start; i < meta.cursor; i++) if (text.charCodeAt(i) === 10) line++;
      start = meta.cursor;
    },
  });
  return rows;
}
