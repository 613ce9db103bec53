// The board server's data: players with their published statistics, private groups, the
// weekly rivals and the rate limits, on either database adapter. Boards count only players
// active in the last 30 days; a page reads its top rows by the board's index and the
// player's rank from the rank buckets.
//
// Every write that concerns one player first locks that player's row and reads it afresh,
// so two requests of one player (on one server instance or on two) take turns, and a
// request never acts on a player who left meanwhile.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import {
  BOARD_KINDS,
  type BoardGroup,
  type BoardKind,
  type BoardPage,
  type BoardRow,
  type BoardStats,
  type Rival,
} from '../src/wire/board';
import { RowGone, type BoardDb, type Sql } from './board-db';
import { createBoardRanks, placeColumns } from './board-ranks';
import {
  PLAYER_COLUMNS,
  playerColumns,
  POSTED_COLUMNS,
  postedValues,
  statsOf,
  type PlayerRow,
} from './player-row';
import { createRateLimits, type Hit } from './rate-limit';
import { RANKINGS } from './rankings';

const DAY_MS = 86_400_000;
/** Boards and rivals see players who posted on one of the last 30 days, today included. */
export const ACTIVE_DAYS = 30;
export const PAGE_SIZE = 50;
/** How many groups one player may be in, the ones they made included. */
export const MAX_GROUPS = 20;
const CODE_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A player as the server knows them, read afresh for each request. */
export type Player = PlayerRow;

export type GroupAnswer = 'ok' | 'unknown-group' | 'not-member' | 'too-many-groups' | 'gone';

export type BoardStore = {
  join(name: string, stats: BoardStats): Promise<{ id: string; key: string }>;
  /** The player holding this key, if any. */
  playerByKey(key: string): Promise<Player | undefined>;
  /** False when the player has left meanwhile. */
  update(player: Player, name: string, stats: BoardStats): Promise<boolean>;
  /** Deletes the player with their memberships and rivalries; groups left empty go too. */
  leave(player: Player): Promise<void>;
  /**
   * The board page of the player holding this key: "unknown-player" when no one does,
   * "unknown-group" when the group is unknown or the player is not in it.
   */
  page(
    key: string,
    kind: BoardKind,
    code: string | null,
  ): Promise<BoardPage | 'unknown-player' | 'unknown-group'>;
  createGroup(player: Player, name: string): Promise<{ code: string; name: string } | GroupAnswer>;
  joinGroup(player: Player, code: string): Promise<GroupAnswer>;
  leaveGroup(player: Player, code: string): Promise<GroupAnswer>;
  groups(player: Player): Promise<BoardGroup[]>;
  /**
   * The week's rival: kept from the first ask of the week while that player stays on the
   * server, else the active player whose 30-day pace is closest to this one's.
   */
  rival(player: Player): Promise<Rival | undefined>;
  /** Counts one hit in each bucket, all or none; false when any is at its limit. */
  takeHits(hits: readonly Hit[]): Promise<boolean>;
  /** Takes back one hit from each bucket, for an attempt that turned out not to count. */
  giveBack(hits: readonly Hit[]): Promise<void>;
  close(): Promise<void>;
};

export type BoardStoreOptions = {
  now?: () => number;
  /** how many players a rank bucket holds before it is split (see rank-buckets) */
  bucketCap?: number;
};

/** Keys carry 256 random bits, so one fast hash is enough to keep them useless if the file leaks. */
export function keyHash(key: string): Buffer {
  return createHash('sha256').update(key, 'utf8').digest();
}

function newGroupCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

/** Weeks run Monday to Sunday; day 0 (1970-01-01) was a Thursday. */
function weekOf(day: number): number {
  return Math.floor((day + 3) / 7);
}

/**
 * What a page reads of its top rows, in the order of `TopValues`: the columns a board row
 * shows, every board's ranking column among them, and the seq that orders ties. Each column
 * more would cost every page its fifty values.
 */
const TOP_COLUMNS = [
  'seq',
  'id',
  'name',
  'pct_lost',
  'week_pct',
  'streak',
  'steps_today',
  'steps_week',
  'steps_month',
  'steps_year',
] as const;

/** A top row as the database gives it: its values in the order of TOP_COLUMNS. */
type TopValues = [
  seq: number,
  id: string,
  name: string,
  pctLost: number,
  weekPct: number,
  streak: number,
  today: number,
  week: number,
  month: number,
  year: number,
];

