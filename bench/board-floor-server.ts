// The least a page over HTTP can cost: a node:http server that answers every request with
// the bare top-50 query of the board it names, as JSON, and does nothing else (no key, no
// rank, no checks). The board benches start it as a program of its own, the way they start
// the board server: `tsx bench/board-floor-server.ts --port 0 --data DIR` serves DIR/board.db
// on a free loopback port; with `--database URL` it serves that PostgreSQL database instead,
// through a pool and named statements as the board server does.
import { createServer } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';
import pg from 'pg';

import { ACTIVE_DAYS } from '../server/board-store';
import { SERVER_PRAGMAS } from '../server/sqlite-board-db';
import { BOARD_KINDS, type BoardKind } from '../src/wire/board';
import { topQuery } from './board-bench';

const { values } = parseArgs({
  options: { port: { type: 'string' }, data: { type: 'string' }, database: { type: 'string' } },
});

type Top = (kind: BoardKind, since: number) => Promise<unknown[]> | unknown[];

function sqliteTop(file: string): { top: Top; close: () => void } {
  const db = new Database(file, { readonly: true });
  db.pragma(`cache_size = ${SERVER_PRAGMAS.cacheSize}`);
  db.pragma(`mmap_size = ${SERVER_PRAGMAS.mmapSize}`);
  const top = new Map(BOARD_KINDS.map((kind) => [kind, db.prepare(topQuery(kind))]));
  return { top: (kind, since) => top.get(kind)?.all(since) ?? [], close: () => db.close() };
}

function postgresTop(url: string): { top: Top; close: () => void } {
  const pool = new pg.Pool({ connectionString: url, max: 10, min: 1 });
  return {
    top: async (kind, since) => {
      const text = topQuery(kind).replace('?', '$1');
      return (await pool.query({ name: `top-${kind}`, text, values: [since] })).rows;
    },
    close: () => void pool.end(),
  };
}

const { top, close } = values.database
  ? postgresTop(values.database)
  : sqliteTop(path.join(values.data ?? '.', 'board.db'));

const server = createServer((req, res) => {
  const kind = new URL(req.url ?? '/', 'http://floor').searchParams.get('board') as BoardKind;
  const since = Math.floor(Date.now() / 86_400_000) - (ACTIVE_DAYS - 1);
  const answer = (rows: unknown[]) => {
    const body = JSON.stringify({ rows });
    res.writeHead(200, {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  };
  const rows = BOARD_KINDS.includes(kind) ? top(kind, since) : [];
  // SQLite answers at once: no promise on its way, the least the page can be
  if (rows instanceof Promise) void rows.then(answer);
  else answer(rows);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log(`listening on http://127.0.0.1:${typeof address === 'object' && address?.port}`);
});
process.on('SIGTERM', () => server.close(close));
