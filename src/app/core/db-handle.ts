export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert, where the statement inserted one. */
  lastId: number;
}

/** One open SQLite database: statements with bound parameters, run one at a time. */
export interface DbHandle {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * Serialises the statements issued on a handle: each one starts only after the previous one has
 * ended, in the order issued, whatever their outcome.
 */
export function queued(inner: DbHandle): DbHandle {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const next = tail.then(work, work);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    run: (sql, params = []) => enqueue(() => inner.run(sql, params)),
    query: (sql, params = []) => enqueue(() => inner.query(sql, params)),
  };
}
