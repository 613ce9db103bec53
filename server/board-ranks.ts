// The rank buckets in the database (the arithmetic is in rank-buckets.ts): one row per
// bucket of each board with how many players its scores hold and how many of those are
// active. "Active" means posted on or after the day in rank_state; as days pass, `catchUp`
// takes the players whose last post fell out of the window off the active counts.
//
// Writers that only move counts hold the layout lock shared; a split, a catch-up and the
// first layout hold it alone, so no writer ever moves a count by a layout that is changing.
import { BOARD_KINDS, type BoardKind } from '../src/wire/board';
import type { BoardDb, Sql } from './board-db';
import { PLAYER_COLUMNS, type PlayerRow } from './player-row';
import {
  BUCKET_CAP,
  bucketOf,
  HIGHEST,
  layOut,
  rankScore,
  splitPoint,
  summed,
  type BucketChange,
} from './rank-buckets';
import { RANKINGS, type Ranking } from './rankings';

/** A bucket grown past the cap by a write, to be split once that write has committed. */
export type FullBucket = { board: BoardKind; fromScore: number };

function scoreOf(row: PlayerRow, kind: BoardKind): number {
  const { column, sign } = RANKINGS[kind];
  return rankScore(row[column as keyof PlayerRow] as number, sign);
}

/**
 * The players whose rank score lies above a low bound (`>` or `>=`) and below a high one,
 * written on the raw column so the board's index serves it. `low` is an SQL expression of
 * the raw column's value, by default a "?" bound with `sign * low`; `high` is one of the
 * rank score, by default a second "?" bound with `sign * high`.
 */
function scoreRange(
  { column, sign, type }: Ranking,
  lowOp: '>' | '>=',
  { low = '?', high = '?' } = {},
): string {
  const highRaw = high === '?' ? '?' : `CAST(${sign > 0 ? '' : '-'}(${high}) AS ${type})`;
  if (sign > 0) return `${column} ${lowOp} ${low} AND ${column} < ${highRaw}`;
  return `${column} ${lowOp === '>' ? '<' : '<='} ${low} AND ${column} > ${highRaw}`;
}

/** The start of the next bucket above a rank score, HIGHEST for the last bucket. */
const nextStart = (score: string) =>
  `coalesce((SELECT min(from_score) FROM rank_buckets WHERE board = ? AND from_score > ${score}), ${HIGHEST})`;

const NEXT_START = nextStart('?');

/**
 * For the select list of a statement about one player: "total", the board's active players,
 * and "ahead", the active players ahead of the one whose raw value in the board's column is
 * the SQL expression `value`. Binds the board kind three times, then the first active day.
 * The buckets are read whole for every player, so the top and the bottom of a board cost
 * the same; within the player's own bucket the index counts at most one bucket's players.
 * Call `catchUp` for the same day first.
 */
export function placeColumns(kind: BoardKind, value: string): string {
  const ranking = RANKINGS[kind];
  const score = ranking.sign > 0 ? `(${value})` : `(-(${value}))`;
  const within = scoreRange(ranking, '>', { low: `(${value})`, high: nextStart(score) });
  return `(SELECT coalesce(sum(active), 0) FROM rank_buckets WHERE board = ?) AS total,
    (SELECT coalesce(sum(active), 0) FROM rank_buckets WHERE board = ? AND from_score > ${score})
      + (SELECT count(*) FROM players WHERE ${within} AND active_day >= ?) AS ahead`;
}

/** Looks up the bucket of `count` (board, score) pairs and the active day in one statement. */
function lookupSql(count: number): string {
  const buckets = Array.from(
    { length: count },
    (_, i) =>
      `(SELECT max(from_score) FROM rank_buckets WHERE board = ? AND from_score <= ?) AS b${i}`,
  );
  return `SELECT (SELECT active_from FROM rank_state) AS active_from, ${buckets.join(', ')}`;
}

