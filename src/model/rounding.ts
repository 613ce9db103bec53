// The app's rounding words. Scaling by 10^d first goes through 15 significant digits so
// that binary noise (2.675 * 100 = 267.49999…) does not move a value across a half.

function scaled(x: number, decimals: number): number {
  return Number((x * 10 ** decimals).toPrecision(15));
}

/** "rounded": to the nearest, halves upward (−2.5 → −2). */
export function roundHalfUp(x: number, decimals = 0): number {
  return Math.floor(scaled(x, decimals) + 0.5) / 10 ** decimals;
}

/** Halves away from zero (−2.5 → −3). */
export function roundHalfAway(x: number, decimals = 0): number {
  return Math.sign(x) * roundHalfUp(Math.abs(x), decimals);
}

/** Towards minus infinity at the given number of decimals. */
export function roundDown(x: number, decimals = 0): number {
  return Math.floor(scaled(x, decimals)) / 10 ** decimals;
}

/** "with N decimals": fixed-point text with exactly N decimals, halves away from zero. */
export function fixed(x: number, decimals: number): string {
  return roundHalfAway(x, decimals).toFixed(decimals);
}
