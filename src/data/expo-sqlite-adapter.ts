// The database in the app: expo-sqlite on a file in the app's private storage (on web, in the
// browser's private file system).
import { openDatabaseAsync } from 'expo-sqlite';

import { log } from '../log';
import { createDb, type Connection, type OpenDb, type SqlValue } from './db';
import { statementPool } from './statement-pool';
import { holdTheTab } from './tab-lock';

/** About the store's distinct statements, so the ones of every day stay prepared. */
const KEPT_STATEMENTS = 48;

export const openExpoDb: OpenDb = async (name, init) => {
  await holdTheTab();
  const sqlite = await openDatabaseAsync(name);
  const statement = statementPool(
    (sql) => sqlite.prepareAsync(sql),
    KEPT_STATEMENTS,
    (error) => log('db', 'a statement was not finalized', error),
  );
  const connection = {
    exec: (script) => sqlite.execAsync(script),
    run: (sql, params) =>
      statement(sql, async (s) => {
        await s.executeAsync([...params]);
      }),
    all: <Row>(sql: string, params: readonly SqlValue[]) =>
      statement(sql, async (s) => (await s.executeAsync<Row>([...params])).getAllAsync()),
  } satisfies Connection;
  const db = createDb(connection);
  await init(db);
  return db;
};
