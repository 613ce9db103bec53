import { cachedRects, spriteRects } from './sprite-rects';
import { PALETTE, SPRITES } from './sprites';

describe('the sprite table', () => {
  test('holds 38 pictures', () => {
    expect(Object.keys(SPRITES)).toHaveLength(38);
    expect(Object.keys(PALETTE)).toHaveLength(21);
  });

  test.each(Object.entries(SPRITES))('%s is 16 rows of 16 palette keys or "."', (_, rows) => {
    expect(rows).toHaveLength(16);
    for (const row of rows)
      expect(row).toMatch(new RegExp(`^[.${Object.keys(PALETTE).join('')}]{16}$`));
  });

  test.each(Object.entries(SPRITES))('%s has a dark outline and is not blank', (_, rows) => {
    expect(rows.join('')).toContain('k');
  });
});

describe('spriteRects', () => {
  const blank = '................';

  test('a transparent row adds no rectangle', () => {
    expect(spriteRects([blank, blank])).toEqual([]);
  });

  test('a row of one colour is one rectangle 16 wide', () => {
    expect(spriteRects([blank, 'gggggggggggggggg'])).toEqual([
      { x: 0, y: 1, width: 16, fill: PALETTE.g },
    ]);
  });

  test('runs are cut at each colour change and gaps are skipped', () => {
    expect(spriteRects(['k' + 'y'.repeat(14) + 'k'])).toEqual([
      { x: 0, y: 0, width: 1, fill: PALETTE.k },
      { x: 1, y: 0, width: 14, fill: PALETTE.y },
      { x: 15, y: 0, width: 1, fill: PALETTE.k },
    ]);
    expect(spriteRects(['..rr..rr........']).map((r) => [r.x, r.width])).toEqual([
      [2, 2],
      [6, 2],
    ]);
  });

  test('runs never merge across rows', () => {
    expect(spriteRects(['kk..............', 'kk..............'])).toHaveLength(2);
  });

  test('every pixel of a sprite is covered exactly once', () => {
    const rects = spriteRects(SPRITES.trophy);
    const covered = rects.reduce((sum, r) => sum + r.width, 0);
    const opaque = SPRITES.trophy.join('').replace(/\./g, '').length;
    expect(covered).toBe(opaque);
  });
});

describe('cachedRects', () => {
  test('a name is built once and shared by every use', () => {
    expect(cachedRects('trophy')).toBe(cachedRects('trophy'));
    expect(cachedRects('trophy')).toEqual(spriteRects(SPRITES.trophy));
  });

  test('a name missing from the table draws nothing', () => {
    expect(cachedRects('no-such-icon')).toEqual([]);
  });
});
