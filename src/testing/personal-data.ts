import type { DbService } from '../app/core/db.service';
import type { FakeSettings } from './fake-device';

/**
 * Everything the app keeps or prints, as one text: every setting, every row of every table of
 * the local database and every console line. Specs look for personal values in it.
 */
export async function everythingKept(
  settings: FakeSettings,
  db: DbService,
  consoleCalls: readonly unknown[][],
): Promise<string> {
  const parts: string[] = [...settings.values.entries()].map(([k, v]) => `${k}=${v}`);
  const tables = await db.db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  for (const { name } of tables) {
    parts.push(JSON.stringify(await db.db.query(`SELECT * FROM "${String(name)}"`)));
  }
  for (const call of consoleCalls) {
    parts.push(
      call
        .map((a) => {
          if (a instanceof Error) return `${a.name} ${a.message} ${String(a.stack)}`;
          try {
            return typeof a === 'string' ? a : JSON.stringify(a);
          } catch {
            return String(a);
          }
        })
        .join(' '),
    );
  }
  return parts.join('\n');
}
