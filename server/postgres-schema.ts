// The PostgreSQL database's schema steps, numbered in its board_schema table.
import type { Migration } from './board-db';
import { RANKING_INDEXES } from './rankings';

export const POSTGRES_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    script: `
CREATE TABLE players (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id text NOT NULL UNIQUE,
  key_hash bytea NOT NULL UNIQUE,
  name text NOT NULL,
  sex text NOT NULL,
  pct_lost double precision NOT NULL,
  week_pct double precision NOT NULL,
  slope30 double precision NOT NULL,
  streak integer NOT NULL,
  best_streak integer NOT NULL,
  step_days7 integer NOT NULL,
  steps_today integer NOT NULL,
  steps_week integer NOT NULL,
  steps_month integer NOT NULL,
  steps_year integer NOT NULL,
  started_on text NOT NULL,
  active_day integer NOT NULL
);
${RANKING_INDEXES.join('\n')}
CREATE INDEX players_by_slope30 ON players (slope30, seq, active_day);
CREATE INDEX players_by_active_day ON players (active_day);
CREATE TABLE groups (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  code text NOT NULL UNIQUE,
  name text NOT NULL
);
CREATE TABLE members (
  group_seq bigint NOT NULL REFERENCES groups (seq) ON DELETE CASCADE,
  player_seq bigint NOT NULL REFERENCES players (seq) ON DELETE CASCADE,
  PRIMARY KEY (group_seq, player_seq)
);
CREATE INDEX members_by_player ON members (player_seq, group_seq);
CREATE TABLE rivals (
  player_seq bigint PRIMARY KEY REFERENCES players (seq) ON DELETE CASCADE,
  week integer NOT NULL,
  rival_seq bigint NOT NULL REFERENCES players (seq) ON DELETE CASCADE
);
CREATE INDEX rivals_by_rival ON rivals (rival_seq);
CREATE TABLE rank_buckets (
  board text NOT NULL,
  from_score double precision NOT NULL,
  players integer NOT NULL,
  active integer NOT NULL,
  PRIMARY KEY (board, from_score)
);
CREATE TABLE rank_state (
  id integer PRIMARY KEY CHECK (id = 1),
  active_from integer NOT NULL
);
CREATE TABLE rate_limits (
  bucket text PRIMARY KEY,
  window_start bigint NOT NULL,
  hits integer NOT NULL
);
CREATE INDEX rate_limits_by_start ON rate_limits (window_start);
`,
  },
];
