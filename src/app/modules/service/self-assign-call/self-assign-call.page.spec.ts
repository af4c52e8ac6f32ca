/*
 * Drives SelfAssignCallPage from the picks to the registered call, with a stubbed server, a fake
 * modal and a clock held at NOW. The setup helper builds these and hands out fillForm, which
 * answers the pick lists from a queue and types the remaining fields. Most tests then call
 * registerCall and look at the request sent, the toasts, the navigation and the rows of
 * openComplaint. The others cover the clearing of the machine controls and the loading of the
 * master lists.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DbService } from '../../../core/db.service';
import type { ToastMessage } from '../../../core/toast';
import type { PickResult } from '../../../shared/company-search/company-search';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { serviceBed } from '../../../../testing/service-bed';
import { ComplaintService, SAVED_ON_PHONE } from '../complaint.service';
import type { CompanyItem } from './call-record';
import { NOT_REGISTERED, SAME_MACHINE, SelfAssignCallPage } from './self-assign-call.page';

/**
 * Months count from 0, so this is 14 January 2026, 10:00 local time; the date_time texts in the
 * tests are set against it.
 */
const NOW = new Date(2026, 0, 14, 10, 0, 0);

/**
 * Has two machines so that a test can be refused on 801 and then move on to 802.
 */
const COMPANY: CompanyItem = {
  id: '501',
  company: 'Apex Packaging Pvt Ltd',
  address: 'Plot 14, MIDC Bhosari, Pune',
  branch_name: 'Pune',
  contact_person: 'Nitin Joshi',
  tel: '9822012345',
  companymodels: [
    {
      id: '801',
      customer_id: '501',
      product_name: 'FlowWrap FW-300',
      machine_serial_number: 'FW300-11872',
      dispatch_date: '14/02/2023',
      uw_ow_amc: 'Under Warranty',
    },
    {
      id: '802',
      customer_id: '501',
      product_name: 'Cartoner CT-120',
      machine_serial_number: 'CT120-20455',
      dispatch_date: '02/09/2021',
      uw_ow_amc: 'Out of Warranty',
    },
  ],
};
/**
 * The id and the text travel separately: a stored row keeps 'Breakdown' as complain_subject and
 * '1' as iSubjectId, while the server is sent '1' as complain_subject.
 */
const BREAKDOWN = { id: '1', status: 'Breakdown' };

/**
 * Only Date and setTimeout are faked, so promises run as usual and the tests can await the page
 * and the store. The page comes back with ngOnInit already called.
 */
async function setup({ online = true } = {}) {
  // The screen's own 200 ms load is left to the tests that call it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(NOW);
  /** What the next pick lists close with, in turn. */
  const picks: (PickResult | undefined)[] = [];
  // The properties each modal was created with, in order; an empty array proves that no list was
  // opened.
  const opened: Record<string, unknown>[] = [];
  const modal = {
    create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
      opened.push(componentProps);
      // Takes the next queued pick when the modal closes. With an empty queue data is undefined,
      // as when a list is closed without a choice.
      return { present: async () => undefined, onDidDismiss: async () => ({ data: picks.shift() }) };
    },
  };
  const { fakes, server, toasts, updates, build } = serviceBed(new ServerStub(), {
    offline: !online,
    providers: [{ provide: ModalController, useValue: modal }],
  });
  const store = TestBed.inject(ComplaintService);
  // Created before the page, because tests add rows to this table and read it back even when the
  // page stores nothing.
  await store.createTable('openComplaint');
  const db = TestBed.inject(DbService);
  const page = build(SelfAssignCallPage);
  page.ngOnInit();
  /** Picks the company, the model and the call type, then types the rest. */
  const fillForm = async (model = COMPANY.companymodels![0]!) => {
    // The queue must be in the order in which the lists are opened below. The company comes first
    // because the model list does not open without one, and its pick would then go to the next
    // list.
    picks.push(
      { viewType: 'company', value: COMPANY },
      { viewType: 'model', value: model },
      { viewType: 'callType', value: BREAKDOWN },
    );
    await page.openCompanies();
    await page.openModels();
    await page.openCallTypes();
    // Fills only what is typed by hand; the picks have already filled the other controls. Status
    // '5' is stored as 'Not Working', since only '4' counts as working.
    page.callAssignForm.patchValue({ callDetails: 'Film jams at the sealer.', machineStatus: '5' });
  };
  return { fakes, server, store, db, page, toasts, updates, picks, opened, fillForm };
}

