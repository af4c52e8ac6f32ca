/*
 * Tests the edit-visit page against a stubbed server, a fake modal controller and fake navigation.
 * The setup function scripts the replies, hands a visit to DvrService, builds the page and waits
 * for its opening requests to settle. The tests then call the page's methods directly and read
 * back the requests sent, the toasts and the last navigation. Between them they cover opening,
 * saving, picking a company and the cases where nothing may be sent.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { CompanySearchComponent } from '../../../shared/company-search/company-search.component';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { serviceBed, settle } from '../../../../testing/service-bed';
import { DvrService, type DvrVisit } from '../dvr.service';
import { EditVisitPage, NO_COMPANIES } from './edit-visit.page';

const TYPES: ReplyEnvelope = {
  status: 200,
  message: [
    { id: '136', status: 'Customer Visit' },
    { id: '137', status: 'Office Visit' },
    { id: '138', status: 'Other' },
  ],
};
const COMPANIES: ReplyEnvelope = {
  status: 200,
  message: [
    { id: '7001', company: 'CMP-7001 - Apex Packaging Pvt Ltd' },
    { id: '7003', company: 'CMP-7003 - Metro Pharma Industries' },
  ],
};

/**
 * A visit whose type and company are both filled in, so the form is valid at once and can be saved
 * untouched.
 */
const customerVisit: DvrVisit = {
  dCreatedDate: '21/01/2026 10:05 AM',
  iVisitTypeName: 'Customer Visit',
  iVisitType: '136',
  company: 'CMP-8001 - Apex Packaging Pvt Ltd',
  iCustomerId: '8001',
  vPurpose: '',
  iLocationId: '40101',
  dvrId: '4010',
};

interface Options {
  /**
   * Left out, it means the customer visit above; the empty string stands for no visit handed over.
   */
  visit?: DvrVisit | '';
  online?: boolean;
  companies?: ReplyEnvelope;
  /**
   * The value the company list closes with; left out, the list closes without a pick and its
   * result is undefined.
   */
  pick?: unknown;
}

async function setup(options: Options = {}) {
  const server = new ServerStub()
    .on('visitTypeList', TYPES)
    .on('complainListDropdown', options.companies ?? COMPANIES)
    .on('updateLocation', { status: 200, message: 'Visit updated successfully.' });
  // Stands in for the Ionic modal: present does nothing and onDidDismiss answers at once, so a
  // test needs no rendered list.
  const modal = {
    create: vi.fn(async (_options: unknown) => ({
      present: async () => undefined,
      onDidDismiss: async () => ({
        data: options.pick === undefined ? undefined : { viewType: 'company', value: options.pick },
      }),
    })),
  };
  const { fakes, toasts, build } = serviceBed(server, {
    offline: options.online === false,
    providers: [{ provide: ModalController, useValue: modal }],
  });
  // Must come before the build, because the page reads the selected visit in its constructor.
  TestBed.inject(DvrService).selectedVisit = options.visit === undefined ? customerVisit : options.visit;
  const screen = build(EditVisitPage);
  // The constructor starts its loads without awaiting them; letting them finish clears the loading
  // flag, without which onSave would return at once.
  await settle();
  return { screen, server, modal, toasts, ...fakes };
}

