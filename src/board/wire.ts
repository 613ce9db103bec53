// The leaderboard's wire forms: the statistics a player publishes and what the board
// server answers. The server checks what it receives with the same schemas, so the app
// and the server agree on what a valid set of statistics is.
import { z } from 'zod';

/** Nobody walks a million equivalent steps in a day; anything above is a broken count. */
const MAX_STEPS_PER_DAY = 1_000_000;
/** Percentages of the starting weight; wide enough for any real body, narrow enough to stop junk. */
const PERCENT = z.number().min(-1000).max(1000);
const COUNT = (max: number) => z.number().int().min(0).max(max);

export const BOARD_STATS = z.object({
  sex: z.enum(['male', 'female']),
  /** nobody loses more than all of the starting weight */
  pctLost: PERCENT.max(100),
  weekPct: PERCENT,
  slope30: PERCENT,
  streak: COUNT(100_000),
  bestStreak: COUNT(100_000),
  stepDays7: COUNT(7),
  steps: z.object({
    today: COUNT(MAX_STEPS_PER_DAY),
    week: COUNT(7 * MAX_STEPS_PER_DAY),
    month: COUNT(30 * MAX_STEPS_PER_DAY),
    year: COUNT(365 * MAX_STEPS_PER_DAY),
  }),
  startedOn: z.iso.date(),
});

export type BoardStats = z.infer<typeof BOARD_STATS>;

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

export const BOARD_ROW = BOARD_STATS.pick({
  pctLost: true,
  weekPct: true,
  streak: true,
  steps: true,
}).extend({
  id: z.string(),
  rank: z.number().int().min(1),
  name: z.string(),
});

export type BoardRow = z.infer<typeof BOARD_ROW>;

export const BOARD_PAGE = z.object({
  rows: z.array(BOARD_ROW),
  me: z.object({ rank: z.number().int().min(1) }).optional(),
  total: z.number().int().min(0),
});

export type BoardPage = z.infer<typeof BOARD_PAGE>;

export const BOARD_GROUP = z.object({
  code: z.string(),
  name: z.string(),
  members: z.number().int().min(0),
});

export type BoardGroup = z.infer<typeof BOARD_GROUP>;

export const GROUPS_ANSWER = z.object({ groups: z.array(BOARD_GROUP) });

export const JOIN_ANSWER = z.object({ id: z.string().min(1), key: z.string().min(1) });

export const NEW_GROUP_ANSWER = BOARD_GROUP.pick({ code: true, name: true });

export const RIVAL = BOARD_STATS.extend({ name: z.string() });

export type Rival = z.infer<typeof RIVAL>;

/** The server leaves `rival` out when nobody fits; null reads the same. */
export const RIVAL_ANSWER = z.object({
  rival: RIVAL.nullish().transform((rival) => rival ?? undefined),
});
