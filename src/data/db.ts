// The one access layer to the embedded database. The app's expo-sqlite connection and
// better-sqlite3 in Node both reduce to a `Connection`; `createDb` turns that into the `Db`
// every store function takes.
import { log } from '../log';
import { oneAtATime } from '../one-at-a-time';

export type SqlValue = string | number | null;

/** The database as the store sees it. */
export interface Db {
  /** Runs a script of one or more statements without parameters. */
  exec(script: string): Promise<void>;
  /** Runs one statement with "?" placeholders bound in order. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives back its rows. */
  all<Row = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * Inserts every row with as few statements as the bound-parameter limit allows: `head` is
   * the statement up to VALUES ("INSERT INTO t (a, b)"), `tail` what follows the rows (an
   * ON CONFLICT clause). Rows go in in order, a later one overriding an earlier one with the
   * same key. The browser's database answers each statement in a round trip of its worker,
   * so a batch costs a few of them, not one a row. Not atomic by itself: run it in a
   * transaction where the rows belong together.
   */
  insertMany(head: string, rows: readonly (readonly SqlValue[])[], tail?: string): Promise<void>;
  /**
   * Runs `block` in one transaction: committed when it resolves, rolled back when it throws.
   * Inside the block use only `tx`: statements on the outer `Db` wait until the block has
   * ended, so a block that awaits one of them never finishes. A transaction begun on `tx`
   * joins the one already open.
   */
  transaction<T>(block: (tx: Db) => Promise<T>): Promise<T>;
}

/** What a platform library offers on one open connection; each adapter satisfies it. */
export interface Connection {
  exec(script: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all<Row>(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
}

/** Opens a named database file and runs `init` on it before anyone else may use it. */
export type OpenDb = (name: string, init: (db: Db) => Promise<void>) => Promise<Db>;

/**
 * One shared async connection takes statements from many callers, whose awaits interleave.
 * A transaction must not take in a stranger's statement (it would commit or roll back with
 * the block), so every statement and every whole transaction waits its turn in one queue.
 */
export function createDb(connection: Connection): Db {
  const inTurn = oneAtATime();

  // The block's own view: straight to the connection, since the block already holds the turn.
  const tx: Db = {
    exec: (script) => connection.exec(script),
    run: (sql, params = []) => connection.run(sql, params),
    all: (sql, params = []) => connection.all(sql, params),
    insertMany: (head, rows, tail) => insertMany(connection, head, rows, tail),
    transaction: (block) => block(tx),
  };

  return {
    exec: (script) => inTurn(() => connection.exec(script)),
    run: (sql, params = []) => inTurn(() => connection.run(sql, params)),
    all: (sql, params = []) => inTurn(() => connection.all(sql, params)),
    insertMany: (head, rows, tail) => inTurn(() => insertMany(connection, head, rows, tail)),
    transaction: (block) =>
      inTurn(async () => {
        await connection.exec('BEGIN');
        try {
          const result = await block(tx);
          await connection.exec('COMMIT');
          return result;
        } catch (error) {
          // The block's error (or the commit's) is the one the caller must see; a failed
          // rollback only adds a line.
          await connection.exec('ROLLBACK').catch((rollbackError: unknown) => {
            log('db', 'rollback failed', rollbackError);
          });
          throw error;
        }
      }),
  };
}

/** Below SQLite's oldest limit of 999 bound parameters a statement. */
const MAX_PARAMS = 900;

async function insertMany(
  connection: Connection,
  head: string,
  rows: readonly (readonly SqlValue[])[],
  tail = '',
): Promise<void> {
  if (rows.length === 0) return;
  const width = rows[0].length;
  const perStatement = Math.max(1, Math.floor(MAX_PARAMS / width));
  const row = `(${Array(width).fill('?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const values = Array(chunk.length).fill(row).join(', ');
    await connection.run(`${head} VALUES ${values} ${tail}`.trim(), chunk.flat());
  }
}
