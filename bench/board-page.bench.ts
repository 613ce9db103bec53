// "board-page": p99 latency of a leaderboard page from the real board server program with 100,000
// players in its SQLite file, over loopback ÷ the same from the floor server
// (board-floor-server.ts: the bare top-50 query of the same board behind plain node:http,
// nothing else), the least a page over HTTP can be. The same client asks both, on one
// kept-alive connection a round; each side's figure is the median of its p99s over
// alternating rounds in one run. What ours adds above the floor: finding the caller by key,
// the rank and the total, its checks. Goal ≤ 1.2.
//
// "board-page-floor": the floor server's page ÷ the bare query run directly with
// better-sqlite3, timed in turns with every page: what HTTP and JSON on this machine's
// loopback cost, which no server's code can take away.
//
// "board-rank-bottom": p99 of the store's page (in process, no HTTP) for callers in the
// bottom tenth of a board ÷ the same for callers in the top tenth. A rank that counted
// everyone ahead would make the bottom cost many times the top; goal ≤ 1.2.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ACTIVE_DAYS, openBoardStore } from '../server/board-store';
import { startBoardServer } from '../server/server-process';
import { openSqliteBoardDb, SERVER_PRAGMAS } from '../server/sqlite-board-db';
import { BOARD_KINDS, type BoardKind } from '../src/wire/board';
import {
  alternatingRounds,
  p99,
  pageCalls,
  pagesByDepth,
  seedBoard,
  startFloorServer,
  topQuery,
} from './board-bench';
import { report } from './measure';

const REQUESTS = 2_000;
const WARMUP = 200;
const ROUNDS = 9;

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'trimbly-board-bench-'));
  const file = path.join(dataDir, 'board.db');
  try {
    const board = await seedBoard(openSqliteBoardDb(file));
    const calls = pageCalls(board.callers, WARMUP + REQUESTS);

    const bare = new Database(file, { readonly: true });
    bare.pragma(`cache_size = ${SERVER_PRAGMAS.cacheSize}`);
    bare.pragma(`mmap_size = ${SERVER_PRAGMAS.mmapSize}`);
    const top = Object.fromEntries(
      BOARD_KINDS.map((kind) => [kind, bare.prepare(topQuery(kind))]),
    ) as Record<BoardKind, Database.Statement>;
    const since = Math.floor(Date.now() / 86_400_000) - (ACTIVE_DAYS - 1);

    const ours = await startBoardServer({ dataDir });
    const floor = await startFloorServer({ dataDir });
    try {
      const rounds = await alternatingRounds(
        { ours: ours.url, floor: floor.url },
        calls,
        WARMUP,
        ROUNDS,
        (kind) => top[kind].all(since),
      );
      report('board-page', rounds.ours, rounds.floor);
      report('board-page-floor', rounds.floor, rounds.bare);
    } finally {
      await Promise.all([ours.stop(), floor.stop()]);
      bare.close();
    }

    const store = await openBoardStore(openSqliteBoardDb(file));
    const depth = await pagesByDepth(store, board, 20);
    await store.close();
    report('board-rank-bottom', p99(depth.bottom), p99(depth.top));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