// Puts the real clock back even after a failed test, so a fake one does not leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * A call already in the table, by default for the machine that fillForm picks. Callers add the
 * userId, since the rows are read per user.
 */
const storedCall = (dateTime: string, model = '801') => ({
  customer_id: '501',
  model_id: model,
  date_time: dateTime,
  status: 'Open',
  is_offline: 'Yes',
});

describe('SelfAssignCallPage registering', () => {
  it('online, sends the call through the store and opens the call list with its message', async () => {
    const { server, store, page, toasts, fakes, fillForm } = await setup();
    server.on('selfCreateComplain', {
      status: 200,
      message: 'Call registered: CMP-9001',
      complaintId: '9001',
    });
    await fillForm();
    await page.registerCall();

    const sent = server.lastOf('selfCreateComplain');
    // Checks the order of the fields as well as their names.
    expect(fieldNames(sent)).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'customer_id',
      'location',
      'complain_subject',
      'problem_detail',
      'model_id',
      'contact_person',
      'contact_number',
      'machine_status',
      'is_offline',
      'date_time',
    ]);
    // The server is sent codes: '1' for the call type and '5' for the machine status, where a
    // stored row holds the texts. The date_time is empty because only an offline call carries its
    // moment of registration.
    expect(fieldMap(sent)).toMatchObject({
      customer_id: '501',
      location: 'Plot 14, MIDC Bhosari, Pune',
      complain_subject: '1',
      model_id: '801',
      contact_number: '9822012345',
      machine_status: '5',
      is_offline: 'No',
      date_time: '',
    });
    expect(toasts).toEqual([{ message: 'Call registered: CMP-9001' }]);
    expect(fakes.nav.last()).toEqual({ kind: 'forward', url: '/service-dashboard/complaints' });
    // A call the server accepted leaves no row behind on the phone.
    expect(await store.getData('openComplaint', '1002')).toEqual([]);
  });

  // In each case the server did answer, so the call is not kept for the sync and the engineer can
  // correct the form and try again. The third entry is the full list of toasts; the 402 shows none
  // because the notice takes their place.
  it.each<[string, Parameters<ServerStub['on']>[1], ToastMessage[]]>([
    [
      'a refusal shows the server message',
      { status: 412, message: 'Machine is not under contract.' },
      [{ message: 'Machine is not under contract.', class: 'alert-danger' }],
    ],
    [
      'an error page from the server says the call was not registered',
      () => Promise.reject(new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' })),
      [{ message: NOT_REGISTERED, class: 'alert-danger' }],
    ],
    ['a 402 raises the update notice', { status: 402, message: '' }, []],
  ])('%s and keeps the form filled on the screen', async (_label, reply, expected) => {
    const { server, page, toasts, fakes, fillForm, updates } = await setup();
    server.on('selfCreateComplain', reply);
    await fillForm();
    await page.registerCall();
    expect(toasts).toEqual(expected);
    // The reply may also be a function, so its type is checked before its status is read; the
    // notice is expected once for the 402 and not at all otherwise.
    expect(updates()).toBe(typeof reply === 'object' && 'status' in reply && reply.status === 402 ? 1 : 0);
    expect(fakes.nav.calls).toEqual([]);
    expect(page.callAssignForm.getRawValue()).toMatchObject({
      companyName: 'Apex Packaging Pvt Ltd',
      callType: 'Breakdown',
      callDetails: 'Film jams at the sealer.',
    });
    expect(page.loading()).toBe(false);
  });

  it('a 401 signs the engineer out', async () => {
    const { server, page, fakes, fillForm } = await setup();
    server.on('selfCreateComplain', { status: 401, message: 'Session expired' });
    await fillForm();
    await page.registerCall();
    expect(fakes.settings.get('token')).toBeNull();
    expect(fakes.nav.last()).toEqual({ kind: 'root', url: 'login' });
  });

  // Unlike the 500 above, these failures count as not having reached the server, so the call is
  // stored instead of being reported as not registered.
  it.each<[string, Error]>([
    ['no connection', new Error('socket hang up')],
    ['a gateway time-out', new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout' })],
  ])(
    'online, a call that does not get through (%s) is kept on the phone for the sync',
    async (_label, failure) => {
      const { server, store, page, toasts, fakes, fillForm } = await setup();
      server.on('selfCreateComplain', () => Promise.reject(failure));
      await fillForm();
      await page.registerCall();
      expect(toasts).toEqual([{ message: SAVED_ON_PHONE }]);
      expect(fakes.nav.last()).toEqual({ kind: 'forward', url: '/service-dashboard/complaints' });
      // The attempt began online, yet the row is marked offline and carries the time of NOW, just
      // as if it had been registered without a connection. The id is null because the server has
      // not given one.
      expect(await store.getData('openComplaint', '1002')).toMatchObject([
        { is_offline: 'Yes', proceed_offline: '0', date_time: '14/01/2026 10:00 AM', id: null },
      ]);
      expect(page.loading()).toBe(false);
    },
  );

  it('offline, stores the call for the sync with the moment of registration', async () => {
    const { server, store, page, toasts, fakes, fillForm } = await setup({ online: false });
    await fillForm();
    await page.registerCall();
    expect(server.sent).toEqual([]);
    // The text differs from SAVED_ON_PHONE, which is for a call that was tried online first.
    expect(toasts).toEqual([{ message: 'Call Registered' }]);
    expect(fakes.nav.last()).toEqual({ kind: 'forward', url: '/service-dashboard/complaints' });
    const [row] = await store.getData('openComplaint', '1002');
    // The row keeps both forms: status '5' gives machine_status 'Not Working' and
    // machineStatusCode '5', and the call type gives 'Breakdown' and iSubjectId '1'.
    expect(row).toMatchObject({
      is_offline: 'Yes',
      status: 'Open',
      vCallStatus: 'Pending',
      proceed_offline: '0',
      date_time: '14/01/2026 10:00 AM',
      machine_status: 'Not Working',
      machineStatusCode: '5',
      complain_subject: 'Breakdown',
      iSubjectId: '1',
      product_name: 'FlowWrap FW-300',
      warrantystatus: 'Under Warranty',
      id: null,
    });
  });

  it('sends nothing while a control is empty and shows its error text', async () => {
    const { server, page } = await setup();
    await page.registerCall();
    expect(page.isSubmit()).toBe(true);
    // Filtered by action, so other requests of the page would not fail the test.
    expect(server.sent.filter((r) => fieldMap(r)['action'] === 'selfCreateComplain')).toEqual([]);
  });
});

