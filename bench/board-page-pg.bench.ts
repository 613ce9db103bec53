// "board-page-pg": p99 latency of a leaderboard page from the real board server program on a
// PostgreSQL database with 100,000 players, over loopback. Baseline: p99 of the bare indexed top-50
// query of the same boards on the same database, sent by node-postgres as a prepared statement.
// Every page must read its 50 top rows from the database; everything else (finding the caller by
// key, the rank and the total, HTTP and JSON) is what ours adds to that. The two are timed in
// turns, request by request. Goal ≤ 3.0.
//
// "board-rank-bottom-pg": p99 of the store's page (in process, no HTTP) for callers in the
// bottom tenth of a board ÷ the same for callers in the top tenth; goal ≤ 1.2.
//
// Both need PostgreSQL's server programs (Debian's postgresql package); without them the
// bench says so and measures nothing.
import pg from 'pg';

import { BOARD_KINDS } from '../src/wire/board';
import { ACTIVE_DAYS, openBoardStore } from '../server/board-store';
import { openPostgresBoardDb } from '../server/postgres-board-db';
import { startBoardServer } from '../server/server-process';
import { NO_POSTGRES, postgresBin, startTestCluster } from '../server/test-postgres';
import { p99, pageCalls, pagesByDepth, pageAndBareTimes, seedBoard, topQuery } from './board-bench';
import { report } from './measure';

const REQUESTS = 3_000;
const WARMUP = 300;

async function main() {
  if (!postgresBin()) {
    console.error(`board-page-pg: skipped, ${NO_POSTGRES}`);
    return;
  }
  const cluster = await startTestCluster({ durable: true });
  try {
    const database = await cluster.newDatabase();
    const board = await seedBoard(await openPostgresBoardDb(database));
    // what autovacuum does on a running board: statistics for the planner, and the
    // visibility map that lets an index answer without the table
    const admin = new pg.Client({ connectionString: database });
    await admin.connect();
    await admin.query('VACUUM ANALYZE');
    const calls = pageCalls(board.callers, WARMUP + REQUESTS);
    const since = Math.floor(Date.now() / 86_400_000) - (ACTIVE_DAYS - 1);
    const statements = Object.fromEntries(
      BOARD_KINDS.map((kind) => [
        kind,
        { name: `top-${kind}`, text: topQuery(kind).replace('?', '$1') },
      ]),
    );

    const server = await startBoardServer({ database });
    let times: { ours: number[]; baseline: number[] };
    try {
      times = await pageAndBareTimes(server.url, calls, WARMUP, (kind) =>
        admin.query({ ...statements[kind], values: [since] }),
      );
    } finally {
      await server.stop();
    }
    const { ours, baseline } = times;
    await admin.end();
    report('board-page-pg', p99(ours), p99(baseline));

    const store = await openBoardStore(await openPostgresBoardDb(database));
    const depth = await pagesByDepth(store, board, 10);
    await store.close();
    report('board-rank-bottom-pg', p99(depth.bottom), p99(depth.top));
  } finally {
    await cluster.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
