// What makes a whole file unreadable, as opposed to single rows that are refused: the
// answer names the problem and nothing is imported.
export type ImportErrorKind =
  | 'too-large'
  | 'not-text'
  | 'empty'
  | 'unknown-format'
  | 'unknown-unit'
  | 'mixed-units'
  | 'no-unit'
  | 'mixed-date-orders';

export class ImportError extends Error {
  constructor(
    readonly kind: ImportErrorKind,
    message: string,
  ) {
    super(message);
  }
}
