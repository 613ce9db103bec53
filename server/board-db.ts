// The board's database as the board store sees it: statements with "?" placeholders and
// transactions, on SQLite (the embedded default) or on PostgreSQL. Both adapters run the
// store's statements unchanged; the few words where the two dialects differ are here.

export type SqlValue = string | number | Buffer | null;

export interface Sql {
  /** Runs one statement with "?" placeholders bound in order and gives back its rows. */
  all<Row = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs one statement and gives back how many rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/**
 * How a transaction stands to the layout of the rank buckets (see board-ranks): "shared" for
 * one that only moves counts between buckets (many at once), "exclusive" for one that
 * changes which buckets there are (one alone, with no shared one beside it).
 */
export type LayoutLock = 'shared' | 'exclusive';

export interface BoardDb extends Sql {
  /** The database in one line for the start-up lines, without a password. */
  readonly description: string;
  /**
   * Added to a SELECT that reads rows this transaction is about to change, so that a
   * concurrent one waits for it; empty where a transaction has the whole database.
   */
  readonly lockRows: string;
  /**
   * As `all`, each row as its values in the order of the select list: rows of many columns
   * cost less to build so.
   */
  values(sql: string, params?: readonly SqlValue[]): Promise<unknown[][]>;
  /** Runs `block` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(block: (tx: Sql) => Promise<T>, lock?: LayoutLock): Promise<T>;
  close(): Promise<void>;
}

/**
 * The database cannot be reached or cannot take work right now (the server went away, the
 * disk is full, it is locked for too long). The request may be tried again later; the
 * server answers 503.
 */
export class StoreUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(`the board's database is unavailable: ${(cause as Error)?.message ?? String(cause)}`);
  }
}

/**
 * A row that a statement refers to was deleted meanwhile (by a request on another server
 * instance, say): the statement did nothing, and the caller decides what that means.
 */
export class RowGone extends Error {
  constructor(readonly cause: unknown) {
    super(`a row it refers to is gone: ${(cause as Error)?.message ?? String(cause)}`);
  }
}

/** A schema step: its number and its script; each adapter keeps its own list. */
export type Migration = { version: number; script: string };
