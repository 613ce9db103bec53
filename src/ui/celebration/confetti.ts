// What each celebration tier looks like, and the confetti: every piece's path is fixed by its
// index alone, so the same tier on the same screen always rains the same pattern.
import type { CelebrationTier } from '../../model/rewards';
import { theme } from '../kit/theme';

export type TierLook = {
  pieces: number;
  backdrop: string;
  iconSize: number;
  titleSize: number;
  titleLineHeight: number;
  titleColor: string;
};

const PLAIN = { backdrop: 'rgba(15,23,42,0.78)', iconSize: 88, titleSize: 28, titleLineHeight: 34 };
const BIG = { backdrop: 'rgba(15,23,42,0.88)', iconSize: 112, titleSize: 32, titleLineHeight: 38 };

export const CELEBRATION_TIERS: Readonly<Record<CelebrationTier, TierLook>> = {
  logged: { ...PLAIN, pieces: 18, titleColor: theme.text },
  down: { ...PLAIN, pieces: 45, titleColor: theme.good },
  steps: { ...PLAIN, pieces: 45, titleColor: theme.good },
  low: { ...BIG, pieces: 70, titleColor: theme.good },
  epic: { ...BIG, pieces: 110, titleColor: '#B45309' },
};

export const CONFETTI_COLORS = [
  '#2563EB',
  '#059669',
  '#F59E0B',
  '#EC4899',
  '#8B5CF6',
  '#06B6D4',
  '#EF4444',
] as const;

/** How long one shower takes, from the first piece leaving the top to the last passing the bottom. */
export const CONFETTI_MS = 2800;

export type ConfettiPiece = {
  /** left edge at the start, in screen points */
  x: number;
  /** total sideways travel */
  drift: number;
  /** share of the run before the piece starts to fall */
  delay: number;
  /** total turn in degrees */
  spin: number;
  width: number;
  height: number;
  radius: number;
  color: string;
};

const SEEDS = [78.233, 156.466, 234.699, 312.932, 391.165] as const;

/** A well-spread number in 0 … 1 from a piece index, without a random source. */
function scatter(i: number, seed: number): number {
  const v = Math.sin(i * 12.9898 + seed) * 43758.5453;
  return v - Math.floor(v);
}

export function confettiPieces(count: number, screenWidth: number): ConfettiPiece[] {
  return Array.from({ length: count }, (_, i) => {
    const [r1, r2, r3, r4, r5] = SEEDS.map((seed) => scatter(i, seed));
    const size = 7 + r5 * 8;
    const disc = i % 3 === 0;
    return {
      x: r1 * screenWidth,
      drift: (r2 - 0.5) * 160,
      delay: r3 * 0.35,
      spin: (r4 - 0.5) * 1440,
      width: size,
      height: disc ? size : size * 0.45,
      radius: disc ? size / 2 : 2,
      color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
    };
  });
}

export type PieceMotion = {
  /** run progress at which the outputs are reached */
  input: [number, number, number];
  fall: [number, number, number];
  drift: [number, number, number];
  turn: [string, string, string];
};

/**
 * The piece rests until the run passes its delay, then covers its whole path by the run's
 * end: from just above the screen to below it.
 */
export function pieceMotion(piece: ConfettiPiece, screenHeight: number): PieceMotion {
  return {
    input: [0, piece.delay, 1],
    fall: [0, 0, screenHeight + 80],
    drift: [0, 0, piece.drift],
    turn: ['0deg', '0deg', `${piece.spin}deg`],
  };
}
