// A board server in the test's own process on a free loopback port, with a clock the test
// moves, on either database adapter, and small helpers to call it the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { stats } from '../src/board/test-fixtures';
import type { BoardStats } from '../src/wire/board';
import type { BoardDb } from './board-db';
import { createBoardServer, type BoardServerOptions } from './board-server';
import { openBoardStore, type BoardStore } from './board-store';
import { openPostgresBoardDb } from './postgres-board-db';
import { openSqliteBoardDb } from './sqlite-board-db';
import { startTestCluster, type TestCluster } from './test-postgres';

const DAY_MS = 86_400_000;
/** A Monday at noon UTC, so a test knows where the week starts. */
export const MONDAY = Date.UTC(2030, 0, 7, 12);

export type Answer = { status: number; body: any; text: string };

/** One database adapter; `open` gives a new empty database (or the one named again). */
export type TestAdapter = {
  name: 'SQLite' | 'PostgreSQL';
  /** A new empty database's address (a file or a postgres:// URL). */
  newDatabase(dir: string): Promise<string>;
  open(address: string): Promise<BoardDb>;
};

export const SQLITE_ADAPTER: TestAdapter = {
  name: 'SQLite',
  newDatabase: async (dir) => path.join(dir, 'board.db'),
  open: async (file) => openSqliteBoardDb(file),
};

/**
 * Both adapters, for `describe.each`: the same tests run on SQLite and on a throw-away
 * PostgreSQL cluster that lives as long as the test file.
 */
export function testAdapters(): TestAdapter[] {
  let cluster: TestCluster | undefined;
  beforeAll(async () => {
    cluster = await startTestCluster();
  }, 60_000);
  afterAll(() => cluster?.close());
  return [
    SQLITE_ADAPTER,
    {
      name: 'PostgreSQL',
      newDatabase: () => cluster!.newDatabase(),
      open: (url) => openPostgresBoardDb(url),
    },
  ];
}

export type TestServerOptions = Omit<BoardServerOptions, 'store'> & {
  /** SQLite unless given */
  adapter?: TestAdapter;
  /** a database an earlier test server used, to start again on it */
  database?: string;
  bucketCap?: number;
  /** the clock's start, MONDAY unless given */
  time?: number;
};

export async function startTestServer({
  adapter = SQLITE_ADAPTER,
  database,
  bucketCap,
  time: startTime = MONDAY,
  ...options
}: TestServerOptions = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'trimbly-board-test-'));
  let time = startTime;
  const now = () => time;
  const address = database ?? (await adapter.newDatabase(dir));
  const db = await adapter.open(address);
  const store: BoardStore = await openBoardStore(db, { now, bucketCap });
  const server = createBoardServer({ store, ...options });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function call(
    method: string,
    pathAndQuery: string,
    {
      key,
      body,
      raw,
      headers: extra = {},
    }: { key?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...extra };
    if (key) headers.authorization = `Bearer ${key}`;
    const response = await fetch(`${url}${pathAndQuery}`, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    const json = response.headers.get('content-type')?.startsWith('application/json');
    return { status: response.status, body: json && text ? JSON.parse(text) : undefined, text };
  }

  async function join(name: string, over: Partial<BoardStats> = {}) {
    const answer = await call('POST', '/api/players', { body: { name, stats: stats(over) } });
    if (answer.status !== 201) throw new Error(`join failed: ${answer.text}`);
    return answer.body as { id: string; key: string };
  }

  return {
    url,
    database: address,
    db,
    store,
    call,
    join,
    /** The clock now, for a second server started on the same database. */
    time: () => time,
    advanceDays(days: number) {
      time += days * DAY_MS;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
