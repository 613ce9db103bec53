// "board-page": p99 latency of a leaderboard page from the real board server program
// holding 100,000 players, over loopback; baseline: the same ranking queries run directly
// on the server's database file, for the same callers and kinds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BOARD_KINDS, type BoardKind, type BoardStats } from '../src/board/wire';
import { openBoardStore } from '../server/board-store';
import { startBoardServer } from '../server/server-process';
import { report } from './measure';

const PLAYERS = 100_000;
const CALLERS = 500;
const REQUESTS = 3_000;
const WARMUP = 300;
const DAY_MS = 86_400_000;

// A fixed pseudo-random sequence, so every run ranks the same board.
let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
const round2 = (x: number) => Math.round(x * 100) / 100;

function randomStats(): BoardStats {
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

function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.99) - 1];
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'trimbly-board-bench-'));
  const file = path.join(dataDir, 'board.db');
  // one player in ten last posted 40 days ago and is off the boards
  let time = Date.now() - 40 * DAY_MS;
  const seeding = openBoardStore(file, { now: () => time });
  const keys: string[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    if (i === PLAYERS / 10) time = Date.now();
    const { key } = seeding.join(`Player ${i}`, randomStats());
    if (i % (PLAYERS / CALLERS) === 0) keys.push(key);
  }
  seeding.close();

  const calls = Array.from({ length: WARMUP + REQUESTS }, () => ({
    key: pick(keys),
    kind: pick(BOARD_KINDS) as BoardKind,
  }));

  const server = await startBoardServer({ dataDir });
  const ours: number[] = [];
  try {
    for (const [i, { key, kind }] of calls.entries()) {
      const start = process.hrtime.bigint();
      const answer = await fetch(`${server.url}/api/board?board=${kind}`, {
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
      });
      const page = await answer.json();
      if (answer.status !== 200 || page.rows.length === 0) throw new Error('no page');
      if (i >= WARMUP) ours.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  } finally {
    await server.stop();
  }

  const store = openBoardStore(file);
  const baseline: number[] = [];
  for (const [i, { key, kind }] of calls.entries()) {
    const player = store.playerByKey(key)!;
    const start = process.hrtime.bigint();
    store.page(player, kind, null);
    if (i >= WARMUP) baseline.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  store.close();
  rmSync(dataDir, { recursive: true, force: true });

  report('board-page', p99(ours), p99(baseline));
}

void main();
