// The two text parsers behind every numeric field. They return null to refuse a text.

// Decimal notation only: optional sign, digits with an optional fraction, optional exponent.
// Number() alone would also accept "0x1f", "Infinity" and the empty text.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function parseNum(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** "12.5%" and "12.5" both give 0.125. */
export function parsePct(text: string): number | null {
  const value = parseNum(text.replace('%', ''));
  return value === null ? null : value / 100;
}
