// Rate limits kept in the board's database, so that every server instance counts the same
// hits and a restart forgets none. Each bucket ("join 203.0.113.7", "post 42") is a fixed
// window: `limit` hits per `windowMs`, and the window starts again with the first hit after
// it ran out.
import type { BoardDb, Sql } from './board-db';

export type RateLimit = { limit: number; windowMs: number };

/** One hit to count: the bucket's name and its limit. */
export type Hit = RateLimit & { bucket: string };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const BOARD_LIMITS = {
  /** joining the board, per client address */
  join: { limit: 10, windowMs: HOUR },
  /** posting statistics or a new name, per player; the app posts at most once a minute */
  post: { limit: 120, windowMs: HOUR },
  /** making a group, per player */
  newGroup: { limit: 10, windowMs: HOUR },
  /** codes that found no group, per player: a typo or two, never a search */
  wrongCodeByKey: { limit: 5, windowMs: MINUTE },
  /** codes that found no group, per client address (a household shares one) */
  wrongCodeByAddress: { limit: 10, windowMs: MINUTE },
} satisfies Record<string, RateLimit>;

export type BoardLimits = Record<keyof typeof BOARD_LIMITS, RateLimit>;

/** Longer than every window: a bucket untouched for this long is forgotten. */
const FORGET_AFTER_MS = 24 * HOUR;
const SWEEP_EVERY_MS = 10 * MINUTE;

const COUNT_HIT = `
  INSERT INTO rate_limits (bucket, window_start, hits) VALUES (?, ?, 1)
  ON CONFLICT (bucket) DO UPDATE SET
    hits = CASE WHEN rate_limits.window_start <= ? THEN 1 ELSE rate_limits.hits + 1 END,
    window_start = CASE WHEN rate_limits.window_start <= ?
      THEN excluded.window_start ELSE rate_limits.window_start END
  RETURNING hits`;

/** Thrown inside the transaction of several hits to undo the ones already counted. */
class Refused extends Error {}

export function createRateLimits(db: BoardDb, now: () => number) {
  let sweptAt = -Infinity;

  async function count(sql: Sql, { bucket, limit, windowMs }: Hit, time: number) {
    const over = time - windowMs;
    const [row] = await sql.all<{ hits: number }>(COUNT_HIT, [bucket, time, over, over]);
    return row.hits <= limit;
  }

  return {
    /**
     * Counts one hit in each bucket, all or none: false, with nothing counted, when any of
     * them is at its limit.
     */
    async take(hits: readonly Hit[]): Promise<boolean> {
      const time = now();
      if (time - sweptAt >= SWEEP_EVERY_MS) {
        sweptAt = time;
        await db.run('DELETE FROM rate_limits WHERE window_start < ?', [time - FORGET_AFTER_MS]);
      }
      if (hits.length === 1) return count(db, hits[0], time);
      // one order for every caller, so that two of them never wait on each other in a circle
      const sorted = [...hits].sort((a, b) => (a.bucket < b.bucket ? -1 : 1));
      return db
        .transaction(async (tx) => {
          for (const hit of sorted) if (!(await count(tx, hit, time))) throw new Refused();
          return true;
        })
        .catch((error: unknown) => {
          if (error instanceof Refused) return false;
          throw error;
        });
    },

    /** Takes one hit back from each bucket, for an attempt that turned out not to count. */
    async giveBack(hits: readonly Hit[]): Promise<void> {
      for (const { bucket } of hits) {
        await db.run('UPDATE rate_limits SET hits = hits - 1 WHERE bucket = ? AND hits > 0', [
          bucket,
        ]);
      }
    },
  };
}

export type RateLimits = ReturnType<typeof createRateLimits>;
