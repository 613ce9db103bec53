// The board's database on a PostgreSQL server (node-postgres), for a board that outgrows
// one machine: several server instances share it, so everything they must agree on (the
// players, the rank buckets, the rate limits, the week's rivals) lives here.
//
// node-postgres ("pg") is the most used PostgreSQL client for Node: pure JavaScript (nothing
// to compile), a pool that replaces broken connections by itself once the server is back,
// and the server's SQLSTATE code on every error, which tells a lost server from a bad
// statement.
import pg from 'pg';

import { log } from '../src/log';
import {
  RowGone,
  StoreUnavailable,
  type BoardDb,
  type LayoutLock,
  type Migration,
  type Sql,
  type SqlValue,
} from './board-db';
import { POSTGRES_MIGRATIONS } from './postgres-schema';

// Keys of the two advisory locks: one instance at a time runs the schema steps, and the
// rank bucket layout lock of BoardDb.transaction.
const MIGRATION_LOCK = 746_269_000;
const LAYOUT_LOCK = 746_269_001;

const BEGIN: Record<LayoutLock | 'none', string> = {
  none: 'BEGIN',
  shared: `BEGIN; SELECT pg_advisory_xact_lock_shared(${LAYOUT_LOCK})`,
  exclusive: `BEGIN; SELECT pg_advisory_xact_lock(${LAYOUT_LOCK})`,
};

/** A deadlock or a serialization failure: the transaction may simply run again. */
const RETRIED = new Set(['40001', '40P01']);
const TRIES = 3;

const INT8 = 20;

/** How long one statement may go unanswered before its connection is given up as lost. */
const QUERY_TIMEOUT_MS = 15_000;

/**
 * One statement on one connection, failed after QUERY_TIMEOUT_MS: without it a request would
 * hang as long as the server does not answer. node-postgres has a query_timeout of its own,
 * but that one and the promise its query gives both keep each answer's rows alive past the
 * young generation's collections, which then copy megabytes: a page now and then would wait
 * milliseconds for one. Its callback form keeps nothing.
 */
type Query = string | pg.QueryConfig | pg.QueryArrayConfig;

function timed(client: pg.ClientBase, query: Query): Promise<pg.QueryResult> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Query read timeout')), QUERY_TIMEOUT_MS);
    client.query(query as pg.QueryConfig, (error: Error | undefined, result: pg.QueryResult) => {
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(result);
    });
  });
}

/**
 * Whether a failure says the database is out of reach rather than that a statement was
 * wrong. An answer of the server names its SQLSTATE: connection problems (08), too little
 * room (53), a server going down or starting (57), a system failure (58), a lock or a
 * deadlock that did not clear, a standby that refuses writes. Anything else that is not an
 * answer of the server came from the connection itself: refused, reset, timed out, ended.
 */
function isUnavailable(error: unknown): boolean {
  if (!(error instanceof pg.DatabaseError)) return true;
  const code = error.code ?? '';
  return /^(08|53|57|58)/.test(code) || RETRIED.has(code) || ['55P03', '25006'].includes(code);
}

const FOREIGN_KEY_VIOLATION = '23503';

function translated(error: unknown): unknown {
  if (error instanceof pg.DatabaseError && error.code === FOREIGN_KEY_VIOLATION) {
    return new RowGone(error);
  }
  return isUnavailable(error) ? new StoreUnavailable(error) : error;
}

/** The address without its password, for the start-up lines. */
export function describedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return `PostgreSQL ${parsed.toString()}`;
  } catch {
    return 'PostgreSQL (address not shown)';
  }
}

async function migrate(pool: pg.Pool, migrations: readonly Migration[]): Promise<void> {
  const client = await pool.connect();
  try {
    // a second instance starting at the same moment waits here and then finds the steps done
    await timed(client, `SELECT pg_advisory_lock(${MIGRATION_LOCK})`);
    await timed(client, 'CREATE TABLE IF NOT EXISTS board_schema (version integer PRIMARY KEY)');
    const { rows } = await timed(client, 'SELECT max(version) AS version FROM board_schema');
    const done = (rows[0] as { version: number | null }).version ?? 0;
    for (const step of migrations) {
      if (step.version <= done) continue;
      await timed(client, 'BEGIN');
      try {
        await timed(client, step.script);
        await timed(client, {
          text: 'INSERT INTO board_schema (version) VALUES ($1)',
          values: [step.version],
        });
        await timed(client, 'COMMIT');
      } catch (error) {
        await timed(client, 'ROLLBACK');
        throw error;
      }
    }
    await timed(client, `SELECT pg_advisory_unlock(${MIGRATION_LOCK})`);
    client.release();
  } catch (error) {
    client.release(error as Error);
    throw error;
  }
}

