// A delimited text file read row by row, each row with the line of the file it starts on,
// so that a refused row can be named the way the user sees it in an editor. Written out
// rather than taken from a CSV library: the ones at hand do not tell where a row starts
// (a quoted note may span lines), and the import benchmark showed papaparse's reading of
// every cell to cost twice what this does, which reads only the columns it is asked for.

export type Row = { line: number; cells: string[]; comment: boolean };

const QUOTE = 34; // "
const NEWLINE = 10; // \n
const HASH = 35; // #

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

export type TableReader = {
  /**
   * The next row with content, or null at the end. Cells of columns `wanted` refuses are
   * left empty; a comment row (one whose first character is "#") keeps all of its cells.
   */
  next(wanted?: (column: number) => boolean): Row | null;
};

/**
 * Reads `text` (with "\n" line ends only) split at `delimiter`; blank rows are passed over.
 * A cell that begins with a quote runs to its closing quote, a doubled quote standing for
 * one; a quote anywhere else is an ordinary character, so a stray one cannot swallow the file.
 */
export function tableReader(text: string, delimiter: string): TableReader {
  const separator = delimiter.charCodeAt(0);
  const end = text.length;
  let line = 1;
  let i = 0;

  /** Moves `i` to the next separator or line end; the text passed over. */
  function toStop(): string {
    const from = i;
    while (i < end) {
      const c = text.charCodeAt(i);
      if (c === separator || c === NEWLINE) break;
      i++;
    }
    return text.slice(from, i);
  }

  function quoted(): string {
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
    return value + toStop();
  }

  /** Moves `i` past a quoted cell that is not wanted, counting its lines, building nothing. */
  function skipQuoted(): void {
    let close = text.indexOf('"', i + 1);
    while (close >= 0 && text.charCodeAt(close + 1) === QUOTE) close = text.indexOf('"', close + 2);
    const stop = close < 0 ? end : close;
    for (let k = i + 1; k < stop; k++) if (text.charCodeAt(k) === NEWLINE) line++;
    i = close < 0 ? end : close + 1;
    toStop();
  }

  function row(wanted: ((column: number) => boolean) | undefined): Row {
    const start = line;
    let first = i;
    while (first < end && (text[first] === ' ' || text[first] === '\t')) first++;
    const comment = text.charCodeAt(first) === HASH;
    const keep = comment ? undefined : wanted;
    const cells: string[] = [];
    for (;;) {
      const column = cells.length;
      const wantedCell = !keep || keep(column);
      if (text.charCodeAt(i) === QUOTE) {
        if (wantedCell) cells.push(quoted());
        else {
          skipQuoted();
          cells.push('');
        }
      } else if (wantedCell) {
        cells.push(toStop());
      } else {
        toStop();
        cells.push('');
      }
      if (i < end && text.charCodeAt(i) === separator) i++;
      else break;
    }
    if (i < end) {
      i++;
      line++;
    }
    return { line: start, cells, comment };
  }

  return {
    next(wanted) {
      while (i < end) {
        const next = row(wanted);
        if (next.comment || hasContent(next.cells)) return next;
      }
      return null;
    },
  };
}
