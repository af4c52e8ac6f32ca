/*
 * Sets up Angular's TestBed for tour screens and builds the records and list replies that their
 * specs script. tourBed signs in through the device settings, registers the fakes as providers and
 * hands them back, so a spec can queue answers on the server, render its screen and then look at
 * the requests and toasts. Screens should be created after tourBed returns, since it configures
 * the injector first.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NotificationService } from '../app/core/notification.service';
import type { ReplyEnvelope } from '../app/core/reply-envelope';
import type { ToastMessage } from '../app/core/toast';
import { FakeAlerts } from './fake-alerts';
import { fakeDevice } from './fake-device';
import { ServerStub } from './server-stub';
import { TravelContext } from '../app/modules/travel/shared/travel-context';
import type { ExpenseRecord, TourRecord } from '../app/modules/travel/travel-records';

export const TOKEN = 'tok-1003';

/** The form head every travel request starts with. */
export const HEAD = ['Vauthtoken', 'action', 'version', 'CallFrom'];

/**
 * The tour's other ids follow from iTesId: '2301' gives iTifId '101' and vTourRefNo
 * 'TIF/2026/2301'. Fields in `more` are spread last and win over these, eTourStatus included.
 */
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

/** The fakes, the stand-in for the server, the alerts and the toasts of a tour screen spec. */
export function tourBed(settings: Record<string, string> = {}, imports: unknown[] = []) {
  // Settings passed in override the default token and iEngId.
  const fakes = fakeDevice({ token: TOKEN, iEngId: '1003', ...settings });
  const server = new ServerStub();
  const alerts = new FakeAlerts();
  // Has to come before the first TestBed.inject below, because the providers can't be configured
  // once the injector exists.
  TestBed.configureTestingModule({
    imports: imports as never[],
    providers: [...fakes.providers, server.provider(), alerts.provider(), TravelContext, provideRouter([])],
  });
  fakes.location.position = { latitude: 18.5204, longitude: 73.8567 };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const toasts: ToastMessage[] = [];
  // Subscribed before a screen exists, so toasts shown while it is being created are collected
  // too.
  TestBed.inject(NotificationService).notification$.subscribe((t) => toasts.push(t));
  return { ...fakes, server, alerts, toasts };
}

/**
 * Promise callbacks that are already queued run before this timer fires; work that waits on a
 * further timer may need another call. It doesn't render, so the spec calls detectChanges itself.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
