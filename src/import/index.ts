// Importing a weight history exported by another app, a spreadsheet or another hub:
// decode the file's bytes, read it, then plan the import against the readings held.
export { decodeImportFile } from './decode';
export { ImportError, type ImportErrorKind } from './import-error';
export {
  FORMAT_LABELS,
  IMPORT_SIZE_LIMIT,
  refusalText,
  TOO_LARGE,
  type ImportFormat,
} from './import-texts';
export { planImport, type HeldReading, type ImportPlan, type ImportResult } from './plan-import';
export { readImport, type ImportFile, type ImportLine } from './read-import';
export { spreadsheetSafe } from './spreadsheet-text';