/** Where a top row's id is: an empty board's one row has none. */
const ID_AT = TOP_COLUMNS.indexOf('id');

const topColumns = (alias: string) => TOP_COLUMNS.map((column) => alias + column).join(', ');

/** Equal scores share a rank, and the next score's rank counts everyone above it. */
function ranked(rows: TopValues[], kind: BoardKind): BoardRow[] {
  const at = (TOP_COLUMNS as readonly string[]).indexOf(RANKINGS[kind].column);
  let rank = 0;
  return rows.map((row, i) => {
    if (i === 0 || row[at] !== rows[i - 1][at]) rank = i + 1;
    const [, id, name, pctLost, weekPct, streak, today, week, month, year] = row;
    return { id, rank, name, pctLost, weekPct, streak, steps: { today, week, month, year } };
  });
}

const rivalOf = (row: PlayerRow): Rival => ({ ...statsOf(row), name: row.name });

/**
 * The caller's place, in the columns of a page's row after the top row's: their last active
 * day, the board's total, the players ahead; in a group page also the group, null when they
 * are not in it.
 */
type PlaceValues = [meDay: number, total: number, ahead: number, groupSeq?: number | null];

/**
 * A whole page in one statement, so that it costs one round trip to the database: the caller
 * found by the key's hash (`me`, which gives their active day and `value`, their score's raw
 * column), the `place` columns counted from `me` once (MATERIALIZED: not once for each top
 * row they are joined to), and the `top` rows in the board's order. Each row holds one top
 * row's TopValues (all null when the board is empty) followed by the PlaceValues.
 */
function pageStatement(me: string, place: string, top: string, order: (p: string) => string) {
  return `WITH me AS MATERIALIZED (${me}),
    place AS MATERIALIZED (SELECT me.active_day AS me_day, ${place} FROM me)
    SELECT t.*, place.* FROM place LEFT JOIN (${top}) AS t ON true ORDER BY ${order('t.')}`;
}

// Per kind: the page of the whole board, whose place comes from the rank buckets, and the
// page of one group, whose members are few enough to count one by one.
function boardSql(kind: BoardKind) {
  const { column, sign } = RANKINGS[kind];
  const order = (p: string) => `${p}${column} ${sign > 0 ? 'DESC' : 'ASC'}, ${p}seq`;
  const members = 'FROM members m JOIN players p ON p.seq = m.player_seq';
  const inGroup = 'm.group_seq = me.group_seq AND p.active_day >= ?';
  return {
    /** binds the key's hash, the kind three times, the first active day twice */
    board: pageStatement(
      `SELECT active_day, ${column} AS value FROM players WHERE key_hash = ?`,
      placeColumns(kind, 'me.value'),
      `SELECT ${topColumns('')} FROM players WHERE active_day >= ?
       ORDER BY ${order('')} LIMIT ${PAGE_SIZE}`,
      order,
    ),
    /** binds the group's code, the key's hash, the first active day three times */
    group: pageStatement(
      `SELECT p.active_day, p.${column} AS value, m.group_seq FROM players p
       LEFT JOIN members m ON m.player_seq = p.seq
         AND m.group_seq = (SELECT seq FROM groups WHERE code = ?)
       WHERE p.key_hash = ?`,
      `(SELECT count(*) ${members} WHERE ${inGroup}) AS total,
       (SELECT count(*) ${members}
        WHERE ${inGroup} AND p.${column} ${sign > 0 ? '>' : '<'} me.value) AS ahead,
       me.group_seq`,
      `SELECT ${topColumns('p.')} ${members}
       WHERE m.group_seq = (SELECT group_seq FROM me) AND p.active_day >= ?
       ORDER BY ${order('p.')} LIMIT ${PAGE_SIZE}`,
      order,
    ),
  };
}

const BOARD_SQL = Object.fromEntries(BOARD_KINDS.map((kind) => [kind, boardSql(kind)])) as Record<
  BoardKind,
  ReturnType<typeof boardSql>
>;

const INSERT_PLAYER = `INSERT INTO players (id, key_hash, ${POSTED_COLUMNS.join(', ')})
  VALUES (?, ?, ${POSTED_COLUMNS.map(() => '?').join(', ')}) RETURNING ${PLAYER_COLUMNS}`;

