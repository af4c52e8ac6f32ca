import type { Type } from '@angular/core';
import type { ReplyEnvelope } from '../app/core/reply-envelope';
import type { ExpenseRecord, TourRecord } from '../app/modules/travel/travel-records';
import { FakeAlerts } from './fake-alerts';
import { TRAVEL_TOKEN, screenBed, type ScreenBedOptions } from './screen-bed';
import { ServerStub } from './server-stub';

/** The form head every travel request starts with. */
export const HEAD = ['Vauthtoken', 'action', 'version', 'CallFrom'];

export function tourRow(iTesId: string, eTourStatus = 'Start', more: Partial<TourRecord> = {}): TourRecord {
  return {
    iTesId,
    iTifId: String(Number(iTesId) - 2200),
    vTourRefNo: `TIF/2026/${iTesId}`,
    VfromCity: 'Pune',
    vToCity: 'Mumbai',
    dDepartureDate: '26/12/2026',
    dToArrivalDate: '29/12/2026',
    dTrStrtDtTm: '26/12/2026 09:15 AM',
    dTrEndDtTm: '',
    claimedAmount: '0',
    approvedAmount: '0',
    dCreditedDate: '',
    eTourStatus,
    ...more,
  };
}

export function expenseRow(iTesExpId: string, more: Partial<ExpenseRecord> = {}): ExpenseRecord {
  return {
    iTesExpId,
    dTesDate: '26/12/2026',
    iExpenseType: 'Travel',
    vRemarks: '',
    iCurrencyId: '7',
    fAmount: '850',
    claimedAmount: '850',
    eApproveStatus: 'Pending',
    fApproveAmount: '0',
    attachments: [],
    ...more,
  };
}

export const listPage = <T>(list: T[], totalPages: number, nextPage: number): ReplyEnvelope => ({
  status: 200,
  message: { list, totalPages, nextPage },
});

export type TravelBedOptions = Omit<ScreenBedOptions, 'imports' | 'signedIn'>;

/**
 * The screen bed of a travel screen of `module`: signed in with the travel token, the alerts
 * answered by `alerts`, the device at a fixed position. `open` renders a screen, once the spec has
 * put into the services what the screen is handed.
 */
export function travelBed(module: Type<unknown>, server = new ServerStub(), options: TravelBedOptions = {}) {
  const alerts = new FakeAlerts();
  const bed = screenBed(server, {
    ...options,
    signedIn: { travelToken: TRAVEL_TOKEN },
    imports: [module],
    providers: [alerts.provider(), ...(options.providers ?? [])],
  });
  bed.fakes.location.position = { latitude: 18.5204, longitude: 73.8567 };
  return {
    ...bed.fakes,
    ...bed,
    alerts,
    open<T>(screen: Type<T>) {
      const fixture = bed.create(screen);
      return { fixture, screen: fixture.componentInstance };
    },
  };
}
