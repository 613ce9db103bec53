// The board's database in one SQLite file (better-sqlite3), the default: right for one
// server process and a board of friends. One connection serves every request, so each
// statement and each whole transaction waits its turn; its schema steps run at open inside
// one write transaction, so a second process opening the same file waits and then finds
// them done.
import Database from 'better-sqlite3';

import { ownerOnlyFile } from '../node-server/owner-only-file';
import { oneAtATime } from '../src/one-at-a-time';
import {
  RowGone,
  StoreUnavailable,
  type BoardDb,
  type Migration,
  type Sql,
  type SqlValue,
} from './board-db';
import { SQLITE_MIGRATIONS } from './sqlite-schema';

/** Memory for pages: 64 MiB of cache and up to 256 MiB of the file mapped. */
export const SERVER_PRAGMAS = { cacheSize: -65_536, mmapSize: 268_435_456 };

/** Failures of the file or its lock rather than of the statement: worth trying again later. */
const UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|FULL|IOERR|CANTOPEN|NOMEM|READONLY)/;

function unavailable(error: unknown): never {
  const code = (error as { code?: unknown })?.code;
  if (code === 'SQLITE_CONSTRAINT_FOREIGNKEY') throw new RowGone(error);
  throw typeof code === 'string' && UNAVAILABLE.test(code) ? new StoreUnavailable(error) : error;
}

function migrate(db: Database.Database, migrations: readonly Migration[]): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    for (const step of migrations) {
      if (step.version <= version) continue;
      db.exec(step.script);
      db.pragma(`user_version = ${step.version}`);
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export function openSqliteBoardDb(file: string): BoardDb {
  ownerOnlyFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // a server's board pages read the same indexes all day: keep them in memory
  db.pragma(`cache_size = ${SERVER_PRAGMAS.cacheSize}`);
  db.pragma(`mmap_size = ${SERVER_PRAGMAS.mmapSize}`);
  migrate(db, SQLITE_MIGRATIONS);

  // prepared once each; a statement giving rows as arrays is a statement of its own
  const preparing = (asArrays: boolean) => {
    const statements = new Map<string, Database.Statement>();
    return (sql: string) => {
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        if (asArrays) statement.raw(true);
        statements.set(sql, statement);
      }
      return statement;
    };
  };
  const prepared = preparing(false);
  const preparedAsArrays = preparing(true);

  // The block's own view: straight to the file, since the block already holds the turn.
  const direct: Sql = {
    all: async <Row>(sql: string, params: readonly SqlValue[] = []) => {
      try {
        return prepared(sql).all(...params) as Row[];
      } catch (error) {
        unavailable(error);
      }
    },
    run: async (sql, params = []) => {
      try {
        return prepared(sql).run(...params).changes;
      } catch (error) {
        unavailable(error);
      }
    },
  };

  const inTurn = oneAtATime();

  return {
    description: `SQLite file ${file}`,
    // a transaction here holds the whole file
    lockRows: '',
    all: (sql, params) => inTurn(() => direct.all(sql, params)),
    run: (sql, params) => inTurn(() => direct.run(sql, params)),
    values: (sql, params = []) =>
      inTurn(async () => {
        try {
          return preparedAsArrays(sql).all(...params) as unknown[][];
        } catch (error) {
          unavailable(error);
        }
      }),
    transaction: (block) =>
      inTurn(async () => {
        try {
          db.exec('BEGIN IMMEDIATE');
        } catch (error) {
          unavailable(error);
        }
        try {
          const result = await block(direct);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          unavailable(error);
        }
      }),
    close: async () => {
      await inTurn(async () => db.close());
    },
  };
}
