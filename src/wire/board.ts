// The leaderboard's wire forms: the statistics a player publishes and what the board
// server answers. The server checks what it receives with the same schemas, so the app
// and the server agree on what a valid set of statistics is.
import * as v from 'valibot';

import { between, ISO_DATE, MAX_STEPS_PER_DAY, objectOnly, WHOLE } from './values';

/** Percentages of the starting weight; wide enough for any real body, narrow enough to stop junk. */
const PERCENT = between(-1000, 1000);
const COUNT = (max: number) => v.pipe(WHOLE, v.maxValue(max));
const RANK = v.pipe(WHOLE, v.minValue(1));

export const BOARD_STATS = v.object({
  sex: v.picklist(['male', 'female']),
  /** nobody loses more than all of the starting weight */
  pctLost: v.pipe(PERCENT, v.maxValue(100)),
  weekPct: PERCENT,
  slope30: PERCENT,
  streak: COUNT(100_000),
  bestStreak: COUNT(100_000),
  stepDays7: COUNT(7),
  steps: v.object({
    today: COUNT(MAX_STEPS_PER_DAY),
    week: COUNT(7 * MAX_STEPS_PER_DAY),
    month: COUNT(30 * MAX_STEPS_PER_DAY),
    year: COUNT(365 * MAX_STEPS_PER_DAY),
  }),
  startedOn: ISO_DATE,
});

export type BoardStats = v.InferOutput<typeof BOARD_STATS>;

export const BOARD_KINDS = [
  'pctLost',
  'weekPct',
  'streak',
  'stepsToday',
  'stepsWeek',
  'stepsMonth',
  'stepsYear',
] as const;

export type BoardKind = (typeof BOARD_KINDS)[number];

/** A group code as the server issues it: six capital letters. */
export const GROUP_CODE = /^[A-Z]{6}$/;

export const BOARD_ROW = v.object({
  ...v.pick(BOARD_STATS, ['pctLost', 'weekPct', 'streak', 'steps']).entries,
  id: v.string(),
  rank: RANK,
  name: v.string(),
});

export type BoardRow = v.InferOutput<typeof BOARD_ROW>;

export const BOARD_PAGE = v.object({
  rows: v.array(BOARD_ROW),
  me: v.optional(v.object({ rank: RANK })),
  total: WHOLE,
});

export type BoardPage = v.InferOutput<typeof BOARD_PAGE>;

export const BOARD_GROUP = v.object({
  code: v.string(),
  name: v.string(),
  members: WHOLE,
});

export type BoardGroup = v.InferOutput<typeof BOARD_GROUP>;

export const GROUPS_ANSWER = v.object({ groups: v.array(BOARD_GROUP) });

const ID = v.pipe(v.string(), v.minLength(1));

export const JOIN_ANSWER = v.object({ id: ID, key: ID });

export const NEW_GROUP_ANSWER = v.pick(BOARD_GROUP, ['code', 'name']);

export const RIVAL = v.object({ ...BOARD_STATS.entries, name: v.string() });

export type Rival = v.InferOutput<typeof RIVAL>;

/** The server leaves `rival` out when nobody fits; null reads the same. */
export const RIVAL_ANSWER = objectOnly(
  v.object({
    rival: v.pipe(
      v.nullish(RIVAL),
      v.transform((rival) => rival ?? undefined),
    ),
  }),
);
