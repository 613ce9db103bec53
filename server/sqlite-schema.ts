// The SQLite file's schema steps, numbered in the file's user_version.
import type { Migration } from './board-db';
import { RANKING_INDEXES } from './rankings';

/**
 * Migrate in sqlite-board-db.ts runs these in array order inside one transaction, skipping each
 * step whose version is not above the number the file held at the start, so versions must ascend
 * and a failing step undoes the whole run. A new file, at 0, runs both and creates active_days
 * only to drop it again; a file at 1 runs just the second. Step 1 needs IF NOT EXISTS because its
 * tables may already be there, while step 2 would fail if repeated. A script edited later, or a
 * change to RANKING_INDEXES, never reaches files already past that step: add a new step with a
 * higher version instead.
 */
export const SQLITE_MIGRATIONS: readonly Migration[] = [
  {
    // the first schema, which files made before numbered steps already hold
    version: 1,
    script: `
CREATE TABLE IF NOT EXISTS players (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  key_hash BLOB NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sex TEXT NOT NULL,
  pct_lost REAL NOT NULL,
  week_pct REAL NOT NULL,
  slope30 REAL NOT NULL,
  streak INTEGER NOT NULL,
  best_streak INTEGER NOT NULL,
  step_days7 INTEGER NOT NULL,
  steps_today INTEGER NOT NULL,
  steps_week INTEGER NOT NULL,
  steps_month INTEGER NOT NULL,
  steps_year INTEGER NOT NULL,
  started_on TEXT NOT NULL,
  active_day INTEGER NOT NULL
);
${RANKING_INDEXES.join('\n')}
CREATE INDEX IF NOT EXISTS players_by_slope30 ON players (slope30, active_day);
CREATE TABLE IF NOT EXISTS groups (
  seq INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  group_seq INTEGER NOT NULL REFERENCES groups (seq) ON DELETE CASCADE,
  player_seq INTEGER NOT NULL REFERENCES players (seq) ON DELETE CASCADE,
  PRIMARY KEY (group_seq, player_seq)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS members_by_player ON members (player_seq, group_seq);
CREATE TABLE IF NOT EXISTS rivals (
  player_seq INTEGER PRIMARY KEY REFERENCES players (seq) ON DELETE CASCADE,
  week INTEGER NOT NULL,
  rival_seq INTEGER NOT NULL REFERENCES players (seq) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS rivals_by_rival ON rivals (rival_seq);
CREATE TABLE IF NOT EXISTS active_days (
  day INTEGER PRIMARY KEY,
  players INTEGER NOT NULL
);
`,
  },
  {
    // rank buckets in place of the per-day counts, limits kept in the file
    version: 2,
    script: `
DROP TABLE active_days;
DROP INDEX players_by_slope30;
CREATE INDEX players_by_slope30 ON players (slope30, seq, active_day);
CREATE INDEX players_by_active_day ON players (active_day);
CREATE TABLE rank_buckets (
  board TEXT NOT NULL,
  from_score REAL NOT NULL,
  players INTEGER NOT NULL,
  active INTEGER NOT NULL,
  PRIMARY KEY (board, from_score)
) WITHOUT ROWID;
CREATE TABLE rank_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  active_from INTEGER NOT NULL
);
CREATE TABLE rate_limits (
  bucket TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  hits INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX rate_limits_by_start ON rate_limits (window_start);
`,
  },
];
