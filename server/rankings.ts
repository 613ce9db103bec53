// The fixed ranking of each board kind: the column it ranks by and which end leads. These
// are the only texts that ever go into the shape of a query.
import type { BoardKind } from '../src/wire/board';

export type Ranking = {
  column: string;
  /** +1 when the highest value leads, -1 when the lowest does */
  sign: 1 | -1;
  /**
   * The column's SQL type: a bound computed in SQL is cast to it, since PostgreSQL cannot
   * use an integer column's index for a comparison with a double.
   */
  type: 'INTEGER' | 'DOUBLE PRECISION';
};

const count = (column: string): Ranking => ({ column, sign: 1, type: 'INTEGER' });

export const RANKINGS: Record<BoardKind, Ranking> = {
  pctLost: { column: 'pct_lost', sign: 1, type: 'DOUBLE PRECISION' },
  // the biggest drop leads: the most negative change first
  weekPct: { column: 'week_pct', sign: -1, type: 'DOUBLE PRECISION' },
  streak: count('streak'),
  stepsToday: count('steps_today'),
  stepsWeek: count('steps_week'),
  stepsMonth: count('steps_month'),
  stepsYear: count('steps_year'),
};

/** One index per kind in its board's order, so a page reads its top rows and no more. */
export const RANKING_INDEXES = Object.values(RANKINGS).map(
  ({ column, sign }) =>
    `CREATE INDEX IF NOT EXISTS players_by_${column} ON players (${column} ${sign > 0 ? 'DESC' : 'ASC'}, seq, active_day);`,
);
