// Real SQLite files for tests: a new temporary folder, and `close` to close every
// connection opened in it and remove it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Db, OpenDb } from './db';
import { openNodeDb, type NodeDb } from './node-db';
import { migrate } from './store';

/** The file name the app gives its database. */
const APP_FILE = 'trimbly.db';

export type TestDbs = {
  dir: string;
  /** The path of a file in the folder. */
  file(name?: string): string;
  /** Opens a database file in the folder as it is, creating an empty one. */
  open(name?: string): NodeDb;
  /** Opens a database file and migrates it, as the app has it once started. */
  migrated(name?: string): Promise<NodeDb>;
  /** Opens the named file in the folder as the app's adapter does, `init` running first. */
  openDb: OpenDb;
  close(): void;
};

export function testDbs(prefix = 'trimbly-test-'): TestDbs {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  const opened: NodeDb[] = [];
  const file = (name = APP_FILE) => path.join(dir, name);
  const open = (name = APP_FILE) => {
    const db = openNodeDb(file(name));
    opened.push(db);
    return db;
  };
  return {
    dir,
    file,
    open,
    async migrated(name) {
      const db = open(name);
      await migrate(db);
      return db;
    },
    async openDb(name, init) {
      const db = open(name);
      await init(db);
      return db;
    },
    close() {
      // closing a connection a test already closed does nothing
      for (const db of opened.splice(0)) db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type DyingDb = Db & {
  /**
   * From now on, the `n`th statement sent (inside transactions too) and every one after it
   * throw, as if the app were killed there; null lets statements through again.
   */
  dieAt(n: number | null): void;
};

/**
 * The database of an app that can be killed at any statement. A transaction open at that
 * moment rolls back, as SQLite's journal undoes it at the next start, so what the file then
 * holds is what a restarted app would find.
 */
export function dyingDb(db: Db): DyingDb {
  let left: number | null = null;
  const step = () => {
    if (left === null) return;
    left -= 1;
    if (left <= 0) throw new Error('the app was killed here');
  };
  const view = (inner: Db): Db => ({
    exec: async (script) => (step(), inner.exec(script)),
    run: async (sql, params) => (step(), inner.run(sql, params)),
    all: async (sql, params) => (step(), inner.all(sql, params)),
    insertMany: async (head, rows, tail) => (step(), inner.insertMany(head, rows, tail)),
    transaction: (block) => inner.transaction((tx) => block(view(tx))),
  });
  return {
    ...view(db),
    dieAt(n) {
      left = n;
    },
  };
}
