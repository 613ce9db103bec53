import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openNodeDb, type NodeDb } from './node-db';

let dir: string;
let db: NodeDb;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trimbly-db-'));
  db = openNodeDb(path.join(dir, 'test.db'));
  await db.exec('CREATE TABLE t (name TEXT NOT NULL)');
});

afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const names = async () => (await db.all<{ name: string }>('SELECT name FROM t')).map((r) => r.name);

/** Lets every other waiting callback run, as the app's other callers would while a block awaits. */
const otherCallersRun = () => new Promise((resolve) => setImmediate(resolve));

describe('transaction', () => {
  test('commits what the block wrote and gives back its result', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['a']);
      return (await tx.all<{ n: number }>('SELECT count(*) AS n FROM t'))[0].n;
    });

    expect(result).toBe(1);
    expect(await names()).toEqual(['a']);
  });

  test('rolls the block back on an error and passes the error on', async () => {
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['a']);
      await tx.run('INSERT INTO t VALUES (?)', [null]);
    });

    // SQLite's errors are made in the realm of the first test file that loaded the native
    // module, so they are matched by message rather than with toThrow.
    await expect(failing).rejects.toHaveProperty('message', expect.stringContaining('NOT NULL'));
    expect(await names()).toEqual([]);
    // The connection is usable again, outside any transaction.
    await db.run('INSERT INTO t VALUES (?)', ['b']);
    expect(await names()).toEqual(['b']);
  });

  test("another caller's statement waits for the block and survives its rollback", async () => {
    let outside: Promise<void> | undefined;
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['inside']);
      // Another part of the app stores something while the block is under way.
      outside = db.run('INSERT INTO t VALUES (?)', ['outside']);
      await otherCallersRun();
      throw new Error('pull rejected');
    });

    await expect(failing).rejects.toThrow('pull rejected');
    await outside;
    expect(await names()).toEqual(['outside']);
  });

  test('a transaction begun inside a block joins it', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.transaction((inner) => inner.run('INSERT INTO t VALUES (?)', ['a']));
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');

    expect(await names()).toEqual([]);
  });
});

describe('insertMany', () => {
  test('stores a batch past the parameter limit of one statement, the last row of a key winning', async () => {
    await db.exec('CREATE TABLE kv (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const rows = Array.from({ length: 1000 }, (_, i) => [i % 700, `v${i}`]);

    await db.insertMany(
      'INSERT INTO kv (k, v)',
      rows,
      'ON CONFLICT (k) DO UPDATE SET v = excluded.v',
    );

    const stored = await db.all<{ k: number; v: string }>('SELECT k, v FROM kv ORDER BY k');
    expect(stored).toHaveLength(700);
    expect(stored[0]).toEqual({ k: 0, v: 'v700' });
    expect(stored[699]).toEqual({ k: 699, v: 'v699' });
  });

  test('writes nothing for no rows', async () => {
    await db.insertMany('INSERT INTO t (name)', []);
    expect(await names()).toEqual([]);
  });
});
