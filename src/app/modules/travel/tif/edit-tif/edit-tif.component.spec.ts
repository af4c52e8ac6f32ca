/*
 * Opens the edit screen on a saved intimation and checks the loading order, the locks, the fill
 * and the request sent on update. The id is handed over through the service before the page is
 * opened, as the list page would do it. Most tests then wait for the class name to appear, because
 * that is the last step of the fill. Without an id the screen must go back to the list and send
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import { ServerStub, fieldMap, fieldNames } from '../../../../../testing/server-stub';
import { travelBed } from '../../../../../testing/travel-bed';
import { TifService } from '../../tif.service';
import { TifModule } from '../tif.module';
import { EditTifComponent } from './edit-tif.component';

const LISTS: ReplyEnvelope = {
  status: 200,
  message: {
    OpCity: [
      { id: '11', name: 'Mumbai' },
      { id: '12', name: 'Pune' },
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
const MODES: ReplyEnvelope = { status: 200, message: [{ id: '169', status: 'Train' }] };
const CLASSES: ReplyEnvelope = { status: 200, message: [{ id: '52', status: 'AC 3 Tier' }] };
/**
 * Saved values hold ids, not names. The onward journey is booked and the hotel is not, so the
 * journey fields must be locked while the hotel stays open.
 */
const DETAILS: ReplyEnvelope = {
  status: 200,
  message: '',
  data: {
    iTifId: '6002',
    iTravelFrom: '11',
    iTravelto: '12',
    dDepartureDate: '2026-12-15',
    dDepartureTime: '09:00 AM',
    dToArrivalDate: '2026-12-18',
    dToArrivalTime: '',
    eHotelbooking: 'No',
    eAdvanceAmtReq: 'No',
    eTransportation: 'Yes',
    iModeOfTravel: '169',
    iTravelClass: '52',
    dTstartDate: '2026-12-15',
    dTstartTime: '07:15 AM',
    eTransReturn: 'No',
    iTourType: '341',
    iTravelPurpose: '771',
    iTVisitType: '781',
    tRemarks: 'Plant visit',
    eHbookStatus: 'Pending',
    eTbookStatus: 'Booked',
    eTrtnBookStatus: 'Pending',
    dCreditedAmount: '',
  },
};

/**
 * A function rather than a constant, so each test gets its own stub and its own record of
 * requests.
 */
const server = () =>
  new ServerStub()
    .on('GetAllDropDowns', LISTS)
    .on('GetDDModeOfTrvl', MODES)
    .on('GetDDModeOfTrvlClass', CLASSES)
    .on('GetTifDetails', DETAILS)
    .on('AddNewTIF', { status: 200, message: 'Travel intimation updated successfully.' });

function setup(stub = server(), held: { iTifId?: string } | null = { iTifId: '6002' }) {
  const bed = travelBed(TifModule, stub, { settings: { iGradeId: '4' } });
  // Has to come before the page is opened: the component reads the id once, while it is being
  // constructed.
  TestBed.inject(TifService).editTIFStatus = held;
  const { screen } = bed.open(EditTifComponent);
  return { ...bed, screen };
}

/**
 * The class name is filled after the lists, the modes, the details and the class list, so seeing
 * it means the whole load is done.
 */
const filled = (screen: EditTifComponent) =>
  vi.waitFor(() => expect(screen.editTIFForm.controls.iTravelClass.value).toBe('AC 3 Tier'));

