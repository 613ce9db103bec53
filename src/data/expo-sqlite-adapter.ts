// The database in the app: expo-sqlite on a file in the app's private storage (on web, in the
// browser's private file system).
import { openDatabaseAsync } from 'expo-sqlite';

import { createDb, type Connection, type OpenDb, type SqlValue } from './db';
import { holdTheTab } from './tab-lock';

export const openExpoDb: OpenDb = async (name, init) => {
  await holdTheTab();
  const sqlite = await openDatabaseAsync(name);
  const connection = {
    exec: (script) => sqlite.execAsync(script),
    run: async (sql, params) => {
      await sqlite.runAsync(sql, [...params]);
    },
    all: <Row>(sql: string, params: readonly SqlValue[]) =>
      sqlite.getAllAsync<Row>(sql, [...params]),
  } satisfies Connection;
  const db = createDb(connection);
  await init(db);
  return db;
};