const UPDATE_PLAYER = `UPDATE players SET ${POSTED_COLUMNS.map((c) => `${c} = ?`).join(', ')}
  WHERE seq = ? RETURNING ${PLAYER_COLUMNS}`;

export async function openBoardStore(
  db: BoardDb,
  { now = Date.now, bucketCap }: BoardStoreOptions = {},
): Promise<BoardStore> {
  const today = () => Math.floor(now() / DAY_MS);
  const firstActiveDay = () => today() - (ACTIVE_DAYS - 1);
  const ranks = createBoardRanks(db, { bucketCap });
  const limits = createRateLimits(db, now);
  await ranks.layOutOnce(firstActiveDay());

  /** The player's row locked for the rest of the transaction, or undefined when they left. */
  async function locked(tx: Sql, player: Player): Promise<PlayerRow | undefined> {
    const [row] = await tx.all<PlayerRow>(
      `SELECT ${PLAYER_COLUMNS} FROM players WHERE seq = ?${db.lockRows}`,
      [player.seq],
    );
    return row;
  }

  async function lockedGroup(tx: Sql, code: string) {
    const [group] = await tx.all<{ seq: number }>(
      `SELECT seq FROM groups WHERE code = ?${db.lockRows}`,
      [code],
    );
    return group;
  }

  async function dropIfEmpty(tx: Sql, groupSeq: number) {
    await tx.run(
      'DELETE FROM groups WHERE seq = ? AND NOT EXISTS (SELECT 1 FROM members WHERE group_seq = ?)',
      [groupSeq, groupSeq],
    );
  }

  async function groupCount(tx: Sql, player: Player): Promise<number> {
    const [{ n }] = await tx.all<{ n: number }>(
      'SELECT count(*) AS n FROM members WHERE player_seq = ?',
      [player.seq],
    );
    return n;
  }

  async function playerByKey(key: string): Promise<Player | undefined> {
    const [row] = await db.all<PlayerRow>(
      `SELECT ${PLAYER_COLUMNS} FROM players WHERE key_hash = ?`,
      [keyHash(key)],
    );
    return row;
  }

  /** The closest pace above and below; equal paces go to the earlier player. */
  async function nearest(player: Player, since: number): Promise<PlayerRow | undefined> {
    const pace = player.slope30;
    const near = (op: string, order: string) =>
      db.all<PlayerRow>(
        `SELECT ${PLAYER_COLUMNS} FROM players
         WHERE slope30 ${op} ? AND active_day >= ? AND seq != ?
         ORDER BY slope30 ${order}, seq ${order} LIMIT 1`,
        [pace, since, player.seq],
      );
    const [[above], [below]] = await Promise.all([near('>=', 'ASC'), near('<=', 'DESC')]);
    if (above && below) return above.slope30 - pace <= pace - below.slope30 ? above : below;
    return above ?? below;
  }

  return {
    async join(name, stats) {
      const id = randomUUID();
      const key = randomBytes(32).toString('base64url');
      const full = await db.transaction(async (tx) => {
        const [row] = await tx.all<PlayerRow>(INSERT_PLAYER, [
          id,
          keyHash(key),
          ...postedValues(name, stats, today()),
        ]);
        return ranks.move(tx, undefined, row);
      }, 'shared');
      await ranks.split(full);
      return { id, key };
    },

    playerByKey,

    async update(player, name, stats) {
      const full = await db.transaction(async (tx) => {
        const before = await locked(tx, player);
        if (!before) return undefined;
        const [after] = await tx.all<PlayerRow>(UPDATE_PLAYER, [
          ...postedValues(name, stats, today()),
          player.seq,
        ]);
        return ranks.move(tx, before, after);
      }, 'shared');
      if (!full) return false;
      await ranks.split(full);
      return true;
    },

    async leave(player) {
      await db.transaction(async (tx) => {
        const before = await locked(tx, player);
        if (!before) return;
        const groups = await tx.all<{ seq: number }>(
          'SELECT group_seq AS seq FROM members WHERE player_seq = ? ORDER BY group_seq',
          [player.seq],
        );
        await ranks.move(tx, before, undefined);
        await tx.run('DELETE FROM players WHERE seq = ?', [player.seq]);
        for (const { seq } of groups) await dropIfEmpty(tx, seq);
      }, 'shared');
    },

    async page(key, kind, code) {
      const sql = BOARD_SQL[kind];
      const since = firstActiveDay();
      let rows: unknown[][];
      if (code === null) {
        await ranks.catchUp(since);
        rows = await db.values(sql.board, [keyHash(key), kind, kind, kind, since, since]);
      } else {
        rows = await db.values(sql.group, [code, keyHash(key), since, since, since]);
      }
      if (rows.length === 0) return 'unknown-player';
      const [meDay, total, ahead, groupSeq] = rows[0].slice(TOP_COLUMNS.length) as PlaceValues;
      if (groupSeq === null) return 'unknown-group';
      return {
        rows: ranked(rows.filter((row) => row[ID_AT] !== null) as TopValues[], kind),
        ...(meDay >= since ? { me: { rank: ahead + 1 } } : {}),
        total,
      };
    },

    createGroup(player, name) {
      return db.transaction(async (tx) => {
        if (!(await locked(tx, player))) return 'gone' as const;
        if ((await groupCount(tx, player)) >= MAX_GROUPS) return 'too-many-groups' as const;
        for (;;) {
          const code = newGroupCode();
          const [made] = await tx.all<{ seq: number }>(
            'INSERT INTO groups (code, name) VALUES (?, ?) ON CONFLICT (code) DO NOTHING RETURNING seq',
            [code, name],
          );
          if (!made) continue; // the code is taken: draw again
          await tx.run('INSERT INTO members (group_seq, player_seq) VALUES (?, ?)', [
            made.seq,
            player.seq,
          ]);
          return { code, name };
        }
      });
    },

    joinGroup(player, code) {
      return db.transaction(async (tx): Promise<GroupAnswer> => {
        if (!(await locked(tx, player))) return 'gone';
        const group = await lockedGroup(tx, code);
        if (!group) return 'unknown-group';
        const [member] = await tx.all(
          'SELECT 1 AS one FROM members WHERE group_seq = ? AND player_seq = ?',
          [group.seq, player.seq],
        );
        // joining a group one is already in changes nothing
        if (member) return 'ok';
        if ((await groupCount(tx, player)) >= MAX_GROUPS) return 'too-many-groups';
        await tx.run('INSERT INTO members (group_seq, player_seq) VALUES (?, ?)', [
          group.seq,
          player.seq,
        ]);
        return 'ok';
      });
    },

    leaveGroup(player, code) {
      return db.transaction(async (tx): Promise<GroupAnswer> => {
        if (!(await locked(tx, player))) return 'gone';
        const group = await lockedGroup(tx, code);
        if (!group) return 'unknown-group';
        const removed = await tx.run('DELETE FROM members WHERE group_seq = ? AND player_seq = ?', [
          group.seq,
          player.seq,
        ]);
        if (removed === 0) return 'not-member';
        await dropIfEmpty(tx, group.seq);
        return 'ok';
      });
    },

    groups: (player) =>
      db.all<BoardGroup>(
        `SELECT g.code, g.name, (SELECT count(*) FROM members x WHERE x.group_seq = g.seq) AS members
         FROM members m JOIN groups g ON g.seq = m.group_seq
         WHERE m.player_seq = ? ORDER BY g.seq`,
        [player.seq],
      ),

    async rival(player) {
      const week = weekOf(today());
      const kept = () =>
        db.all<PlayerRow>(
          `SELECT ${playerColumns('p')} FROM rivals r
           JOIN players p ON p.seq = r.rival_seq WHERE r.player_seq = ? AND r.week = ?`,
          [player.seq, week],
        );
      // Two instances asked at once may pick two different rivals; the first one stored
      // stays, and both answer with it. A rival who leaves before being stored is passed by.
      for (let attempt = 0; attempt < 3; attempt++) {
        const [row] = await kept();
        if (row) return rivalOf(row);
        const near = await nearest(player, firstActiveDay());
        if (!near) return undefined;
        try {
          await db.run(
            `INSERT INTO rivals (player_seq, week, rival_seq) VALUES (?, ?, ?)
             ON CONFLICT (player_seq) DO UPDATE SET week = excluded.week, rival_seq = excluded.rival_seq
             WHERE rivals.week <> excluded.week`,
            [player.seq, week, near.seq],
          );
        } catch (error) {
          // the player or the rival left meanwhile
          if (!(error instanceof RowGone)) throw error;
        }
      }
      return undefined;
    },

    takeHits: limits.take,
    giveBack: limits.giveBack,
    close: () => db.close(),
  };
}