export async function openPostgresBoardDb(url: string): Promise<BoardDb> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // a quiet board keeps one connection: a new one costs a login (about 10 ms on loopback,
    // more across a network) and preparing every statement again
    min: 1,
    // without these a request would hang as long as the server does not answer
    connectionTimeoutMillis: 5_000,
    idleTimeoutMillis: 30_000,
    application_name: 'trimbly-board',
    // counts come back as bigint; every count here is far below 2^53
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the server dropped: the pool replaces it on the next request.
  pool.on('error', (error) => log('board', 'database connection lost', error));

  try {
    await migrate(pool, POSTGRES_MIGRATIONS);
  } catch (error) {
    await pool.end();
    throw error;
  }

  // The store writes "?" placeholders; PostgreSQL numbers them. Each statement text gets a
  // name, so every connection prepares it once.
  const statements = new Map<string, { name: string; text: string }>();
  const statement = (sql: string) => {
    let found = statements.get(sql);
    if (!found) {
      let n = 0;
      found = { name: `board-${statements.size}`, text: sql.replace(/\?/g, () => `$${++n}`) };
      statements.set(sql, found);
    }
    return found;
  };
  /** A pooled connection for one statement, given up when it failed as pg.Pool's query does. */
  async function pooled(query: Query): Promise<pg.QueryResult> {
    const client = await pool.connect();
    let failure: Error | undefined;
    // a connection lost meanwhile fails the statement too; unheard, its event would end the process
    const onError = (error: Error) => (failure = error);
    client.on('error', onError);
    try {
      return await timed(client, query);
    } catch (error) {
      failure = error as Error;
      throw error;
    } finally {
      client.off('error', onError);
      client.release(failure);
    }
  }
  const queryOn = (run: (query: Query) => Promise<pg.QueryResult>) => ({
    all: async <Row>(sql: string, params: readonly SqlValue[] = []) => {
      try {
        const result = await run({ ...statement(sql), values: [...params] });
        return result.rows as Row[];
      } catch (error) {
        throw translated(error);
      }
    },
    run: async (sql: string, params: readonly SqlValue[] = []) => {
      try {
        const result = await run({ ...statement(sql), values: [...params] });
        return result.rowCount ?? 0;
      } catch (error) {
        throw translated(error);
      }
    },
    values: async (sql: string, params: readonly SqlValue[] = []) => {
      try {
        const result = await run({ ...statement(sql), values: [...params], rowMode: 'array' });
        return result.rows as unknown[][];
      } catch (error) {
        throw translated(error);
      }
    },
  });

  async function transactionOnce<T>(
    block: (tx: Sql) => Promise<T>,
    lock: LayoutLock | 'none',
  ): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw translated(error);
    }
    // a connection that failed is dropped from the pool rather than handed out again; one lost
    // between two statements says so by an event, which unheard would end the process
    let broken: Error | undefined;
    const onLost = (error: Error) => (broken = error);
    client.on('error', onLost);
    const onConnection = async (sql: string) => {
      try {
        await timed(client, sql);
      } catch (error) {
        broken = error as Error;
        throw translated(error);
      }
    };
    try {
      await onConnection(BEGIN[lock]);
      let result: T;
      try {
        result = await block(queryOn((query) => timed(client, query)));
      } catch (error) {
        await timed(client, 'ROLLBACK').catch((rollbackError: Error) => {
          broken = rollbackError;
        });
        throw error;
      }
      await onConnection('COMMIT');
      return result;
    } finally {
      client.off('error', onLost);
      client.release(broken);
    }
  }

  const onPool = queryOn(pooled);
  return {
    description: describedUrl(url),
    lockRows: ' FOR UPDATE',
    all: onPool.all,
    run: onPool.run,
    values: onPool.values,
    async transaction(block, lock) {
      for (let attempt = 1; ; attempt++) {
        try {
          return await transactionOnce(block, lock ?? 'none');
        } catch (error) {
          const code = ((error as StoreUnavailable).cause as pg.DatabaseError | undefined)?.code;
          if (
            attempt >= TRIES ||
            !(error instanceof StoreUnavailable) ||
            !RETRIED.has(code ?? '')
          ) {
            throw error;
          }
        }
      }
    },
    close: () => pool.end(),
  };
}