export function createBoardRanks(db: BoardDb, { bucketCap = BUCKET_CAP } = {}) {
  /** The active day the counts were last seen to reach; it only ever moves forward. */
  let knownFrom = -Infinity;

  async function applyChanges(tx: Sql, changes: BucketChange[]): Promise<FullBucket[]> {
    const full: FullBucket[] = [];
    for (const change of summed(changes)) {
      const [bucket] = await tx.all<{ players: number }>(
        `UPDATE rank_buckets SET players = players + ?, active = active + ?
         WHERE board = ? AND from_score = ? RETURNING players`,
        [change.players, change.active, change.board, change.fromScore],
      );
      if (bucket.players > bucketCap) {
        full.push({ board: change.board as BoardKind, fromScore: change.fromScore });
      }
    }
    return full;
  }

  async function split({ board, fromScore }: FullBucket): Promise<void> {
    const ranking = RANKINGS[board];
    await db.transaction(async (tx) => {
      const [bucket] = await tx.all<{ players: number; next: number; active_from: number }>(
        `SELECT players, ${NEXT_START} AS next, (SELECT active_from FROM rank_state) AS active_from
         FROM rank_buckets WHERE board = ? AND from_score = ?`,
        [board, fromScore, board, fromScore],
      );
      if (!bucket || bucket.players <= bucketCap) return;
      const rows = await tx.all<{ value: number; active_day: number }>(
        `SELECT ${ranking.column} AS value, active_day FROM players
         WHERE ${scoreRange(ranking, '>=')}`,
        [ranking.sign * fromScore, ranking.sign * bucket.next],
      );
      const scored = rows
        .map((row) => ({ score: rankScore(row.value, ranking.sign), active: row.active_day }))
        .sort((a, b) => a.score - b.score);
      const at = splitPoint(scored.map((row) => row.score));
      if (at === undefined) return;
      const moved = scored.filter((row) => row.score >= at);
      const active = moved.filter((row) => row.active >= bucket.active_from).length;
      await tx.run(
        'INSERT INTO rank_buckets (board, from_score, players, active) VALUES (?, ?, ?, ?)',
        [board, at, moved.length, active],
      );
      await tx.run(
        `UPDATE rank_buckets SET players = players - ?, active = active - ?
         WHERE board = ? AND from_score = ?`,
        [moved.length, active, board, fromScore],
      );
    }, 'exclusive');
  }

  return {
    /**
     * Lays the buckets out over the players already stored, once, when the database has
     * none yet (a new database, or one from before the buckets).
     */
    async layOutOnce(activeFrom: number): Promise<void> {
      if ((await db.all('SELECT active_from FROM rank_state')).length > 0) return;
      await db.transaction(async (tx) => {
        if ((await tx.all('SELECT active_from FROM rank_state')).length > 0) return;
        await tx.run('DELETE FROM rank_buckets');
        for (const kind of BOARD_KINDS) {
          const { column, sign } = RANKINGS[kind];
          const rows = await tx.all<{ value: number; active_day: number }>(
            `SELECT ${column} AS value, active_day FROM players`,
          );
          const sorted = rows
            .map((row) => ({
              score: rankScore(row.value, sign),
              active: row.active_day >= activeFrom,
            }))
            .sort((a, b) => a.score - b.score);
          for (const bucket of layOut(sorted, Math.floor(bucketCap / 2))) {
            await tx.run(
              'INSERT INTO rank_buckets (board, from_score, players, active) VALUES (?, ?, ?, ?)',
              [kind, bucket.fromScore, bucket.players, bucket.active],
            );
          }
        }
        await tx.run('INSERT INTO rank_state (id, active_from) VALUES (1, ?)', [activeFrom]);
      }, 'exclusive');
      knownFrom = activeFrom;
    },

    /**
     * Moves a player's counts from the buckets of `before` (absent for a new player) to
     * those of `after` (absent for one who leaves), inside the caller's transaction, which
     * holds the layout lock shared. Gives the buckets that grew past the cap.
     */
    async move(
      tx: Sql,
      before: PlayerRow | undefined,
      after: PlayerRow | undefined,
    ): Promise<FullBucket[]> {
      const sides = [
        ...(before ? [{ row: before, sign: -1 }] : []),
        ...(after ? [{ row: after, sign: 1 }] : []),
      ];
      const params = sides.flatMap(({ row }) =>
        BOARD_KINDS.flatMap((kind) => [kind, scoreOf(row, kind)]),
      );
      const [found] = await tx.all<Record<string, number>>(lookupSql(params.length / 2), params);
      const changes = sides.flatMap(({ row, sign }, side) => {
        const counted = row.active_day >= found.active_from ? 1 : 0;
        return BOARD_KINDS.map((board, k) => ({
          board,
          fromScore: found[`b${side * BOARD_KINDS.length + k}`],
          players: sign,
          active: sign * counted,
        }));
      });
      return applyChanges(tx, changes);
    },

    /** Splits the buckets a write left over the cap; each split runs alone. */
    async split(full: readonly FullBucket[]): Promise<void> {
      for (const bucket of full) await split(bucket);
    },

    /**
     * Brings the active counts to the window that starts on `activeFrom`: players whose
     * last post is older leave the counts. Runs once a day, by whichever instance sees the
     * new day first; the others find it done.
     */
    async catchUp(activeFrom: number): Promise<void> {
      if (knownFrom >= activeFrom) return;
      const [state] = await db.all<{ active_from: number }>('SELECT active_from FROM rank_state');
      if (state.active_from < activeFrom) {
        await db.transaction(async (tx) => {
          const [{ active_from: from }] = await tx.all<{ active_from: number }>(
            'SELECT active_from FROM rank_state',
          );
          if (from >= activeFrom) return;
          const gone = await tx.all<PlayerRow>(
            `SELECT ${PLAYER_COLUMNS} FROM players WHERE active_day >= ? AND active_day < ?`,
            [from, activeFrom],
          );
          if (gone.length > 0) {
            const starts = new Map<string, number[]>(BOARD_KINDS.map((kind) => [kind, []]));
            const buckets = await tx.all<{ board: string; from_score: number }>(
              'SELECT board, from_score FROM rank_buckets ORDER BY board, from_score',
            );
            for (const { board, from_score } of buckets) starts.get(board)?.push(from_score);
            const changes = gone.flatMap((row) =>
              BOARD_KINDS.map((board) => ({
                board,
                fromScore: bucketOf(starts.get(board)!, scoreOf(row, board)),
                players: 0,
                active: -1,
              })),
            );
            await applyChanges(tx, changes);
          }
          await tx.run('UPDATE rank_state SET active_from = ?', [activeFrom]);
        }, 'exclusive');
      }
      knownFrom = activeFrom;
    },
  };
}

export type BoardRanks = ReturnType<typeof createBoardRanks>;
