// The bytes of a chosen file as text: UTF-8 (with or without its mark), UTF-16 with its
// mark (what spreadsheets write as "Unicode text"), and otherwise Windows-1252, which is
// what older spreadsheets save CSV in. Anything else is not a file of weights.
import { ImportError } from './import-error';

/** A file this large is no weight history: a mistake, refused before it is read. */
export const IMPORT_SIZE_LIMIT = 50_000_000;

export const TOO_LARGE = 'The file is 50 MB or larger: that is no weight history.';

export const NOT_TEXT =
  'The file is not text. Export the history as CSV (or save the spreadsheet as CSV) and choose that file.';

function decoderFor(bytes: Uint8Array): { decoder: TextDecoder; skip: number } {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return { decoder: new TextDecoder('utf-8', { fatal: true }), skip: 3 };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    return { decoder: new TextDecoder('utf-16le', { fatal: true }), skip: 2 };
  }
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    return { decoder: new TextDecoder('utf-16be', { fatal: true }), skip: 2 };
  }
  return { decoder: new TextDecoder('utf-8', { fatal: true }), skip: 0 };
}

export function decodeImportFile(bytes: Uint8Array): string {
  if (bytes.length >= IMPORT_SIZE_LIMIT) throw new ImportError('too-large', TOO_LARGE);
  const { decoder, skip } = decoderFor(bytes);
  const body = bytes.subarray(skip);
  try {
    return decoder.decode(body);
  } catch {
    // not valid in its own encoding; a file without a mark may still be single-byte text
    if (skip > 0) throw new ImportError('not-text', NOT_TEXT);
    return new TextDecoder('windows-1252').decode(body);
  }
}
