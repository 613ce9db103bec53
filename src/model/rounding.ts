// The app's rounding words. Scaling by 10^d goes through 15 significant digits first so
// that binary noise (2.675 * 100 = 267.49999…) does not move a computed value across a
// half or a whole step; "with N decimals" instead works on the number exactly as stored.

function scaled(x: number, decimals: number): number {
  return Number((x * 10 ** decimals).toPrecision(15));
}

/** "rounded": to the nearest, halves upward (−2.5 → −2). */
export function roundHalfUp(x: number, decimals = 0): number {
  return Math.floor(scaled(x, decimals) + 0.5) / 10 ** decimals;
}

/** Towards minus infinity at the given number of decimals. */
export function roundDown(x: number, decimals = 0): number {
  return Math.floor(scaled(x, decimals)) / 10 ** decimals;
}

/** Towards plus infinity at the given number of decimals. */
export function roundUp(x: number, decimals = 0): number {
  return Math.ceil(scaled(x, decimals)) / 10 ** decimals;
}

/** To the nearest multiple of `step`, halves upward (steps to the nearest 100). */
export function roundToMultiple(x: number, step: number): number {
  return roundHalfUp(x / step) * step;
}

/**
 * "with N decimals": fixed-point text with exactly N decimals. An exact half of the stored
 * double goes away from zero, which is what toFixed does (180.25 → "180.3", 1.005 → "1.00").
 */
export function fixed(x: number, decimals: number): string {
  return x.toFixed(decimals);
}
