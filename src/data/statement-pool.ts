// Statements kept prepared by their text, so that one the app runs again and again (the idle
// tick's reads, the meta writes, the start's reads) skips its prepare and finalize: in the
// browser build each of those is a round trip to the SQLite worker. A statement is taken out
// while it runs, so two runs of the same text at once each have their own; past `limit` idle
// ones the least recently used is finalized.
export type Finalizable = { finalizeAsync(): Promise<void> };

export type StatementPool<S> = <T>(sql: string, run: (statement: S) => Promise<T>) => Promise<T>;

export function statementPool<S extends Finalizable>(
  prepare: (sql: string) => Promise<S>,
  limit: number,
  onFinalizeFailed: (error: unknown) => void,
): StatementPool<S> {
  // in the order of their last use, the oldest first
  const idle = new Map<string, S>();
  const drop = (statement: S) => {
    statement.finalizeAsync().catch(onFinalizeFailed);
  };
  return async (sql, run) => {
    const kept = idle.get(sql);
    idle.delete(sql);
    const statement = kept ?? (await prepare(sql));
    try {
      return await run(statement);
    } finally {
      if (idle.has(sql)) {
        // another run of the same text came back first
        drop(statement);
      } else {
        idle.set(sql, statement);
        if (idle.size > limit) {
          const [oldest, unused] = idle.entries().next().value!;
          idle.delete(oldest);
          drop(unused);
        }
      }
    }
  };
}
