/*
 * Checks ListCache on top of DbService with the fake device's providers, storing rows through
 * `addData` and reading them back parsed. `setup` creates only the companyNews table, so holiday
 * serves as the missing table until `replace` creates it.
 */
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../testing/fake-device';
import { DbService } from './db.service';
import { ListCache } from './list-cache';

const OLD = [{ iComNewsId: '1' }];
const FRESH = [{ iComNewsId: '2' }];

async function setup(stored: unknown[][] = []) {
  TestBed.configureTestingModule({ providers: fakeDevice().providers });
  // `replace` logs its failures and successes through the console, which is kept quiet here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const db = TestBed.inject(DbService);
  await db.createTable('companyNews');
  // Added one after another, so the last list passed in gets the highest id and counts as the
  // newest.
  for (const list of stored) await db.addData('companyNews', list);
  const rows = async () => (await db.getData('companyNews')).map((r) => JSON.parse(r.jsonData).values);
  return { db, cache: TestBed.inject(ListCache), rows };
}

describe('ListCache', () => {
  it('reads the newest row, none when the table is empty', async () => {
    const { cache } = await setup([OLD, FRESH]);
    expect(await cache.newest('companyNews')).toEqual(FRESH);
    expect(await cache.newest('holiday').catch(() => 'no table')).toBe('no table');
  });

  it('reads nothing from an empty table', async () => {
    const { cache } = await setup();
    expect(await cache.newest('companyNews')).toBeNull();
  });

  it('rejects a newest row that holds no list, and when the table is missing', async () => {
    const { db, cache } = await setup();
    // Written with raw SQL to store an object under `values`: it parses as JSON, and only the
    // array check rejects it.
    await db.db.run('INSERT INTO companyNews (jsonData) VALUES (?)', [JSON.stringify({ values: { a: 1 } })]);
    await expect(cache.newest('companyNews')).rejects.toThrow(/not a list/);
    await expect(cache.newest('holiday')).rejects.toBeTruthy();
  });

  it('replaces every older row once the fresh list is in, creating the table when missing', async () => {
    // Two old rows, so that deleting just one of them would fail the case.
    const { cache, rows } = await setup([OLD, OLD]);
    expect(await cache.replace('companyNews', FRESH)).toBe(true);
    expect(await rows()).toEqual([FRESH]);
    // An empty array is still a list: it is stored and read back as [], not as the null of an
    // empty table.
    expect(await cache.replace('holiday', [])).toBe(true);
    expect(await cache.newest('holiday')).toEqual([]);
  });

  it.each([
    ['a failed insert', FRESH, true],
    ['a reply that is no list', { values: FRESH }, false],
    ['no reply at all', null, false],
  ])('keeps the stored copy after %s', async (_case, list, failInsert) => {
    const { db, cache, rows } = await setup([OLD]);
    // The spy is set after `setup` has stored OLD, so only the insert made by `replace` fails. The
    // other two cases return before the table is touched.
    if (failInsert) vi.spyOn(db, 'addData').mockRejectedValue(new Error('disk full'));
    expect(await cache.replace('companyNews', list)).toBe(false);
    expect(await rows()).toEqual([OLD]);
  });
});
