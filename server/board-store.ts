// The board server's data: players with their published statistics, private groups and
// the weekly rivals, in one SQLite file. Boards count only players active in the last 30
// days; every board kind has its own index so a page reads its top rows and no more.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';

import type { BoardKind, BoardPage, BoardRow, BoardStats, Rival } from '../src/board/wire';

const DAY_MS = 86_400_000;
/** Boards and rivals see players who posted on one of the last 30 days, today included. */
export const ACTIVE_DAYS = 30;
export const PAGE_SIZE = 50;
const CODE_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

type Ranking = { column: string; order: 'ASC' | 'DESC' };

// The fixed ranking of each board kind; the only text that ever goes into a query's shape.
const RANKINGS: Record<BoardKind, Ranking> = {
  pctLost: { column: 'pct_lost', order: 'DESC' },
  // the biggest drop leads: the most negative change first
  weekPct: { column: 'week_pct', order: 'ASC' },
  streak: { column: 'streak', order: 'DESC' },
  stepsToday: { column: 'steps_today', order: 'DESC' },
  stepsWeek: { column: 'steps_week', order: 'DESC' },
  stepsMonth: { column: 'steps_month', order: 'DESC' },
  stepsYear: { column: 'steps_year', order: 'DESC' },
};

const SCHEMA = `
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
${Object.values(RANKINGS)
  .map(
    ({ column, order }) =>
      `CREATE INDEX IF NOT EXISTS players_by_${column} ON players (${column} ${order}, seq, active_day);`,
  )
  .join('\n')}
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
-- how many players last posted on each day, so a board's size is a sum of 30 rows
CREATE TABLE IF NOT EXISTS active_days (
  day INTEGER PRIMARY KEY,
  players INTEGER NOT NULL
);
`;

type PlayerRow = {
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
  active_day: number;
};

/** A player as the server knows them, read afresh for each request. */
export type Player = PlayerRow;

export type GroupAnswer = 'ok' | 'unknown-group' | 'not-member';

