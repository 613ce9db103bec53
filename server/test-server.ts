// A board server in the test's own process on a free loopback port, with a clock the
// test moves, and small helpers to call it the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { stats } from '../src/board/test-fixtures';
import type { BoardStats } from '../src/board/wire';
import { createBoardServer } from './board-server';
import { openBoardStore } from './board-store';
import type { RateLimit } from './rate-limit';

const DAY_MS = 86_400_000;
/** A Monday at noon UTC, so a test knows where the week starts. */
export const MONDAY = Date.UTC(2030, 0, 7, 12);

export type Answer = { status: number; body: any; text: string };

export async function startTestServer(
  options: { releasesDir?: string; joinLimit?: RateLimit } = {},
) {
  const dir = mkdtempSync(path.join(tmpdir(), 'trimbly-board-test-'));
  let time = MONDAY;
  const now = () => time;
  const store = openBoardStore(path.join(dir, 'board.db'), { now });
  const server = createBoardServer({ store, now, ...options });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function call(
    method: string,
    pathAndQuery: string,
    { key, body, raw }: { key?: string; body?: unknown; raw?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (key) headers.authorization = `Bearer ${key}`;
    const response = await fetch(`${url}${pathAndQuery}`, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined, text };
  }

  async function join(name: string, over: Partial<BoardStats> = {}) {
    const answer = await call('POST', '/api/players', { body: { name, stats: stats(over) } });
    if (answer.status !== 201) throw new Error(`join failed: ${answer.text}`);
    return answer.body as { id: string; key: string };
  }

  return {
    url,
    dir,
    store,
    call,
    join,
    advanceDays(days: number) {
      time += days * DAY_MS;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
