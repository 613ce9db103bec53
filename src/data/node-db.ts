// The database in Node (tests, the desktop hub, the board server): better-sqlite3 on a file.
import Database from 'better-sqlite3';

import { createDb, type Connection, type Db } from './db';

export type NodeDb = Db & { close(): void };

export function openNodeDb(path: string): NodeDb {
  const sqlite = new Database(path);
  // better-sqlite3 answers at once; the promises only give it the shape of the app's connection.
  const connection = {
    exec: async (script) => {
      sqlite.exec(script);
    },
    run: async (sql, params) => {
      sqlite.prepare(sql).run(...params);
    },
    all: async <Row>(sql: string, params: readonly unknown[]) =>
      sqlite.prepare(sql).all(...params) as Row[],
  } satisfies Connection;
  return { ...createDb(connection), close: () => sqlite.close() };
}
