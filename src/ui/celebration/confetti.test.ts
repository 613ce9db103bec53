import { CONFETTI_COLORS, confettiPieces, pieceMotion } from './confetti';

test('piece 1 lands where the scatter formula puts it', () => {
  // worked out independently from sin(i * 12.9898 + c) * 43758.5453
  const piece = confettiPieces(2, 400)[1];
  expect(piece.x).toBeCloseTo(0.740084824 * 400, 4);
  expect(piece.drift).toBeCloseTo((0.073904104 - 0.5) * 160, 4);
  expect(piece.delay).toBeCloseTo(0.419900009 * 0.35, 6);
  expect(piece.spin).toBeCloseTo((0.825408568 - 0.5) * 1440, 3);
  expect(piece.width).toBeCloseTo(7 + 0.155711821 * 8, 5);
});

test('every third piece is a disc, the others strips; colours go round by seven', () => {
  const pieces = confettiPieces(8, 400);
  const [p0, p1, p2, p3] = pieces;
  expect(p0).toMatchObject({ height: p0.width, radius: p0.width / 2 });
  for (const strip of [p1, p2]) {
    expect(strip.height).toBeCloseTo(strip.width * 0.45, 10);
    expect(strip.radius).toBe(2);
  }
  expect(p3).toMatchObject({ height: p3.width, radius: p3.width / 2 });
  expect(pieces[7].color).toBe(CONFETTI_COLORS[0]);
  expect(p0.color).toBe(CONFETTI_COLORS[0]);
  expect(p1.color).toBe(CONFETTI_COLORS[1]);
});

test('the pattern depends on the count and the screen only, and stays in range', () => {
  const pieces = confettiPieces(110, 412);
  expect(confettiPieces(110, 412)).toEqual(pieces);
  for (const p of pieces) {
    expect(p.x).toBeGreaterThanOrEqual(0);
    expect(p.x).toBeLessThan(412);
    expect(Math.abs(p.drift)).toBeLessThanOrEqual(80);
    expect(p.delay).toBeGreaterThanOrEqual(0);
    expect(p.delay).toBeLessThan(0.35);
    expect(Math.abs(p.spin)).toBeLessThanOrEqual(720);
    expect(p.width).toBeGreaterThanOrEqual(7);
    expect(p.width).toBeLessThan(15);
  }
  // spread over the screen, not bunched
  expect(new Set(pieces.map((p) => Math.floor(p.x / 103))).size).toBe(4);
});

test('a piece waits out its delay, then falls past the bottom by the end of the run', () => {
  const piece = confettiPieces(2, 400)[1];
  expect(pieceMotion(piece, 900)).toEqual({
    input: [0, piece.delay, 1],
    fall: [0, 0, 980],
    drift: [0, 0, piece.drift],
    turn: ['0deg', '0deg', `${piece.spin}deg`],
  });
});