describe('EditTifComponent', () => {
  it.each([[null], [{}]])(
    'without a held intimation (%j) goes back to the list and sends nothing',
    async (held) => {
      const { server: stub, nav, screen } = setup(server(), held);
      // Calls the update although the page is already navigating away, to show that the send has
      // its own guard for a missing id.
      await screen.updateTIF();
      expect(stub.sent).toEqual([]);
      expect(nav.calls.every((c) => c.kind === 'root' && c.url === '/tif/manage-tif')).toBe(true);
      // Needed because `every` also passes on an empty list of calls.
      expect(nav.calls.length).toBeGreaterThan(0);
    },
  );

  it('loads in order, then locks the booked journey and fills the saved class once its list came', async () => {
    const { screen, server: stub } = setup();
    await filled(screen);
    // The details must come after the lists, since names are looked up by id while filling. The
    // class request comes last because its mode, 169, is known only from the details.
    expect(stub.actions()).toEqual([
      'GetAllDropDowns',
      'GetDDModeOfTrvl',
      'GetTifDetails',
      'GetDDModeOfTrvlClass',
    ]);
    expect(fieldNames(stub.lastOf('GetTifDetails'))).toEqual([
      'Vauthtoken',
      'action',
      'version',
      'CallFrom',
      'iTifId',
    ]);
    // The booked journey also fixes the cities and dates of the tour, hence `from` is locked along
    // with `trans`.
    expect(screen.disabledObj()).toMatchObject({ from: true, trans: true, hotel: false, advance: false });
    // `getRawValue` also includes disabled controls, which `value` would leave out.
    expect(screen.editTIFForm.getRawValue()).toMatchObject({
      iTravelFrom: 'Mumbai',
      iModeOfTravel: 'Train',
      tRemarks: 'Plant visit',
    });
  });

  it('takes no pick on a locked field', async () => {
    const { screen } = setup();
    await filled(screen);
    // Spied on only after the fill, to show that a locked field does not even create the modal.
    const create = vi.spyOn(TestBed.inject(ModalController), 'create');
    await screen.openModal('iTravelFrom');
    screen.takePick('iModeOfTravel', { id: '170', status: 'Flight' });
    screen.onChangeRadio('No', 'eTransportation');
    expect(create).not.toHaveBeenCalled();
    expect(screen.editTIFForm.getRawValue()).toMatchObject({
      iModeOfTravel: 'Train',
      eTransportation: 'Yes',
    });
  });

  it('sends the saved intimation back with "id" after "CallFrom", the past start date and the remarks as saved, once', async () => {
    const { screen, server: stub, nav, toasts } = setup();
    await filled(screen);
    // Both calls start before either reply has come, so the sending guard must let just one
    // through.
    await Promise.all([screen.updateTIF(), screen.updateTIF()]);
    const sent = stub.sent.filter((r) => fieldMap(r)['action'] === 'AddNewTIF');
    expect(sent).toHaveLength(1);
    // The first three names are the token, the action and the version, so the slice starts at
    // "CallFrom".
    expect(fieldNames(sent[0]).slice(3, 6)).toEqual(['CallFrom', 'id', 'iUserId']);
    // The form shows "AC 3 Tier", but the request carries the id 52. The saved "2026-12-15" goes
    // out as "15/12/2026", the same day in the format of the request.
    expect(fieldMap(sent[0])).toMatchObject({
      id: '6002',
      dDepartureDate: '15/12/2026',
      iTravelClass: '52',
      dTstartDate: '15/12/2026',
      tRemarks: 'Plant visit',
    });
    expect(toasts.at(-1)).toEqual({
      message: 'Travel intimation updated successfully.',
      class: 'alert-success',
    });
    expect(nav.last()).toEqual({ kind: 'root', url: '/home' });
  });

  it('fills the ids after a failed list load, and "Submit" then asks for the fields', async () => {
    // Replaces the good answer for the lists; the modes, details and classes still answer, so the
    // fill can run to its end.
    const stub = server().on('GetAllDropDowns', new Error('offline'));
    const { screen, toasts } = setup(stub);
    await filled(screen);
    expect(screen.editTIFForm.controls.iTravelFrom.value).toBe('');
    expect(screen.picks.selectedTravelFrom).toBe('11');
    await screen.updateTIF();
    expect(toasts.at(-1)).toEqual({
      message: 'Please enter required fields marked with *',
      class: 'alert-danger',
    });
    // The city has an id but no name to show, so it counts as empty and is marked. The departure
    // date needs no list, was filled, and stays unmarked.
    expect(screen.errorObj().iTravelFrom).toBe(true);
    expect(screen.errorObj().dDepartureDate).toBe(false);
  });
});
