import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BOARD_KINDS } from '../src/board/wire';
import { openBoardStore } from '../server/board-store';
import { createBoardServer } from '../server/board-server';
import { openSqliteBoardDb } from '../server/sqlite-board-db';
import { elapsedMs, pageCalls, pageTimes, seedBoard } from './board-bench';
const pct = (t: number[], q: number) => { const s = [...t].sort((a, b) => a - b); return s[Math.ceil(s.length * q) - 1].toFixed(3); };
async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'probe-'));
  const file = path.join(dir, 'board.db');
  const board = await seedBoard(openSqliteBoardDb(file));
  const calls = pageCalls(board.callers, 3300);
  const store = await openBoardStore(openSqliteBoardDb(file));
  const byKey: number[] = [], page: number[] = [], json: number[] = [];
  for (const { key, kind } of calls) {
    let s = process.hrtime.bigint();
    const p = (await store.playerByKey(key))!;
    byKey.push(elapsedMs(s)); s = process.hrtime.bigint();
    const pg = await store.page(p, kind, null);
    page.push(elapsedMs(s)); s = process.hrtime.bigint();
    JSON.stringify(pg);
    json.push(elapsedMs(s));
  }
  const server = createBoardServer({ store });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as any).port}`;
  const http = await pageTimes(url, calls, 300);
  for (const [n, t] of Object.entries({ byKey, page, json, http })) console.log(n, 'p50', pct(t, 0.5), 'p90', pct(t, 0.9), 'p99', pct(t, 0.99));
  server.close(); server.closeAllConnections();
  void BOARD_KINDS;
}
void main();
