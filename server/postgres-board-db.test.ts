// The PostgreSQL adapter on a real server: a connection lost in the middle of a transaction
// fails that transaction and leaves the program and the pool working.
import pg from 'pg';

import type { BoardDb } from './board-db';
import { openPostgresBoardDb } from './postgres-board-db';
import { startTestCluster, type TestCluster } from './test-postgres';

jest.setTimeout(60_000);

let cluster: TestCluster;
let db: BoardDb;

beforeAll(async () => {
  cluster = await startTestCluster();
  db = await openPostgresBoardDb(await cluster.newDatabase());
});
afterAll(async () => {
  await db.close();
  await cluster.close();
});

test('a connection lost between two statements of a transaction fails it, and the next works', async () => {
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  try {
    let lost = false;
    const transaction = db.transaction(async (tx) => {
      const [{ pid }] = await tx.all<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      if (!lost) {
        lost = true;
        // the server ends this connection while the transaction waits between statements
        await admin.query('SELECT pg_terminate_backend($1)', [pid]);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return tx.all('SELECT 1 AS one');
    });
    await expect(transaction).rejects.toThrow();
    expect(await db.all<{ one: number }>('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  } finally {
    await admin.end();
  }
});
