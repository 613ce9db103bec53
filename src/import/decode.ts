// The bytes of a chosen file as text: UTF-8 (with or without its mark), UTF-16 with its
// mark (what spreadsheets write as "Unicode text"), and otherwise Windows-1252, which is
// what older spreadsheets save CSV in. Anything else is not a file of weights. Only UTF-8
// goes through TextDecoder: the phone's runtime decodes nothing else, so the other two are
// read here.
import { ImportError } from './import-error';
import { IMPORT_SIZE_LIMIT, TOO_LARGE } from './import-texts';

export const NOT_TEXT =
  'The file is not text. Export the history as CSV (or save the spreadsheet as CSV) and choose that file.';

const notText = () => new ImportError('not-text', NOT_TEXT);

/** Code units handed to String.fromCharCode at once, well under any engine's argument limit. */
const CHUNK = 8192;

function fromCodes(count: number, code: (i: number) => number): string {
  let text = '';
  const units = new Array<number>(Math.min(CHUNK, count));
  for (let from = 0; from < count; from += CHUNK) {
    const n = Math.min(CHUNK, count - from);
    units.length = n;
    for (let i = 0; i < n; i++) units[i] = code(from + i);
    text += String.fromCharCode(...units);
  }
  return text;
}

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) throw notText();
  const [low, high] = littleEndian ? [0, 1] : [1, 0];
  const text = fromCodes(bytes.length / 2, (i) => bytes[2 * i + low] | (bytes[2 * i + high] << 8));
  // a surrogate without its partner is no text
  if (/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text)) {
    throw notText();
  }
  return text;
}

/** The characters Windows-1252 puts at 0x80 to 0x9F; every other byte is its own code point. */
const CP1252_80_9F =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

function windows1252(bytes: Uint8Array): string {
  return fromCodes(bytes.length, (i) => {
    const b = bytes[i];
    return b >= 0x80 && b < 0xa0 ? CP1252_80_9F.charCodeAt(b - 0x80) : b;
  });
}

export function decodeImportFile(bytes: Uint8Array): string {
  if (bytes.length >= IMPORT_SIZE_LIMIT) throw new ImportError('too-large', TOO_LARGE);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes.subarray(2), true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes.subarray(2), false);
  const marked = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const body = marked ? bytes.subarray(3) : bytes;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    // not valid UTF-8; a file without a mark may still be single-byte text
    if (marked) throw notText();
    return windows1252(body);
  }
}
