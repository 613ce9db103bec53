// What the board benchmarks share: a board of 100,000 players written straight into a
// database (as a board that has been running a while holds them), callers spread over it,
// and requests to the real server program over loopback on kept-alive connections.
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';

import { BOARD_KINDS, type BoardKind, type BoardStats } from '../src/wire/board';
import type { BoardDb } from '../server/board-db';
import { keyHash, openBoardStore, type BoardStore } from '../server/board-store';
import { POSTED_COLUMNS, postedValues } from '../server/player-row';
import { RANKINGS } from '../server/rankings';
import { startProgram, type RunningProgram } from '../node-server/program-process';

export const PLAYERS = 100_000;
const CALLERS = 500;
const DAY_MS = 86_400_000;
const ROWS_PER_INSERT = 500;

// A fixed pseudo-random sequence, so every run ranks the same board.
let seed = 12345;
export function random(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}
export const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
const round2 = (x: number) => Math.round(x * 100) / 100;

export function randomStats(): BoardStats {
  const daily = Math.floor(3000 + random() * 12000);
  return {
    sex: random() < 0.5 ? 'female' : 'male',
    pctLost: round2(random() * 30 - 5),
    weekPct: round2(random() * 3 - 2),
    slope30: round2(random() * 3 - 2),
    streak: Math.floor(random() * 400),
    bestStreak: Math.floor(400 + random() * 400),
    stepDays7: Math.floor(random() * 8),
    steps: { today: daily, week: daily * 7, month: daily * 30, year: daily * 365 },
    startedOn: '2029-01-01',
  };
}

export type SeededBoard = {
  /** the keys of players spread evenly over the seeding order, all active */
  callers: string[];
  /** every player's statistics by key */
  stats: Map<string, BoardStats>;
};

/**
 * Writes `count` players into the database, one in ten last active 40 days ago (off the
 * boards), then opens the store once, which lays the rank buckets out over them, and
 * closes it with the database.
 */
export async function seedBoard(db: BoardDb, count = PLAYERS): Promise<SeededBoard> {
  const today = Math.floor(Date.now() / DAY_MS);
  const byKey = new Map<string, BoardStats>();
  const callers: string[] = [];
  const columns = ['id', 'key_hash', ...POSTED_COLUMNS];
  const row = `(${columns.map(() => '?').join(', ')})`;
  await db.transaction(async (tx) => {
    for (let start = 0; start < count; start += ROWS_PER_INSERT) {
      const values = [];
      const rows = Math.min(ROWS_PER_INSERT, count - start);
      for (let i = start; i < start + rows; i++) {
        const key = randomBytes(32).toString('base64url');
        const stats = randomStats();
        const day = i < count / 10 ? today - 40 : today;
        values.push(`player-${i}`, keyHash(key), ...postedValues(`Player ${i}`, stats, day));
        byKey.set(key, stats);
        if (i >= count / 10 && i % (count / CALLERS) === 0) callers.push(key);
      }
      await tx.run(
        `INSERT INTO players (${columns.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}`,
        values,
      );
    }
  });
  const store = await openBoardStore(db);
  await store.close();
  return { callers, stats: byKey };
}

export function p99(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.99) - 1];
}

export function elapsedMs(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** One request on a kept-alive connection; resolves with the status and the body text. */
export function send(
  agent: Agent,
  url: string,
  { method = 'GET', key, body }: { method?: string; key?: string; body?: string } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method,
      agent,
      headers: {
        'content-type': 'application/json',
        ...(key ? { authorization: `Bearer ${key}` } : {}),
        ...(body ? { 'content-length': Buffer.byteLength(body) } : {}),
      },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.end(body);
  });
}

export const keptAlive = (sockets = 1) => new Agent({ keepAlive: true, maxSockets: sockets });

/** Random callers and boards, the first `warmup` of them not timed. */
export function pageCalls(callers: readonly string[], count: number) {
  return Array.from({ length: count }, () => ({
    key: pick(callers),
    kind: pick(BOARD_KINDS) as BoardKind,
  }));
}

/**
 * For each call after the warm-up, the page's time over loopback and then the bare query's
 * for the same board, one request at a time. Taking them in turns gives both sides the same
 * machine: a busy moment slows both rather than one.
 */
