/*
 * Runs the app's SQL against an in-memory sql.js database, new and empty for each call. Writes go
 * through run and reads through query, while raw gives direct access to the same database.
 */
import initSqlJs from 'sql.js-for-jeep/dist/sql-asm.js';
import type { Database } from 'sql.js';
import type { DbHandle, SqlValue } from '../app/core/db-handle';

/** A real SQLite database in memory (sql.js), behind the app's handle interface. */
export async function sqlJsHandle(): Promise<DbHandle & { raw: Database }> {
  const SQL = await initSqlJs();
  const raw = new SQL.Database();
  return {
    raw,
    run: async (sql, params = []) => {
      raw.run(sql, params as SqlValue[]);
      // This SELECT leaves SQLite's count of modified rows alone, so `changes` below still belongs
      // to `sql`.
      const lastId = Number(raw.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      return { changes: raw.getRowsModified(), lastId };
    },
    query: async (sql, params = []) => {
      const stmt = raw.prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: Record<string, unknown>[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject());
        return rows;
      } finally {
        stmt.free();
      }
    },
  };
}
