/*
 * Drives the new-intimation screen through a real form and a stubbed server, and checks the
 * requests sent, the toasts shown and the pages opened. The constructor of the screen starts
 * loading at once, so each test first builds a server stub with its replies and then opens the
 * page. Tests that need the lists wait for them, while the others act on the form straight away.
 * The form controls hold the shown names and the picks hold the ids, so several tests compare both
 * sides.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import { enterPage, leavePage, settle } from '../../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../../testing/server-stub';
import { travelBed } from '../../../../../testing/travel-bed';
import { TifModule } from '../tif.module';
import { AddTifComponent } from './add-tif.component';

/**
 * The city and currency items carry their text in `name`, while the items under the numbered
 * groups carry it in `status`. The picks made by the tests have to use the same key as their list.
 */
const LISTS: ReplyEnvelope = {
  status: 200,
  message: {
    OpCity: [
      { id: '11', name: 'Mumbai' },
      { id: '12', name: 'Pune' },
      { id: '13', name: 'Delhi' },
    ],
    OpCurrency: [{ id: '7', name: 'INR' }],
    general: [
      {
        '34': [{ id: '341', status: 'Domestic' }],
        '77': [{ id: '771', status: 'Training' }],
        '78': [{ id: '781', status: 'Sales' }],
      },
    ],
  },
};
const MODES: ReplyEnvelope = {
  status: 200,
  message: [
    { id: '169', status: 'Train' },
    { id: '168', status: 'Bus' },
  ],
};

/**
 * The default stub is built anew on each call, so the requests recorded in one test do not show up
 * in another. The grade "4" is what the modes request is later expected to carry.
 */
function setup(server = new ServerStub().on('GetAllDropDowns', LISTS).on('GetDDModeOfTrvl', MODES)) {
  const bed = travelBed(TifModule, server, { settings: { iGradeId: '4' } });
  const { fixture, screen } = bed.open(AddTifComponent);
  return { ...bed, fixture, screen };
}

/** Fills a sendable intimation without groups. */
function fill(screen: AddTifComponent): void {
  // Each pick sets two things: the shown name in the form control and the id in the picks.
  screen.takePick('iTravelFrom', { id: '11', name: 'Mumbai' });
  screen.takePick('iTravelto', { id: '12', name: 'Pune' });
  // Two days ahead of the current day keeps the start date valid whenever the tests run.
  const start = new Date();
  start.setDate(start.getDate() + 2);
  screen.addTIFForm.patchValue({ dDepartureDate: start, dDepartureTime: '09:00 AM', dToArrivalDate: start });
  screen.onChangeStartDate(start, 'start');
  // Set again after the start handler has run, so the form holds this end date whatever that
  // handler did to it.
  screen.addTIFForm.patchValue({ dToArrivalDate: start });
  screen.onChangeStartDate(start, 'end');
  screen.takePick('iTourType', { id: '341', status: 'Domestic' });
  screen.takePick('iTravelPurpose', { id: '771', status: 'Training' });
  screen.takePick('iTVisitType', { id: '781', status: 'Sales' });
}

