/*
 * Runs the end-of-tour page against a stubbed server, location and navigation, and checks the
 * requests sent, the toasts, the field marks and where the page goes. Each test starts from
 * setup(), which fills the tour holders, opens the page and waits until the currencies are in. The
 * tests then set the form through the page's own methods and controls and call endTour() as "Save"
 * would.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../../testing/server-stub';
import { HEAD, travelBed, tourRow } from '../../../../../testing/travel-bed';
import { REQUIRED_TOAST } from '../../shared/form-marks';
import { NO_LOCATION, TourService } from '../../tour.service';
import { OVER_LIMIT_TOAST } from '../add-expense/expense-form.rules';
import { TourModule } from '../tour.module';
import { EndTourComponent } from './end-tour.component';

async function setup(max: unknown = '300', held = true) {
  const bed = travelBed(TourModule, new ServerStub());
  const tours = TestBed.inject(TourService);
  // Set before the page opens, because its constructor reads the held tour and goes back when
  // there is none.
  tours.tourExpenseStatus = held ? tourRow('7302', 'Start', { iTifId: '5102' }) : null;
  tours.endTourMaxAmount = max;
  bed.server
    .on('GetAllDropDowns', {
      status: 200,
      message: {
        OpCurrency: [
          { id: '7', name: 'INR' },
          { id: '1', name: 'USD' },
        ],
      },
    })
    .on('SubmitEndTes', { status: 200, message: 'Tour ended successfully.' });
  const { screen } = bed.open(EndTourComponent);
  await settle();
  // endTour() does nothing while loading is true, so a test that went on earlier would send no
  // request.
  await vi.waitFor(() => expect(screen.loading()).toBe(false));
  return { screen, tours, ...bed };
}

function claim(screen: EndTourComponent, amount: number | null): void {
  screen.changeSameDay('Yes');
  screen.endTourForm.controls.fAmount.setValue(amount);
}

describe('EndTourComponent', () => {
  it('loads the currencies once; without a held tour it goes back to the tour list', async () => {
    const { server, screen } = await setup();
    expect(server.actions()).toEqual(['GetAllDropDowns']);
    expect(screen.currencies()).toHaveLength(2);
    const empty = await (async () => {
      // The first setup has already injected from the test bed, so it is reset before a second
      // page is built with different holders.
      TestBed.resetTestingModule();
      return setup('300', false);
    })();
    // Without a held tour the constructor returns before it asks for the currencies, so not even
    // that request goes out.
    expect(empty.server.sent).toEqual([]);
    expect(empty.nav.last()).toEqual({ kind: 'back', url: '/tour/manage-tour' });
  });

  it('"No" sends the ids, the answer and the position, and no allowance fields', async () => {
    const { screen, server, toasts, nav } = await setup();
    // 900 is above the limit of 300, yet the answer is still "No", so the amount is neither
    // checked nor sent.
    screen.endTourForm.controls.fAmount.setValue(900);
    await screen.endTour();
    const sent = server.lastOf('SubmitEndTes');
    expect(fieldNames(sent)).toEqual([...HEAD, 'iTifId', 'iTesId', 'eSameDayReturn', 'vEndLat', 'vEndLong']);
    expect(fieldMap(sent)).toMatchObject({
      iTifId: '5102',
      iTesId: '7302',
      eSameDayReturn: 'No',
      vEndLat: '18.5204',
      vEndLong: '73.8567',
    });
    expect(toasts).toEqual([{ message: 'Tour ended successfully.', class: 'alert-success' }]);
    expect(nav.last()).toEqual({ kind: 'back', url: '/tour/manage-tour' });
  });

  it('"Yes" with the currency untouched sends "7" while the field shows "INR"', async () => {
    const { screen, server } = await setup();
    claim(screen, 300);
    expect(screen.endTourForm.controls.iCurrencyId.value).toBe('INR');
    await screen.endTour();
    // The first nine fields are the four of the head and the five sent for either answer; the
    // allowance fields follow them.
    expect(server.lastOf('SubmitEndTes')!.fields.slice(9)).toEqual([
      ['iCurrencyId', '7'],
      ['fAmount', '300'],
      ['vRemarks', ''],
    ]);
  });

  // With a limit of "0" there is no maximum, so the amount of 0 is refused by the required rule
  // instead. 300.5 is above 300, so the limit's toast is shown with the maximum appended.
  it.each<[string, unknown, number | null, string]>([
    ['"Yes" with an empty amount', '300', null, REQUIRED_TOAST],
    ['an allowance of 0', '0', 0, REQUIRED_TOAST],
    ['300 refuses 300.5', '300', 300.5, OVER_LIMIT_TOAST + '300'],
  ])('%s: marked, toasted, nothing sent, "Save" enabled again', async (_case, max, amount, toast) => {
    const { screen, server, toasts } = await setup(max);
    claim(screen, amount);
    await screen.endTour();
    expect(toasts).toEqual([{ message: toast, class: 'alert-danger' }]);
    expect(screen.errorObj().fAmount).toBe(true);
    expect(server.actions()).not.toContain('SubmitEndTes');
    expect(screen.loading()).toBe(false);
  });

  it('over the limit, then "No": ends without an amount', async () => {
    const { screen, server } = await setup('300');
    claim(screen, 900);
    screen.changeSameDay('No');
    await screen.endTour();
    expect(fieldNames(server.lastOf('SubmitEndTes'))).not.toContain('fAmount');
  });

  it('without a position: the location toast, nothing sent, "Save" enabled again', async () => {
    const { screen, server, toasts, location } = await setup();
    // The toast expected below belongs to a null position; a rejected position() would only be
    // logged.
    location.accuracyError = new Error('refused');
    await screen.endTour();
    expect(toasts).toEqual([{ message: NO_LOCATION, class: 'alert-danger' }]);
    expect(server.actions()).not.toContain('SubmitEndTes');
    expect(screen.loading()).toBe(false);
  });

  it('"Save" sends once while the end is out', async () => {
    const { screen, server } = await setup();
    // Not awaited on purpose: endTour() sets loading before its first wait, so the second call
    // finds it true and returns without sending.
    const first = screen.endTour();
    expect(screen.loading()).toBe(true);
    await screen.endTour();
    await first;
    expect(server.actions().filter((a) => a === 'SubmitEndTes')).toHaveLength(1);
  });
});
