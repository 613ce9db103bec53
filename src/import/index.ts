// Importing a weight history exported by another app, a spreadsheet or another hub:
// decode the file's bytes, read it, then plan the import against the readings held.
export { decodeImportFile, IMPORT_SIZE_LIMIT, TOO_LARGE } from './decode';
export { ImportError, type ImportErrorKind } from './import-error';
export {
  planImport,
  refusalText,
  type HeldReading,
  type ImportPlan,
  type ImportResult,
} from './plan-import';
export {
  FORMAT_LABELS,
  readImport,
  type ImportFile,
  type ImportFormat,
  type ImportLine,
} from './read-import';
export { spreadsheetSafe } from './spreadsheet-text';
