import type { Page } from '@playwright/test';

type Row = Record<string, string>;

/**
 * Writes one row into a table of the app's web database, as a screen would without a network.
 * The screens create their tables without waiting, so the write waits for the table first.
 * Gives the row's local key.
 */
export async function insertRow(page: Page, table: string, row: Row): Promise<string> {
  return page.evaluate(
    async ({ table, row }) => {
      type Jeep = HTMLElement & {
        run(o: object): Promise<{ changes?: { lastId?: number } }>;
        query(o: object): Promise<{ values?: unknown[] }>;
      };
      const db = document.querySelector('jeep-sqlite') as Jeep;
      const probe = {
        database: 'zelto',
        statement: 'SELECT name FROM sqlite_master WHERE name = ?',
        values: [table],
      };
      // The app opens its database once a signed-in screen needs it or is idle: wait for it too.
      const hasTable = () =>
        db.query(probe).then(
          (res) => !!res.values?.length,
          () => false,
        );
      for (let tries = 0; !(await hasTable()) && tries < 100; tries++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      const columns = Object.keys(row);
      const result = await db.run({
        database: 'zelto',
        statement: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        values: Object.values(row),
        transaction: false,
      });
      return String(result.changes?.lastId);
    },
    { table, row },
  );
}

/** Rows of one of the app's tables. */
export async function tableRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (name) => {
    type Jeep = HTMLElement & { query(o: object): Promise<{ values?: Record<string, unknown>[] }> };
    const db = document.querySelector('jeep-sqlite') as Jeep;
    const res = await db.query({ database: 'zelto', statement: `SELECT * FROM ${name}`, values: [] });
    return res.values ?? [];
  }, table);
}