export async function pageAndBareTimes(
  url: string,
  calls: readonly { key: string; kind: BoardKind }[],
  warmup: number,
  bare: (kind: BoardKind) => unknown,
): Promise<{ ours: number[]; baseline: number[] }> {
  const agent = keptAlive();
  const ours: number[] = [];
  const baseline: number[] = [];
  try {
    for (const [i, { key, kind }] of calls.entries()) {
      let start = process.hrtime.bigint();
      const answer = await send(agent, `${url}/api/board?board=${kind}`, { key });
      const page = JSON.parse(answer.text);
      if (answer.status !== 200 || page.rows.length === 0)
        throw new Error(`no page: ${answer.text}`);
      if (i >= warmup) ours.push(elapsedMs(start));
      start = process.hrtime.bigint();
      await bare(kind);
      if (i >= warmup) baseline.push(elapsedMs(start));
    }
  } finally {
    agent.destroy();
  }
  return { ours, baseline };
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Pages from the board server (`ours`) and from the floor server (`floor`, the bare query
 * behind plain node:http) in `rounds` alternating rounds, each round the same calls on a
 * connection of its own, with the bare query timed in turns with every page. Gives each
 * side's median of its rounds' p99s: one p99 swings with the machine by half from run to
 * run, so a ratio of two single ones says little.
 */
export async function alternatingRounds(
  urls: { ours: string; floor: string },
  calls: readonly { key: string; kind: BoardKind }[],
  warmup: number,
  rounds: number,
  bare: (kind: BoardKind) => unknown,
): Promise<{ ours: number; floor: number; bare: number }> {
  const p99s = { ours: [] as number[], floor: [] as number[], bare: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? (['ours', 'floor'] as const) : (['floor', 'ours'] as const);
    for (const side of order) {
      const times = await pageAndBareTimes(urls[side], calls, warmup, bare);
      p99s[side].push(p99(times.ours));
      p99s.bare.push(p99(times.baseline));
    }
  }
  return { ours: median(p99s.ours), floor: median(p99s.floor), bare: median(p99s.bare) };
}

/** The floor server on the board's SQLite file in `dataDir`, or on a PostgreSQL `database`. */
export function startFloorServer(
  at: { dataDir: string } | { database: string },
): Promise<RunningProgram> {
  return startProgram({
    name: 'floor server',
    script: 'bench/board-floor-server.ts',
    ...('database' in at ? { args: ['--database', at.database] } : { dataDir: at.dataDir }),
    ready: /listening on http:\/\/127\.0\.0\.1:(\d+)/,
  });
}

/** The SQL of the bare top-50 query of a board, which every page must run. */
export function topQuery(kind: BoardKind): string {
  const { column, sign } = RANKINGS[kind];
  return `SELECT seq, id, name, sex, pct_lost, week_pct, slope30, streak, best_streak, step_days7,
    steps_today, steps_week, steps_month, steps_year, started_on, active_day
    FROM players WHERE active_day >= ? ORDER BY ${column} ${sign > 0 ? 'DESC' : 'ASC'}, seq LIMIT 50`;
}

/**
 * The store's page for the active players at the top and at the bottom tenth of the
 * "pctLost" board, each timed `rounds` times: a rank that counted everyone ahead would make
 * the bottom cost many times the top.
 */
export async function pagesByDepth(
  store: BoardStore,
  board: SeededBoard,
  rounds: number,
): Promise<{ top: number[]; bottom: number[] }> {
  const ranked = board.callers
    .map((key) => ({ key, pctLost: board.stats.get(key)!.pctLost }))
    .sort((x, y) => y.pctLost - x.pctLost);
  const tenth = Math.floor(ranked.length / 10);
  const top = ranked.slice(0, tenth).map(({ key }) => key);
  const bottom = ranked.slice(-tenth).map(({ key }) => key);
  const time = async (keys: string[]) => {
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const key of keys) {
        const start = process.hrtime.bigint();
        await store.page(key, 'pctLost', null);
        if (round > 0) times.push(elapsedMs(start));
      }
    }
    return times;
  };
  // alternate, so neither side gets the warmer caches
  const topTimes: number[] = [];
  const bottomTimes: number[] = [];
  for (let i = 0; i < 4; i++) {
    topTimes.push(...(await time(top)));
    bottomTimes.push(...(await time(bottom)));
  }
  return { top: topTimes, bottom: bottomTimes };
}