describe('EditVisitPage', () => {
  it('asks for the visit types and the company list, each with its fields in order and its endpoint', async () => {
    const { server, screen } = await setup();
    // The type request is started first, so the order of the two entries is fixed as well as the
    // order of their fields.
    expect(server.sent.map((r) => [r.path, fieldNames(r)])).toEqual([
      ['service/dvr.php', ['action', 'Vauthtoken', 'version']],
      ['service/complain.php', ['action', 'Vauthtoken', 'version']],
    ]);
    expect(screen.visitTypes()).toHaveLength(3);
    expect(screen.visitForm.getRawValue()).toEqual({
      visitType: '136',
      company: customerVisit.company,
      purpose: '',
    });
  });

  // Both cases leave the page without a visit: the empty string is falsy, and an undefined dvrId
  // becomes an empty text.
  it.each<[string, DvrVisit | '']>([
    ['no visit handed over', ''],
    ['a visit without its DVR id', { ...customerVisit, dvrId: undefined }],
  ])('with %s goes back to the DVR list and asks for nothing', async (_label, visit) => {
    const { server, nav } = await setup({ visit });
    expect(nav.last()).toEqual({ kind: 'back', url: '/service-dashboard/manage-dvr' });
    expect(server.sent).toEqual([]);
  });

  it('offline at opening asks for nothing', async () => {
    const { server } = await setup({ online: false });
    expect(server.sent).toEqual([]);
  });

  // With nothing picked, the customer falls back to the visit's own: no picked id, so iCustomerId
  // is '8001'. The return address carries the visit's dvrId, 4010.
  it('saves an untouched customer visit with its own customer, then goes back to its DVR', async () => {
    const { screen, server, toasts, nav } = await setup();
    await screen.onSave();
    const req = server.lastOf('updateLocation');
    expect(fieldNames(req)).toEqual([
      'action',
      'Vauthtoken',
      'iLocationId',
      'iVisitType',
      'iCustomerId',
      'vPurpose',
    ]);
    expect(fieldMap(req)).toMatchObject({
      iLocationId: '40101',
      iVisitType: '136',
      iCustomerId: '8001',
      vPurpose: '',
    });
    expect(toasts).toEqual([{ message: 'Visit updated successfully.' }]);
    expect(nav.last()).toEqual({ kind: 'back', url: '/service-dashboard/manage-dvr/view-dvr;id=4010' });
  });

  it('a picked company stays the one sent after switching to "137" empties the field', async () => {
    const pick = { id: '7003', company: 'CMP-7003 - Metro Pharma Industries' };
    const { screen, server, modal } = await setup({ pick });
    await screen.searchModal();
    // The preselection is '8001', the visit's own customer, because nothing has been picked yet
    // when the list opens.
    expect(modal.create).toHaveBeenCalledWith({
      component: CompanySearchComponent,
      componentProps: { viewType: 'company', data: COMPANIES.message as unknown[], value: '8001' },
    });
    expect(screen.visitForm.controls.company.value).toBe(pick.company);
    // Applies the rules of the new type but does not write the type control, so the test sets that
    // itself on the next line, as a bound radio group would.
    screen.onTypeChange('137');
    screen.visitForm.controls.visitType.setValue('137');
    expect(screen.visitForm.controls.company.value).toBe('');
    await screen.onSave();
    // Emptying the field clears only its text; the picked company is held apart from the form, and
    // its id 7003 goes before the visit's 8001.
    expect(fieldMap(server.lastOf('updateLocation'))).toMatchObject({
      iVisitType: '137',
      iCustomerId: '7003',
    });
  });

  // The 412 reply leaves the company list empty, and an empty list ends the tap with a toast
  // before any modal is created.
  it('without a company list a tap on the field tells so and opens nothing', async () => {
    const { screen, modal, toasts } = await setup({ companies: { status: 412, message: 'No data found.' } });
    await screen.searchModal();
    expect(toasts).toEqual([{ message: NO_COMPANIES }]);
    expect(modal.create).not.toHaveBeenCalled();
  });

  it('a second tap on Save while one runs sends nothing more', async () => {
    const { screen, server } = await setup();
    // Both calls start in the same turn. The first raises the loading flag before its first await,
    // so the second finds it set and returns.
    await Promise.all([screen.onSave(), screen.onSave()]);
    expect(server.actions().filter((a) => a === 'updateLocation')).toHaveLength(1);
  });

  // Leaving the page hangs on the message as well as on the status; the loading flag is still
  // lowered, so Save can be tapped again.
  it('a 200 without a message leaves the screen open', async () => {
    const { screen, server, nav } = await setup();
    server.on('updateLocation', { status: 200, message: '' });
    await screen.onSave();
    expect(nav.calls).toEqual([]);
    expect(screen.loading()).toBe(false);
  });
});
