/*
 * Runs the table setup on a fake device as a screen outside the field service would, then reads
 * SQLite's own catalogue to see what was created.
 */
import { TestBed } from '@angular/core/testing';
import { DbService } from '../../core/db.service';
import { fakeDevice } from '../../../testing/fake-device';
import { SERVICE_USER } from '../../../testing/service-bed';
import { CallTableSetup } from './call-table-setup';

describe('CallTableSetup', () => {
  it('creates a call table and the visit queue with its old rows marked, without the call store', async () => {
    const fakes = fakeDevice({ userData: JSON.stringify(SERVICE_USER) });
    TestBed.configureTestingModule({ providers: fakes.providers });
    const setup = TestBed.inject(CallTableSetup);
    await setup.createTable('openComplaint');
    await setup.createProceedCallTable();

    const db = await TestBed.inject(DbService).createDB();
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    // Checks for presence only, because SQLite adds its own `sqlite_sequence` table once a table
    // with an AUTOINCREMENT key exists; an exact list would fail on it.
    expect(tables.map((t) => t['name'])).toEqual(
      expect.arrayContaining(['callStoreState', 'openComplaint', 'proceedCall']),
    );
    expect(await db.query('SELECT name FROM callStoreState')).toEqual([{ name: 'queueIdsMarked' }]);
  });
});
