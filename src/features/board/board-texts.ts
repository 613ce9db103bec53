// What the leaderboard screen writes: the board kinds' chips, a row's value for the chosen
// kind, the rank marks and the fixed texts.
import type { BoardKind, BoardPage, BoardRow } from '../../wire/board';
import { int } from '../../model/format';
import { fixed } from '../../model/rounding';
import type { SpriteName } from '../../ui/sprites/sprites';

export type KindChip = { kind: BoardKind; label: string; icon?: SpriteName };

/** In the order of their chips. */
export const KIND_CHIPS: readonly KindChip[] = [
  { kind: 'pctLost', label: '% lost' },
  { kind: 'weekPct', label: 'This week' },
  { kind: 'streak', label: 'Streak', icon: 'flame' },
  { kind: 'stepsToday', label: 'Steps today' },
  { kind: 'stepsWeek', label: 'Steps · week' },
  { kind: 'stepsMonth', label: 'Steps · month' },
  { kind: 'stepsYear', label: 'Steps · year' },
];

export const JOIN_FIRST = 'Join the leaderboard first: Setup → Leaderboard.';
export const LOADING = 'Loading the leaderboard…';
export const NOBODY = 'Nobody here yet.';
export const BOARD_NOTE =
  'Boards show people active in the last 30 days. Your numbers update by themselves when the phone syncs.';

/** The value a row shows for the chosen kind. */
export function rowValue(row: BoardRow, kind: BoardKind): string {
  switch (kind) {
    case 'pctLost':
      return `${fixed(row.pctLost, 1)}%`;
    case 'weekPct':
      // a drop is the good direction, so it gets the arrow and no minus sign
      return row.weekPct < 0 ? `▼ ${fixed(-row.weekPct, 2)}%` : `${fixed(row.weekPct, 2)}%`;
    case 'streak':
      // plural for every count, 1 included
      return `${row.streak} days`;
    case 'stepsToday':
      return int(row.steps.today);
    case 'stepsWeek':
      return int(row.steps.week);
    case 'stepsMonth':
      return int(row.steps.month);
    case 'stepsYear':
      return int(row.steps.year);
  }
}

const MEDALS: Readonly<Record<number, SpriteName>> = { 1: 'medal1', 2: 'medal2', 3: 'medal3' };

/** The top three get a medal; everyone else their number. */
export function rankMark(rank: number): { medal: SpriteName } | { text: string } {
  const medal = MEDALS[rank];
  return medal ? { medal } : { text: `#${int(rank)}` };
}

/** The user's line on a board they are on, or null when they are not on it. */
export function standing(page: BoardPage): { text: string; crown: boolean } | null {
  if (!page.me) return null;
  return { text: `You are #${int(page.me.rank)} of ${int(page.total)}`, crown: page.me.rank === 1 };
}

export function rowName(row: BoardRow, mine: boolean): string {
  return mine ? `${row.name} (you)` : row.name;
}

/** What a screen reader says for a row: its rank, the name and the value. */
export function rowLabel(row: BoardRow, kind: BoardKind, mine: boolean): string {
  return `Rank ${row.rank}, ${rowName(row, mine)}, ${rowValue(row, kind)}`;
}
