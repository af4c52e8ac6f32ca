/*
 * Drives the gate-pass form against a stub server and checks the rendered rows, the requests sent,
 * the toasts and the navigation. The setup function registers one answer per action, and a test
 * overrides just the answer it is about. Tests that call the page's handlers directly also patch
 * the form first, because a handler does not write the chosen radio value itself. Most
 * expectations build on one saved application whose three visits form the chain 1 to 2, 2 to 3, 3
 * to 4.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { held, hrScreen, settle } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { AddEditShortLeavePageModule } from './add-edit-short-leave.module';
import { AddEditShortLeavePage } from './add-edit-short-leave.page';

const OPTIONS = {
  eGatePass: {
    label: 'Type of Gate Pass',
    controls: [
      { value: 'Personal', label: 'Personal' },
      { value: 'Out Duty', label: 'Out Duty' },
    ],
  },
  ePlaceVisit: {
    label: 'Place of Visit',
    controls: [
      { value: 'Intra Plant', label: 'Intra Plant' },
      { value: 'Outside Plant', label: 'Outside Plant' },
    ],
  },
  eTypeVisit: {
    label: 'Type of Visit',
    controls: [
      { value: '1', label: 'Returnable' },
      { value: '2', label: 'Non Returnable' },
    ],
  },
};
const UNITS = ['1', '2', '3', '4'].map((id) => ({ iLocationId: id, vLocationName: `Unit ${id}` }));
/**
 * Each To equals the next From, so the rows are already chained; the ids 91 to 93 mark them as
 * saved on the server.
 */
const SAVED = {
  dShortLeaveDate: '18/02/2026',
  eGatePass: 'Out Duty',
  ePlaceVisit: 'Intra Plant',
  eTypeVisit: '1',
  tOutVisitTime: '11:00 AM',
  tExeRtnTime: '12:00 PM',
  vPurposeVisit: 'Spare parts count',
  aVisits: [
    { vFromLocation: '1', vToLocation: '2', iLeaveVisitId: '91' },
    { vFromLocation: '2', vToLocation: '3', iLeaveVisitId: '92' },
    { vFromLocation: '3', vToLocation: '4', iLeaveVisitId: '93' },
  ],
};

/**
 * An answer may be a reply, an error, or a function whose promise lets a test decide when the
 * reply arrives.
 */
type Answer = ReplyEnvelope | Error | (() => Promise<ReplyEnvelope>);

/**
 * Builds the page without running change detection, so ngOnInit has not run yet and no request has
 * been sent.
 */
function setup(
  options: { id?: string; details?: Answer; remove?: Answer; send?: Answer; offline?: boolean } = {},
) {
  const server = new ServerStub()
    .on('gatePassAndVisitRadio', { status: 200, message: OPTIONS })
    .on('getLocationList', { status: 200, message: UNITS })
    .on('getShortLeaveDetails', options.details ?? { status: 200, message: SAVED })
    .on('deleteShortLeaveVisit', options.remove ?? { status: 200, message: 'Visit deleted successfully.' })
    .on(
      'addEditShortLeaveApp',
      options.send ?? { status: 200, message: 'Short leave applied successfully.' },
    );
  const alerts: unknown[] = [];
  // Stands in for the alert and confirms each time, while recording its options so that a test can
  // check the wording.
  const confirming = {
    create: async (alert: unknown) => {
      alerts.push(alert);
      return { present: async () => undefined, onDidDismiss: async () => ({ role: 'confirm' }) };
    },
  };
  const s = hrScreen(AddEditShortLeavePageModule, AddEditShortLeavePage, server, {
    offline: options.offline,
    params: options.id ? { id: options.id } : {},
    providers: [{ provide: AlertController, useValue: confirming }],
  });
  return { ...s, alerts };
}

/**
 * The first change detection runs ngOnInit; settling then lets the replies reach the form before
 * the test goes on.
 */
async function opened(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  s.fixture.detectChanges();
  await settle(s.fixture);
  return s;
}

const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
const selects = (f: ComponentFixture<unknown>, cls: string) =>
  [...el(f).querySelectorAll(`select.${cls}`)] as HTMLSelectElement[];
/**
 * Pairs the From and To drop-downs by position, giving for example ['1', '2'] for the first saved
 * visit.
 */
const rowsShown = (f: ComponentFixture<unknown>) =>
  selects(f, 'from-unit').map((from, i) => [from.value, selects(f, 'to-unit')[i]!.value]);

