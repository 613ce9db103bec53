// "board-posts-pg": how posts scale with a second board server program on the same
// PostgreSQL database. ours_ms: milliseconds per post (the wall time of all posts ÷ their
// number) through two instances; baseline_ms: the same through one instance alone, the
// same number of posts from the same kind of load. Two instances giving at least 1.6 × the
// posts per second of one is a ratio of at most 1 / 1.6 = 0.625.
//
// Both runs send the same load: two load processes with the same requests in flight, each
// posting for players of its own (each player posts a few times, well inside the posting
// limit). With one instance both aim at it; with two, each at its own, as a load balancer
// would spread them, so the only difference is the second instance. The cluster keeps
// PostgreSQL's crash safety: every post is a committed transaction.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { openPostgresBoardDb } from '../server/postgres-board-db';
import { startBoardServer, type RunningBoardServer } from '../server/server-process';
import { NO_POSTGRES, postgresBin, startTestCluster } from '../server/test-postgres';
import { elapsedMs, seedBoard } from './board-bench';
import { report } from './measure';

const POSTS = 12_000;
// two load processes on one instance stay under its 50 connections per address
const IN_FLIGHT = 24;
const KEYS_PER_LOADER = 6_000;

/**
 * Starts one load process per target (a server may be the target of several), each with
 * its own players' keys, lets all go at once and gives the wall time.
 */
async function postThrough(targets: RunningBoardServer[], keys: string[], dir: string) {
  const loaders = targets.map((server, i) => {
    const file = path.join(dir, `keys-${i}.json`);
    writeFileSync(file, JSON.stringify(keys.slice(i * KEYS_PER_LOADER, (i + 1) * KEYS_PER_LOADER)));
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'post-load.ts'),
        server.url,
        file,
        String(POSTS / targets.length),
        String(IN_FLIGHT),
      ],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const lines = createInterface({ input: child.stdout });
    const said = (word: string) =>
      new Promise<void>((resolve, reject) => {
        lines.on('line', (line) => line === word && resolve());
        child.once('exit', (code) => reject(new Error(`a load process exited with ${code}`)));
      });
    return { child, ready: said('ready'), done: said('done') };
  });
  await Promise.all(loaders.map((loader) => loader.ready));
  const start = process.hrtime.bigint();
  for (const loader of loaders) loader.child.stdin.end('go\n');
  await Promise.all(loaders.map((loader) => loader.done));
  return elapsedMs(start);
}

async function main() {
  if (!postgresBin()) {
    console.error(`board-posts-pg: skipped, ${NO_POSTGRES}`);
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'trimbly-posts-bench-'));
  const cluster = await startTestCluster({ durable: true });
  try {
    const database = await cluster.newDatabase();
    const board = await seedBoard(await openPostgresBoardDb(database));
    // active players only: the first tenth of the seeded board is off the boards
    const keys = [...board.stats.keys()].slice(-4 * KEYS_PER_LOADER);
    const servers = await Promise.all([
      startBoardServer({ database }),
      startBoardServer({ database }),
    ]);
    try {
      const [a, b] = servers;
      const one = await postThrough([a, a], keys.slice(0, 2 * KEYS_PER_LOADER), dir);
      const two = await postThrough([a, b], keys.slice(2 * KEYS_PER_LOADER), dir);
      report('board-posts-pg', two / POSTS, one / POSTS);
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  } finally {
    await cluster.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
