// "board-page-pg": p99 latency of a leaderboard page from the real board server program on a
// PostgreSQL database with 100,000 players, over loopback ÷ the same from the floor server on
// the same database (board-floor-server.ts --database: the bare top-50 query behind plain
// node:http, through a pool and named statements), in alternating rounds as "board-page"
// does; goal ≤ 1.2.
//
// "board-page-floor-pg": the floor server's page ÷ the bare query sent directly by
// node-postgres as a prepared statement, timed in turns with every page.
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

const REQUESTS = 1_000;
const WARMUP = 100;
const ROUNDS = 9;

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

    const ours = await startBoardServer({ database });
    const floor = await startFloorServer({ database });
    try {
      const rounds = await alternatingRounds(
        { ours: ours.url, floor: floor.url },
        calls,
        WARMUP,
        ROUNDS,
        (kind) => admin.query({ ...statements[kind], values: [since] }),
      );
      report('board-page-pg', rounds.ours, rounds.floor);
      report('board-page-floor-pg', rounds.floor, rounds.bare);
    } finally {
      await Promise.all([ours.stop(), floor.stop()]);
      await admin.end();
    }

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