describe('the 30-minute rule at the pick', () => {
  it('refuses a duplicate of a call registered offline minutes ago, until another machine is picked', async () => {
    const { store, page, toasts, picks, server, fillForm } = await setup({ online: false });
    // Registered at 09:45 and now it is 10:00: 15 minutes apart, so inside the 30.
    await store.addMultipleData('openComplaint', { ...storedCall('14/01/2026 09:45 AM'), userId: '1002' });
    await fillForm();
    await page.registerCall();
    expect(toasts).toEqual([{ message: SAME_MACHINE, class: 'alert-danger' }]);
    // Just the seeded row; the refused call was not stored.
    expect(await store.getData('openComplaint', '1002')).toHaveLength(1);

    // At 12:00 the stored call is 2 hours 15 minutes old, but the refusal stands: the rule is
    // checked when the machine is picked, not when the call is registered.
    vi.setSystemTime(new Date(2026, 0, 14, 12, 0));
    await page.registerCall();
    expect(toasts).toHaveLength(2);

    // Machine 802 has no stored call, so this pick replaces the earlier finding with an empty one.
    picks.push({ viewType: 'model', value: COMPANY.companymodels![1]! });
    await page.openModels();
    await page.registerCall();
    expect(toasts.at(-1)).toEqual({ message: 'Call Registered' });
    expect(server.sent).toEqual([]);
  });

  it("blocks on the server's form of date_time too", async () => {
    const { store, page, toasts, fillForm } = await setup();
    // This form has a bar between date and time. Both forms must be understood, or a call that
    // came from the server 10 minutes ago would not block.
    await store.addMultipleData('openComplaint', {
      ...storedCall('14/01/2026 | 09:50 AM'),
      id: '7001',
      is_offline: '',
      userId: '1002',
    });
    await fillForm();
    await page.registerCall();
    expect(toasts).toEqual([{ message: SAME_MACHINE, class: 'alert-danger' }]);
  });

  it("a failed read decides nothing: an earlier machine's refusal does not carry over", async () => {
    const { store, page, picks, toasts, fillForm } = await setup({ online: false });
    await store.addMultipleData('openComplaint', { ...storedCall('14/01/2026 09:45 AM'), userId: '1002' });
    await fillForm();
    // Waits until the match for the first machine is in; without it there would be no refusal that
    // could carry over.
    await vi.waitFor(() => expect(page.callExist()).toHaveLength(1));
    // Fails only the lookup that the next pick starts.
    vi.spyOn(store, 'getCall30Min').mockRejectedValueOnce(new Error('db closed'));
    picks.push({ viewType: 'model', value: COMPANY.companymodels![1]! });
    await page.openModels();
    await page.registerCall();
    // The call goes through, so the failed lookup neither kept the old match nor counted as a
    // match itself.
    expect(toasts).toEqual([{ message: 'Call Registered' }]);
  });
});