describe('AddEditShortLeavePage', () => {
  it('a new out-duty pass with three rows sends the chain without "version"', async () => {
    const { page, server, fixture } = await opened();
    page.form.patchValue({ gatePass: 'Out Duty' });
    page.gatePassChange('Out Duty');
    page.form.patchValue({ placeOfVisit: 'Intra Plant' });
    // Choosing this place creates the first blank row; without it the next call would have no row
    // 0 to change.
    page.changePlaceVisit('Intra Plant');
    page.fromUnitChange(0, '1');
    page.toUnitSelectChange(0, '2');
    // The new row takes its From from the last To, here '2', so the test never sets a From after
    // the first row.
    page.addControls();
    page.toUnitSelectChange(1, '3');
    page.addControls();
    page.toUnitSelectChange(2, '4');
    // Visit type '2' needs no return time, so the form is complete without one.
    page.form.patchValue({ visitType: '2', outTime: '10:30 AM', purposeOfVisit: 'Spindle alignment' });
    await settle(fixture);
    expect(rowsShown(fixture)).toEqual([
      ['1', '2'],
      ['2', '3'],
      ['3', '4'],
    ]);
    expect(selects(fixture, 'from-unit').map((s) => s.disabled)).toEqual([true, true, true]);
    // The second row starts at unit 2, so '2' is missing from its To choices; the leading '' is
    // the blank option.
    expect([...selects(fixture, 'to-unit')[1]!.options].map((o) => o.value)).toEqual(['', '1', '3', '4']);
    await page.onApplyLeave();
    const sent = server.lastOf('addEditShortLeaveApp')!;
    expect(sent.path).toBe('hr/shortLeaveAction.php');
    expect(fieldNames(sent)).not.toContain('version');
    // The last seven fields are the row count and three From/To pairs. No visit ids appear among
    // them, because a new application has no saved visits.
    expect(fieldNames(sent).slice(-7)).toEqual([
      'iTotVisit',
      'iFromLocationId_1',
      'iToLocationId_1',
      'iFromLocationId_2',
      'iToLocationId_2',
      'iFromLocationId_3',
      'iToLocationId_3',
    ]);
  });

  it("an edit shows and sends the application's own day and its saved rows", async () => {
    const { page, server, fixture } = await opened({ id: '205' });
    // Sorted before comparing, because the three opening requests do not wait for each other and
    // their order is no rule.
    expect(server.actions().slice(0, 3).sort()).toEqual([
      'gatePassAndVisitRadio',
      'getLocationList',
      'getShortLeaveDetails',
    ]);
    expect(fieldNames(server.lastOf('getShortLeaveDetails'))).toEqual([
      'action',
      'Vauthtoken',
      'iShortLeaveId',
      'version',
    ]);
    // The screen shows the day with dashes, while the send further down uses the same day with
    // slashes.
    expect(el(fixture).querySelector('.day')?.textContent).toContain('18-02-2026');
    expect(rowsShown(fixture)).toEqual([
      ['1', '2'],
      ['2', '3'],
      ['3', '4'],
    ]);
    // The fourth row starts at '4', the To of the third, and has an empty id because the server
    // does not know it yet.
    page.addControls();
    page.toUnitSelectChange(3, '1');
    await page.onApplyLeave();
    const fields = fieldMap(server.lastOf('addEditShortLeaveApp'));
    expect(fields).toMatchObject({ dShortLeaveDate: '18/02/2026', iShortLeaveId: '205', iTotVisit: '4' });
    expect([fields['iLeaveVisitId_1'], fields['iLeaveVisitId_4'], fields['iFromLocationId_4']]).toEqual([
      '91',
      '',
      '4',
    ]);
  });

  // The columns are the case name, the setup options, whether the row stays, and the toasts
  // expected.
  it.each<[string, { remove?: Answer; offline?: boolean }, boolean, string[]]>([
    ['answered 200', {}, false, ['Visit deleted successfully.']],
    ['refused', { remove: { status: 412, message: 'Cannot delete.' } }, true, []],
    ['offline', { offline: true }, true, []],
  ])('a saved row whose delete is %s', async (_, options, kept, toasts) => {
    const s = setup({ id: '205', ...options });
    s.fixture.detectChanges();
    await settle(s.fixture);
    // Offline the details are not fetched, so the saved rows are filled in by hand; the leave id
    // still comes from the route.
    if (options.offline) s.page.pathFormValue(SAVED);
    await s.page.locationConfirm(1);
    await settle(s.fixture);
    // Asked first; a tap beside the alert cancels it.
    expect(s.alerts).toEqual([
      expect.objectContaining({
        header: 'Delete Location',
        message: 'Are you sure you want to delete this location !',
        backdropDismiss: true,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', role: 'confirm' },
        ],
      }),
    ]);
    // A refused delete was still sent; offline the request is stopped beforehand.
    expect(s.server.actions().includes('deleteShortLeaveVisit')).toBe(!options.offline);
    expect(s.page.rows().map((r) => r.id)).toEqual(kept ? ['91', '92', '93'] : ['91', '93']);
    // Removing 2 to 3 leaves a gap, so the last row's From changes from '3' to '2' and the chain
    // reads 1 to 2, 2 to 4.
    if (!kept)
      expect(s.page.rows().map((r) => [r.fromUnit, r.toUnit])).toEqual([
        ['1', '2'],
        ['2', '4'],
      ]);
    expect(s.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('an unsaved row goes at once, without a request', async () => {
    const { page, server } = await opened({ id: '205' });
    page.addControls();
    // Index 3 is the row just added. The application is a saved one, but the row's empty id is
    // enough to skip the server.
    await page.deleteControl(3);
    expect(server.actions()).not.toContain('deleteShortLeaveVisit');
    expect(page.rows()).toHaveLength(3);
  });

  it('a second Submit while the first is under way sends nothing more', async () => {
    // The reply is held back so that the first send is still open when the second is tried.
    const reply = held<ReplyEnvelope>({ status: 200, message: 'Applied.' });
    const { page, server } = await opened({ id: '205', send: reply.answer });
    const first = page.onApplyLeave();
    // This await must finish while the first send still waits; a second call that queued behind it
    // would hang the test here.
    await page.onApplyLeave();
    reply.release();
    await first;
    expect(server.actions().filter((a) => a === 'addEditShortLeaveApp')).toHaveLength(1);
  });

  it('a refused send toasts the message and keeps every value', async () => {
    const { page, toasts, fakes } = await opened({
      id: '205',
      send: { status: 412, message: 'Already approved.' },
    });
    await page.onApplyLeave();
    // The toast appears once, and neither the form nor the rows are cleared, so the user can
    // correct and send again.
    expect(toasts).toEqual([{ message: 'Already approved.' }]);
    expect(page.form.controls.purposeOfVisit.value).toBe('Spare parts count');
    expect(page.rows()).toHaveLength(3);
    expect(fakes.nav.calls).toEqual([]);
  });

  // The last column says whether the send counts as accepted, which takes both status 200 and a
  // message.
  it.each<[string, ReplyEnvelope, boolean]>([
    ['a 200 with a message goes back to the list', { status: 200, message: 'Applied.' }, true],
    ['a 200 without a message stays', { status: 200, message: '' }, false],
    ['a 200 with no message at all stays', { status: 200 } as ReplyEnvelope, false],
  ])('%s', async (_, send, back) => {
    const { page, toasts, fakes } = await opened({ id: '205', send });
    await page.onApplyLeave();
    expect(fakes.nav.calls).toEqual(back ? [{ kind: 'back', url: '/hr-dashboard/short-leave' }] : []);
    expect(toasts).toEqual(back ? [{ message: 'Applied.' }] : []);
    // The rows are cleared after an accepted send; otherwise all three stay.
    expect(page.rows()).toHaveLength(back ? 0 : 3);
  });

  it('a 402 on the details goes back to the list and does nothing more', async () => {
    const { fakes, toasts, fixture, updates } = setup({
      id: '205',
      details: { status: 402, message: 'Please update the app to the latest version.' },
    });
    fixture.detectChanges();
    await settle(fixture);
    expect(fakes.nav.calls).toEqual([{ kind: 'back', url: '/hr-dashboard/short-leave' }]);
    // Going back is the whole reaction: no update step is counted and no toast shown.
    expect([updates(), toasts]).toEqual([0, []]);
  });

  it('"Personal" after filling keeps only the day and the gate pass; Reset keeps the day', async () => {
    const { page } = await opened({ id: '205' });
    // The radio value is patched in first, because the handler just clears what a personal pass
    // does not use.
    page.form.patchValue({ gatePass: 'Personal' });
    page.gatePassChange('Personal');
    expect(page.values()).toMatchObject({
      gatePass: 'Personal',
      visitType: '',
      outTime: '',
      returnTime: '',
      purposeOfVisit: '',
      units: [],
    });
    page.onCancel();
    // Months count from zero in a Date, so 1 is February and this is the saved day 18/02/2026, not
    // today.
    expect(page.form.controls.date.value).toEqual(new Date(2026, 1, 18));
    expect(page.values().gatePass).toBe('');
  });

  it('opened offline sends nothing and shows only the offline message', async () => {
    const { server, fixture } = await opened({ offline: true });
    // None of the three opening loads may reach the server, and the message takes the place of the
    // form.
    expect(server.sent).toEqual([]);
    expect(el(fixture).querySelector('form')).toBeNull();
    expect(el(fixture).querySelector('app-no-network')?.textContent).toContain('No Internet Connection.');
  });
});
