// The app's rounding words. A computed value that lies within binary noise of a rounding
// boundary (2.675 * 100 = 267.49999…) is first cut to 15 significant digits, so the noise
// does not move it across a half or a whole step; "with N decimals" instead works on the
// number exactly as stored.

// Cutting to 15 digits moves a value by at most 5e-15 of itself: further from a boundary
// than this, the cut cannot change the result and its (slow) text round trip is skipped.
const NOISE = 1e-13;

function settled(y: number, boundary: number): number {
  return Math.abs(y - boundary) <= NOISE * Math.abs(y) ? Number(y.toPrecision(15)) : y;
}

/** "rounded": to the nearest, halves upward (−2.5 → −2). */
export function roundHalfUp(x: number, decimals = 0): number {
  const p = 10 ** decimals;
  const y = x * p;
  return Math.floor(settled(y, Math.floor(y) + 0.5) + 0.5) / p;
}

/** Towards minus infinity at the given number of decimals. */
export function roundDown(x: number, decimals = 0): number {
  const p = 10 ** decimals;
  const y = x * p;
  return Math.floor(settled(y, Math.round(y))) / p;
}

/** Towards plus infinity at the given number of decimals. */
export function roundUp(x: number, decimals = 0): number {
  const p = 10 ** decimals;
  const y = x * p;
  return Math.ceil(settled(y, Math.round(y))) / p;
}

/** To the nearest multiple of `step`, halves upward (steps to the nearest 100). */
export function roundToMultiple(x: number, step: number): number {
  return roundHalfUp(x / step) * step;
}

/**
 * a − b for weights and pounds, which come with a decimal or two, without the binary noise
 * of the subtraction: 128.2 − 25 is 103.2, not 103.19999999999999, so a weight of 103.2
 * reaches "25 lbs down" from 128.2. Nine decimals are far finer than any weight shown.
 */
export function difference(a: number, b: number): number {
  return Math.round((a - b) * 1e9) / 1e9;
}

/**
 * "with N decimals": fixed-point text with exactly N decimals. An exact half of the stored
 * double goes away from zero, which is what toFixed does (180.25 → "180.3", 1.005 → "1.00").
 */
export function fixed(x: number, decimals: number): string {
  return Number.isFinite(x) ? x.toFixed(decimals) : DASH;
}

/**
 * What every formatter writes for a missing figure, and for one without a finite value (a
 * zero divisor upstream), which has no sensible text either: never "NaN" or "Infinity".
 */
export const DASH = '—';