function statsOf(row: PlayerRow): BoardStats {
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

function statsParams(name: string, stats: BoardStats) {
  return {
    name,
    sex: stats.sex,
    pct_lost: stats.pctLost,
    week_pct: stats.weekPct,
    slope30: stats.slope30,
    streak: stats.streak,
    best_streak: stats.bestStreak,
    step_days7: stats.stepDays7,
    steps_today: stats.steps.today,
    steps_week: stats.steps.week,
    steps_month: stats.steps.month,
    steps_year: stats.steps.year,
    started_on: stats.startedOn,
  };
}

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

// Per kind: the top rows, the players ahead of a score, and the same within one group.
// Groups start from their members (CROSS JOIN keeps that order) and are small.
function boardQueries(db: Database.Database, { column, order }: Ranking) {
  const ahead = order === 'DESC' ? '>' : '<';
  const members = 'FROM members m CROSS JOIN players p ON p.seq = m.player_seq';
  return {
    top: db.prepare<[number, number], PlayerRow>(
      `SELECT * FROM players WHERE active_day >= ? ORDER BY ${column} ${order}, seq LIMIT ?`,
    ),
    ahead: db.prepare<[number, number], { n: number }>(
      `SELECT count(*) AS n FROM players WHERE ${column} ${ahead} ? AND active_day >= ?`,
    ),
    groupTop: db.prepare<[number, number, number], PlayerRow>(
      `SELECT p.* ${members} WHERE m.group_seq = ? AND p.active_day >= ?
       ORDER BY p.${column} ${order}, p.seq LIMIT ?`,
    ),
    groupAhead: db.prepare<[number, number, number], { n: number }>(
      `SELECT count(*) AS n ${members}
       WHERE m.group_seq = ? AND p.${column} ${ahead} ? AND p.active_day >= ?`,
    ),
    groupTotal: db.prepare<[number, number], { n: number }>(
      `SELECT count(*) AS n ${members} WHERE m.group_seq = ? AND p.active_day >= ?`,
    ),
    score: (row: PlayerRow) => row[column as keyof PlayerRow] as number,
  };
}

type BoardQueries = ReturnType<typeof boardQueries>;

export function openBoardStore(file: string, { now = Date.now }: { now?: () => number } = {}) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);

  const today = () => Math.floor(now() / DAY_MS);
  const firstActiveDay = () => today() - (ACTIVE_DAYS - 1);

  const insertPlayer = db.prepare(`
    INSERT INTO players (id, key_hash, name, sex, pct_lost, week_pct, slope30, streak, best_streak,
      step_days7, steps_today, steps_week, steps_month, steps_year, started_on, active_day)
    VALUES (@id, @key_hash, @name, @sex, @pct_lost, @week_pct, @slope30, @streak, @best_streak,
      @step_days7, @steps_today, @steps_week, @steps_month, @steps_year, @started_on, @active_day)`);
  const updatePlayer = db.prepare(`
    UPDATE players SET name = @name, sex = @sex, pct_lost = @pct_lost, week_pct = @week_pct,
      slope30 = @slope30, streak = @streak, best_streak = @best_streak, step_days7 = @step_days7,
      steps_today = @steps_today, steps_week = @steps_week, steps_month = @steps_month,
      steps_year = @steps_year, started_on = @started_on, active_day = @active_day
    WHERE seq = @seq`);
  const playerByKey = db.prepare<[Buffer], PlayerRow>('SELECT * FROM players WHERE key_hash = ?');
  const playerBySeq = db.prepare<[number], PlayerRow>('SELECT * FROM players WHERE seq = ?');
  const deletePlayer = db.prepare('DELETE FROM players WHERE seq = ?');

  const countDay = db.prepare(
    `INSERT INTO active_days (day, players) VALUES (?, ?)
     ON CONFLICT (day) DO UPDATE SET players = players + excluded.players`,
  );
  const dropEmptyDays = db.prepare('DELETE FROM active_days WHERE players <= 0');
  const activeTotal = db.prepare<[number], { total: number }>(
    'SELECT coalesce(sum(players), 0) AS total FROM active_days WHERE day >= ?',
  );

  const groupByCode = db.prepare<[string], { seq: number; name: string }>(
    'SELECT seq, name FROM groups WHERE code = ?',
  );
  const insertGroup = db.prepare('INSERT INTO groups (code, name) VALUES (?, ?)');
  const addMember = db.prepare(
    'INSERT OR IGNORE INTO members (group_seq, player_seq) VALUES (?, ?)',
  );
  const removeMember = db.prepare('DELETE FROM members WHERE group_seq = ? AND player_seq = ?');
  const isMember = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM members WHERE group_seq = ? AND player_seq = ?',
  );
  const groupsOfPlayer = db.prepare<[number], { seq: number }>(
    'SELECT group_seq AS seq FROM members WHERE player_seq = ?',
  );
  const dropGroupIfEmpty = db.prepare(
    'DELETE FROM groups WHERE seq = ? AND NOT EXISTS (SELECT 1 FROM members WHERE group_seq = ?)',
  );
  const listGroups = db.prepare<[number], { code: string; name: string; members: number }>(`
    SELECT g.code, g.name, (SELECT count(*) FROM members x WHERE x.group_seq = g.seq) AS members
    FROM members m JOIN groups g ON g.seq = m.group_seq
    WHERE m.player_seq = ? ORDER BY g.seq`);

  const rivalOf = db.prepare<[number, number], { rival_seq: number }>(
    'SELECT rival_seq FROM rivals WHERE player_seq = ? AND week = ?',
  );
  const setRival = db.prepare(
    `INSERT INTO rivals (player_seq, week, rival_seq) VALUES (?, ?, ?)
     ON CONFLICT (player_seq) DO UPDATE SET week = excluded.week, rival_seq = excluded.rival_seq`,
  );
  type Near = { seq: number; slope30: number };
  const nearAbove = db.prepare<[number, number, number], Near>(
    `SELECT seq, slope30 FROM players WHERE slope30 >= ? AND active_day >= ? AND seq != ?
     ORDER BY slope30 ASC LIMIT 1`,
  );
  const nearBelow = db.prepare<[number, number, number], Near>(
    `SELECT seq, slope30 FROM players WHERE slope30 <= ? AND active_day >= ? AND seq != ?
     ORDER BY slope30 DESC LIMIT 1`,
  );

  const boards = Object.fromEntries(
    Object.entries(RANKINGS).map(([kind, ranking]) => [kind, boardQueries(db, ranking)]),
  ) as Record<BoardKind, BoardQueries>;

  function moveActivity(fromDay: number | null, toDay: number | null) {
    if (fromDay === toDay) return;
    if (fromDay !== null) countDay.run(fromDay, -1);
    if (toDay !== null) countDay.run(toDay, 1);
    dropEmptyDays.run();
  }

  /** Equal scores share a rank, and the next score's rank counts everyone above it. */
  function ranked(rows: PlayerRow[], score: (row: PlayerRow) => number): BoardRow[] {
    let rank = 0;
    return rows.map((row, i) => {
      if (i === 0 || score(row) !== score(rows[i - 1])) rank = i + 1;
      const { pctLost, weekPct, streak, steps } = statsOf(row);
      return { id: row.id, rank, name: row.name, pctLost, weekPct, streak, steps };
    });
  }

  return {
    join: db.transaction((name: string, stats: BoardStats) => {
      const id = randomUUID();
      const key = randomBytes(32).toString('base64url');
      const day = today();
      insertPlayer.run({
        id,
        key_hash: keyHash(key),
        ...statsParams(name, stats),
        active_day: day,
      });
      moveActivity(null, day);
      return { id, key };
    }),

    /** The player holding this key, if any. */
    playerByKey: (key: string): Player | undefined => playerByKey.get(keyHash(key)),

    update: db.transaction((player: Player, name: string, stats: BoardStats) => {
      const day = today();
      updatePlayer.run({ seq: player.seq, ...statsParams(name, stats), active_day: day });
      moveActivity(player.active_day, day);
    }),

    /** Deletes the player with their memberships and rivalries; groups left empty go too. */
    leave: db.transaction((player: Player) => {
      const groups = groupsOfPlayer.all(player.seq);
      moveActivity(player.active_day, null);
      deletePlayer.run(player.seq);
      for (const { seq } of groups) dropGroupIfEmpty.run(seq, seq);
    }),

    /** A board page, or undefined when the group is unknown or the player is not in it. */
    page(player: Player, kind: BoardKind, code: string | null): BoardPage | undefined {
      const queries = boards[kind];
      const since = firstActiveDay();
      const active = player.active_day >= since;
      let rows: PlayerRow[];
      let ahead: (score: number) => number;
      let total: number;
      if (code === null) {
        rows = queries.top.all(since, PAGE_SIZE);
        total = activeTotal.get(since)!.total;
        ahead = (score) => queries.ahead.get(score, since)!.n;
      } else {
        const group = groupByCode.get(code);
        if (!group || !isMember.get(group.seq, player.seq)) return undefined;
        rows = queries.groupTop.all(group.seq, since, PAGE_SIZE);
        total = queries.groupTotal.get(group.seq, since)!.n;
        ahead = (score) => queries.groupAhead.get(group.seq, score, since)!.n;
      }
      return {
        rows: ranked(rows, queries.score),
        ...(active ? { me: { rank: ahead(queries.score(player)) + 1 } } : {}),
        total,
      };
    },

    createGroup: db.transaction((player: Player, name: string) => {
      let code = newGroupCode();
      while (groupByCode.get(code)) code = newGroupCode();
      const { lastInsertRowid } = insertGroup.run(code, name);
      addMember.run(lastInsertRowid, player.seq);
      return { code, name };
    }),

    joinGroup: db.transaction((player: Player, code: string): GroupAnswer => {
      const group = groupByCode.get(code);
      if (!group) return 'unknown-group';
      addMember.run(group.seq, player.seq);
      return 'ok';
    }),

    leaveGroup: db.transaction((player: Player, code: string): GroupAnswer => {
      const group = groupByCode.get(code);
      if (!group) return 'unknown-group';
      if (removeMember.run(group.seq, player.seq).changes === 0) return 'not-member';
      dropGroupIfEmpty.run(group.seq, group.seq);
      return 'ok';
    }),

    groups: (player: Player) => listGroups.all(player.seq),

    /**
     * The week's rival: kept from the first ask of the week while that player stays on the
     * server, else the active player whose 30-day pace is closest to this one's.
     */
    rival: db.transaction((player: Player): Rival | undefined => {
      const week = weekOf(today());
      const kept = rivalOf.get(player.seq, week);
      const keptRow = kept && playerBySeq.get(kept.rival_seq);
      if (keptRow) return { ...statsOf(keptRow), name: keptRow.name };
      const pace = player.slope30;
      const since = firstActiveDay();
      const above = nearAbove.get(pace, since, player.seq);
      const below = nearBelow.get(pace, since, player.seq);
      const near =
        above && below
          ? above.slope30 - pace < pace - below.slope30
            ? above
            : below
          : (above ?? below);
      if (!near) return undefined;
      setRival.run(player.seq, week, near.seq);
      const row = playerBySeq.get(near.seq)!;
      return { ...statsOf(row), name: row.name };
    }),

    close: () => db.close(),
  };
}

export type BoardStore = ReturnType<typeof openBoardStore>;