describe('AddTifComponent', () => {
  it('loads the lists, then the modes of the grade', async () => {
    const { screen, server } = setup();
    // The modes are asked for last, so once both have arrived the two requests compared below have
    // been sent.
    await vi.waitFor(() => expect(screen.lists().mOfTravels).toHaveLength(2));
    expect(server.actions()).toEqual(['GetAllDropDowns', 'GetDDModeOfTrvl']);
    expect(fieldNames(server.sent[0])).toEqual(['Vauthtoken', 'action', 'version', 'CallFrom', 'vPageName']);
    expect(fieldMap(server.sent[1])['iGradeId']).toBe('4');
    expect(screen.lists().travelVisits).toEqual([{ id: '781', status: 'Sales' }]);
  });

  // The two rows differ in whether an answer came at all. With a transport failure the loading
  // stops after the lists; a 401 is still a reply, so the modes are asked for too.
  it.each([
    ['a transport failure', new Error('offline'), ['GetAllDropDowns']],
    ['a 401', { status: 401, message: 'x' }, ['GetAllDropDowns', 'GetDDModeOfTrvl']],
  ])('after %s of the lists the modes are asked for accordingly', async (_case, answer, actions) => {
    const { screen, server } = setup(
      new ServerStub().on('GetAllDropDowns', answer).on('GetDDModeOfTrvl', MODES),
    );
    await vi.waitFor(() => expect(screen.loading()).toBe(false));
    // Gives a modes request that should not happen the time to show up before the actions are
    // compared.
    await settle();
    expect(server.actions()).toEqual(actions);
  });

  it('From never offers the city chosen as To, and a picked mode empties its class and asks for its classes', async () => {
    const { screen, server, modals } = setupWithModal();
    await vi.waitFor(() => expect(screen.lists().travelsFromTo).toHaveLength(3));
    screen.takePick('iTravelto', { id: '12', name: 'Pune' });
    await screen.openModal('iTravelFrom');
    // Of the cities 11, 12 and 13, Pune (12) is taken as the destination, which leaves 11 and 13
    // to offer.
    expect((modals.props['values'] as { id: string }[]).map((c) => c.id)).toEqual(['11', '13']);

    screen.takePick('iModeOfTravel', { id: '169', status: 'Train' });
    // A class belongs to its mode: "AC 3 Tier" was picked under Train, so the change to Bus must
    // empty both the shown class and its id. A leftover id would be sent along with the wrong
    // mode.
    screen.takePick('iTravelClass', { id: '52', status: 'AC 3 Tier' });
    screen.takePick('iModeOfTravel', { id: '168', status: 'Bus' });
    expect(screen.addTIFForm.controls.iTravelClass.value).toBe('');
    expect(screen.picks.selectedMOFClass).toBe('');
    // One class request for each of the two mode picks; the last one must carry the id of Bus.
    await vi.waitFor(() =>
      expect(server.actions().filter((a) => a === 'GetDDModeOfTrvlClass')).toHaveLength(2),
    );
    expect(fieldMap(server.lastOf('GetDDModeOfTrvlClass'))['iModeOfTravel']).toBe('168');
  });

  it('a pick of the wrong kind changes nothing', () => {
    const { screen } = setup();
    // Cities are shown by `name`, so an item that has only `status` is refused, and neither the
    // text nor the id is set.
    screen.takePick('iTravelFrom', { id: '11', status: 'Mumbai' });
    expect([screen.addTIFForm.controls.iTravelFrom.value, screen.picks.selectedTravelFrom]).toEqual(['', '']);
  });

  it('sends one intimation at a time: a second tap while one is out sends nothing', async () => {
    // Keeps the resolver of the pending reply, so the test decides when the server answers and can
    // tap again before that.
    let answer!: (reply: ReplyEnvelope) => void;
    const server = new ServerStub()
      .on('GetAllDropDowns', LISTS)
      .on('GetDDModeOfTrvl', MODES)
      .on('AddNewTIF', () => new Promise<ReplyEnvelope>((resolve) => (answer = resolve)));
    const { screen, nav, toasts } = setup(server);
    fill(screen);
    // Not awaited on purpose: the reply is still open here. The second call must finish by itself,
    // because a second request would wait for an answer that has not been given yet.
    const first = screen.submitTIF();
    await screen.submitTIF();
    expect(server.actions().filter((a) => a === 'AddNewTIF')).toHaveLength(1);
    answer({ status: 200, message: 'Added' });
    await first;
    expect(toasts).toEqual([{ message: 'Added', class: 'alert-success' }]);
    expect(nav.last()).toEqual({ kind: 'root', url: '/home' });
    // A successful send empties the form.
    expect(screen.addTIFForm.controls.iTravelFrom.value).toBe('');
  });

  it('a refusal (413) toasts the text in red and keeps the form', async () => {
    const server = new ServerStub()
      .on('GetAllDropDowns', LISTS)
      .on('GetDDModeOfTrvl', MODES)
      .on('AddNewTIF', { status: 413, message: 'Refused' });
    const { screen, toasts, nav } = setup(server);
    fill(screen);
    await screen.submitTIF();
    expect(toasts).toEqual([{ message: 'Refused', class: 'alert-danger' }]);
    // The entered city survives a refusal, so the user can correct the form and send again.
    expect(screen.addTIFForm.controls.iTravelFrom.value).toBe('Mumbai');
    expect(nav.calls).toEqual([]);
  });

  it('takes the back button while shown: it opens the travel home', () => {
    const { fixture, lifecycle, nav } = setup();
    enterPage(fixture);
    lifecycle.pressBack();
    expect(nav.last()).toEqual({ kind: 'root', url: '/home' });
    leavePage(fixture);
    // Leaving the page must also remove its back handler; otherwise it would still react to the
    // button on the next page.
    expect(lifecycle.backHandlers.size).toBe(0);
  });

  it('Advance "Yes" first shows "INR"; "No" empties it', () => {
    const { screen } = setup();
    screen.onChangeRadio('Yes', 'eAdvanceAmtReq');
    expect([screen.addTIFForm.controls.iCurrencyId.value, screen.picks.selectedCurrency]).toEqual([
      'INR',
      '7',
    ]);
    // After "No" a second "Yes" does not bring INR back: both the name and the id stay empty, and
    // the user has to pick a currency.
    screen.onChangeRadio('No', 'eAdvanceAmtReq');
    screen.onChangeRadio('Yes', 'eAdvanceAmtReq');
    expect([screen.addTIFForm.controls.iCurrencyId.value, screen.picks.selectedCurrency]).toEqual(['', '']);
  });
});

/**
 * Adds a mocked modal to the normal setup and keeps the properties the screen passed to it, so a
 * test can read the values offered. The modal closes at once with no data, which lets `openModal`
 * finish without a pick.
 */
function setupWithModal() {
  const modals = { props: {} as Record<string, unknown> };
  const env = setup();
  vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(async (options) => {
    modals.props = options.componentProps ?? {};
    return { present: async () => undefined, onDidDismiss: async () => ({ data: null }) } as never;
  });
  return { ...env, modals };
}
