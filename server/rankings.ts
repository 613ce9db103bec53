// The fixed ranking of each board kind: the column it ranks by and which end leads. These
// are the only texts that ever go into the shape of a query.
import type { BoardKind } from '../src/board/wire';

export type Ranking = {
  column: string;
  /** +1 when the highest value leads, -1 when the lowest does */
  sign: 1 | -1;
};

export const RANKINGS: Record<BoardKind, Ranking> = {
  pctLost: { column: 'pct_lost', sign: 1 },
  // the biggest drop leads: the most negative change first
  weekPct: { column: 'week_pct', sign: -1 },
  streak: { column: 'streak', sign: 1 },
  stepsToday: { column: 'steps_today', sign: 1 },
  stepsWeek: { column: 'steps_week', sign: 1 },
  stepsMonth: { column: 'steps_month', sign: 1 },
  stepsYear: { column: 'steps_year', sign: 1 },
};

/** One index per kind in its board's order, so a page reads its top rows and no more. */
export const RANKING_INDEXES = Object.values(RANKINGS).map(
  ({ column, sign }) =>
    `CREATE INDEX IF NOT EXISTS players_by_${column} ON players (${column} ${sign > 0 ? 'DESC' : 'ASC'}, seq, active_day);`,
);
