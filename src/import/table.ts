// A delimited text file as rows of cells, each row with the line of the file it starts on,
// so that a refused row can be named the way the user sees it in an editor. Written out
// rather than taken from a CSV library: the ones at hand do not tell where a row starts
// (a quoted note may span lines), and reading every cell twice as slowly showed in the
// import benchmark.

export type Row = { line: number; cells: string[] };

const QUOTE = 34; // "
const NEWLINE = 10; // \n

/** Tab first, then semicolon (the separator where the comma is the decimal mark), then comma. */
const DELIMITERS = ['\t', ';', ','] as const;
/** How many of the first data lines decide the separator. */
export const SAMPLE_LINES = 20;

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
  const usedByAll = (d: string) =>
    sample.length > 0 && sample.every((l) => countOutsideQuotes(l, d) > 0);
  return DELIMITERS.find(usedByAll) ?? ',';
}

function hasContent(cells: readonly string[]): boolean {
  return cells.some((cell) => cell.trim() !== '');
}

function newlines(text: string): number {
  let count = 0;
  for (let k = text.indexOf('\n'); k >= 0; k = text.indexOf('\n', k + 1)) count++;
  return count;
}

/**
 * The rows of `text` (with "\n" line ends only) split at `delimiter`; blank rows are left out.
 * A cell that begins with a quote runs to its closing quote, a doubled quote standing for
 * one; a quote anywhere else is an ordinary character, so a stray one cannot swallow the file.
 */
export function readTable(text: string, delimiter: string): Row[] {
  const separator = delimiter.charCodeAt(0);
  const end = text.length;
  const rows: Row[] = [];
  let line = 1;
  let i = 0;
  /** From `i` up to the next separator or line end. */
  const toStop = () => {
    const from = i;
    while (i < end) {
      const c = text.charCodeAt(i);
      if (c === separator || c === NEWLINE) break;
      i++;
    }
    return text.slice(from, i);
  };
  while (i < end) {
    const start = line;
    const cells: string[] = [];
    for (;;) {
      if (text.charCodeAt(i) === QUOTE) {
        let value = '';
        let from = i + 1;
        for (;;) {
          const close = text.indexOf('"', from);
          if (close < 0) {
            // never closed: the rest of the file is the cell
            value += text.slice(from);
            i = end;
            break;
          }
          if (text.charCodeAt(close + 1) === QUOTE) {
            value += text.slice(from, close + 1);
            from = close + 2;
            continue;
          }
          value += text.slice(from, close);
          i = close + 1;
          break;
        }
        line += newlines(value);
        cells.push(value + toStop());
      } else {
        cells.push(toStop());
      }
      if (i < end && text.charCodeAt(i) === separator) i++;
      else break;
    }
    if (i < end) {
      i++;
      line++;
    }
    if (hasContent(cells)) rows.push({ line: start, cells });
  }
  return rows;
}
