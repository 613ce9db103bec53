// A player as the players table holds them, and the statistics in and out of that form.
import type { BoardStats } from '../src/wire/board';

export type PlayerRow = {
  seq: number;
  id: string;
  name: string;
  sex: 'male' | 'female';
  pct_lost: number;
  week_pct: number;
  slope30: number;
  streak: number;
  best_streak: number;
  step_days7: number;
  steps_today: number;
  steps_week: number;
  steps_month: number;
  steps_year: number;
  started_on: string;
  /** the day (days since 1970-01-01) of the player's last post */
  active_day: number;
};

/** The columns a post writes, in the order of `postedValues`. */
export const POSTED_COLUMNS = [
  'name',
  'sex',
  'pct_lost',
  'week_pct',
  'slope30',
  'streak',
  'best_streak',
  'step_days7',
  'steps_today',
  'steps_week',
  'steps_month',
  'steps_year',
  'started_on',
  'active_day',
] as const;

const COLUMNS = ['seq', 'id', ...POSTED_COLUMNS];

/** Every column but the key's hash, which nothing reads back; with a table alias if given. */
export function playerColumns(alias?: string): string {
  return COLUMNS.map((column) => (alias ? `${alias}.${column}` : column)).join(', ');
}

export const PLAYER_COLUMNS = playerColumns();

export function postedValues(name: string, stats: BoardStats, day: number) {
  return [
    name,
    stats.sex,
    stats.pctLost,
    stats.weekPct,
    stats.slope30,
    stats.streak,
    stats.bestStreak,
    stats.stepDays7,
    stats.steps.today,
    stats.steps.week,
    stats.steps.month,
    stats.steps.year,
    stats.startedOn,
    day,
  ];
}

export function statsOf(row: PlayerRow): BoardStats {
  return {
    sex: row.sex,
    pctLost: row.pct_lost,
    weekPct: row.week_pct,
    slope30: row.slope30,
    streak: row.streak,
    bestStreak: row.best_streak,
    stepDays7: row.step_days7,
    steps: {
      today: row.steps_today,
      week: row.steps_week,
      month: row.steps_month,
      year: row.steps_year,
    },
    startedOn: row.started_on,
  };
}
