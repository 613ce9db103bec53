// A text in a hub's CSV export that a spreadsheet would run as a formula gets a leading
// quote, which makes it plain text there; reading the export back takes exactly that quote
// off. A spreadsheet takes "=", "+", "-" and "@" for a formula also after spaces and in their
// full-width forms, and a tab or carriage return first can start one too. A text that begins
// with a quote gets one more, so that the quote taken off is always the one put on.
const FORMULA_START = /^(?:\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|[\t\r'])/;

/** The text as the export writes it. */
export function spreadsheetSafe(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** The text as it was before the export guarded it. */
export function fromSpreadsheetSafe(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}
