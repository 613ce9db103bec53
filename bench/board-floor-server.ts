// The least a page over HTTP can cost: a node:http server that answers every request with
// the bare top-50 query of the board it names, as JSON, and does nothing else (no key, no
// rank, no checks). board-page.bench.ts starts it as a program of its own, the way it starts
// the board server: `tsx bench/board-floor-server.ts --port 0 --data DIR` serves DIR/board.db
// on a free loopback port.
import { createServer } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import { ACTIVE_DAYS } from '../server/board-store';
import { SERVER_PRAGMAS } from '../server/sqlite-board-db';
import { BOARD_KINDS, type BoardKind } from '../src/wire/board';
import { topQuery } from './board-bench';

const { values } = parseArgs({ options: { port: { type: 'string' }, data: { type: 'string' } } });
const db = new Database(path.join(values.data ?? '.', 'board.db'), { readonly: true });
db.pragma(`cache_size = ${SERVER_PRAGMAS.cacheSize}`);
db.pragma(`mmap_size = ${SERVER_PRAGMAS.mmapSize}`);
const top = new Map(BOARD_KINDS.map((kind) => [kind, db.prepare(topQuery(kind))]));

const server = createServer((req, res) => {
  const kind = new URL(req.url ?? '/', 'http://floor').searchParams.get('board') as BoardKind;
  const since = Math.floor(Date.now() / 86_400_000) - (ACTIVE_DAYS - 1);
  const body = JSON.stringify({ rows: top.get(kind)?.all(since) ?? [] });
  res.writeHead(200, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log(`listening on http://127.0.0.1:${typeof address === 'object' && address?.port}`);
});
process.on('SIGTERM', () => server.close(() => db.close()));
