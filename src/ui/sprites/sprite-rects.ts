// Turns a sprite's rows into filled rectangles: one per run of equal letters along a row,
// so a sprite costs a few dozen rectangles instead of one per pixel.
import { isSpriteName, PALETTE, SPRITES, type PaletteKey } from './sprites';

export type SpriteRect = { x: number; y: number; width: number; fill: string };

export function spriteRects(rows: readonly string[]): SpriteRect[] {
  const rects: SpriteRect[] = [];
  rows.forEach((row, y) => {
    let start = 0;
    while (start < row.length) {
      const key = row[start];
      let end = start + 1;
      while (end < row.length && row[end] === key) end++;
      if (key !== '.')
        rects.push({ x: start, y, width: end - start, fill: PALETTE[key as PaletteKey] });
      start = end;
    }
  });
  return rects;
}

// Each name is parsed once per run of the app, however often its icon is shown.
const cache = new Map<string, readonly SpriteRect[]>();

/** A name missing from the table draws nothing, so the layout keeps its square. */
export function cachedRects(name: string): readonly SpriteRect[] {
  let rects = cache.get(name);
  if (!rects) {
    rects = isSpriteName(name) ? spriteRects(SPRITES[name]) : [];
    cache.set(name, rects);
  }
  return rects;
}