describe('picking', () => {
  it('empties the machine controls when the company list opens, and opens no model list before a company', async () => {
    const { page, opened, picks } = await setup();
    // No company is picked yet, so no modal is created.
    await page.openModels();
    expect(opened).toEqual([]);
    picks.push(
      { viewType: 'company', value: COMPANY },
      { viewType: 'model', value: COMPANY.companymodels![0]! },
    );
    await page.openCompanies();
    await page.openModels();
    expect(opened.at(-1)).toEqual({ viewType: 'model', data: COMPANY.companymodels, value: '' });
    // The queue is empty now, so the list closes without a choice. The machine controls are
    // cleared by the opening itself, while the company name stays.
    await page.openCompanies();
    expect(page.callAssignForm.getRawValue()).toMatchObject({
      machineModal: '',
      serialNo: '',
      dispatchDate: '',
      warranty: '',
      companyName: 'Apex Packaging Pvt Ltd',
    });
  });
});

describe('master lists', () => {
  it('fetches a list missing from the cache, stores it and shows it once', async () => {
    const { server, db, page, fakes } = await setup();
    server.on('companyListOffLine', { status: 200, message: [COMPANY] });
    server.on('getAllDropDowns', { status: 200, message: [BREAKDOWN] });
    // Called directly, because the page's own timer stands still under the fake clock.
    await page.loadLists();
    expect(fieldNames(server.lastOf('getAllDropDowns'))).toEqual([
      'action',
      'version',
      'Vauthtoken',
      'vPageName',
    ]);
    expect(page.companyList).toEqual([COMPANY]);
    expect(page.callTypes).toEqual([BREAKDOWN]);
    // The whole list is stored as one row, so the length is 1 however many companies it holds.
    expect(await db.getData('companyList')).toHaveLength(1);
    // The flags of this screen sit together under selfCall, one for each list.
    expect(JSON.parse(fakes.settings.get('firstApiCall')!).selfCall).toMatchObject({
      companyList: true,
      callTypes: true,
    });
  });

  it('reads the cache first and, online, drops the oldest of two copies', async () => {
    const { server, db, page } = await setup();
    await db.createTable('companyList');
    await db.addData('companyList', [{ id: 'old' }]);
    await db.addData('companyList', [COMPANY]);
    // The call types are seeded too, so neither list has to come from the server and nothing is
    // sent.
    await db.createTable('callTypes');
    await db.addData('callTypes', [BREAKDOWN]);
    await page.loadLists();
    expect(server.sent).toEqual([]);
    expect(page.companyList).toEqual([{ id: 'old' }]);
    expect(await db.getData('companyList')).toHaveLength(1);
  });

  it('keeps a refusal text out of the cache and the pick list', async () => {
    const { server, db, page } = await setup();
    server.on('companyListOffLine', { status: 412, message: 'No companies.' });
    await page.loadLists();
    expect(page.companyList).toEqual([]);
    // Reading rejects because there is no such table: the refusal text did not lead to one being
    // created.
    await expect(db.getData('companyList')).rejects.toThrow();
  });
});
