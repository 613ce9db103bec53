// "board-page": p99 latency of a leaderboard page from the real board server program with 100,000
// players in its SQLite file, over loopback. Baseline: p99 of the bare indexed top-50 query of the
// same boards on the same file, run directly with better-sqlite3. Every page must read its 50 top
// rows; everything else (finding the caller by key, the rank and the total, HTTP and JSON) is what
// ours adds to that. The two are timed in turns, request by request. Goal ≤ 3.0.
//
// "board-page-floor": the same, with the board server replaced by the least a page over
// HTTP can be (board-floor-server.ts: the bare query behind node:http, nothing else). No
// server's code can bring "board-page" below this line; on a machine whose loopback round
// trips are slow to wake up (a busy or virtual one), it alone can stand above the goal.
//
// "board-rank-bottom": p99 of the store's page (in process, no HTTP) for callers in the
// bottom tenth of a board ÷ the same for callers in the top tenth. A rank that counted
// everyone ahead would make the bottom cost many times the top; goal ≤ 1.2.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { BoardKind } from '../src/wire/board';
import { ACTIVE_DAYS, openBoardStore } from '../server/board-store';
import { startProgram, type RunningProgram } from '../node-server/program-process';
import { startBoardServer } from '../server/server-process';
import { openSqliteBoardDb, SERVER_PRAGMAS } from '../server/sqlite-board-db';
import { BOARD_KINDS } from '../src/wire/board';
import { p99, pageCalls, pagesByDepth, pageAndBareTimes, seedBoard, topQuery } from './board-bench';
import { report } from './measure';

const REQUESTS = 3_000;
const WARMUP = 300;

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

    const pageAndBare = async (server: RunningProgram) => {
      try {
        return await pageAndBareTimes(server.url, calls, WARMUP, (kind) => top[kind].all(since));
      } finally {
        await server.stop();
      }
    };
    try {
      const { ours, baseline } = await pageAndBare(await startBoardServer({ dataDir }));
      report('board-page', p99(ours), p99(baseline));
      const floor = await pageAndBare(
        await startProgram({
          name: 'floor server',
          script: 'bench/board-floor-server.ts',
          dataDir,
          ready: /listening on http:\/\/127\.0\.0\.1:(\d+)/,
        }),
      );
      report('board-page-floor', p99(floor.ours), p99(floor.baseline));
    } finally {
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
