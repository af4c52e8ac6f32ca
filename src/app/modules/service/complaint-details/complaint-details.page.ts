/*
 * Turns the route's parameters into a load and the loaded call into ready texts for the template.
 * Each parameter change calls `CallDetails.load`, whose `call` signal drives the computed `view`,
 * and `proceed` reads the same signal to open the visit. `CallDetails` is provided by the
 * component, so its state lives and ends with the page instance.
 */
import { Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { logError } from '../../../core/log';
import { callNumber, callRoute, canProceed, hasText, statusBadge, visitBadge } from '../shared/call-display';
import { SERVICE_FRAME, provideScreenFrame } from '../../../core/screen-frame';
import { CALL_LIST, VISIT } from '../service-routes';
import { CallDetails } from './call-details';

/** What a field shows: its text, or "-" when it has none. */
function shown(value: unknown): string {
  return hasText(value) ? String(value) : '-';
}

/** One service call of the engineer, and the way to its visit. */
@Component({
  selector: 'app-complaint-details',
  standalone: false,
  templateUrl: './complaint-details.page.html',
  styleUrl: './complaint-details.page.scss',
  providers: [provideScreenFrame(SERVICE_FRAME), CallDetails],
})
export class ComplaintDetailsPage {
  private readonly nav = inject(NavController);
  protected readonly details = inject(CallDetails);

  /**
   * Null until a call is loaded. Blank fields become "-", whereas a blank `status` or
   * `vCallStatus` gives null in place of a badge, so the two cases stay distinct for the template.
   * `canProceed` depends on the status alone: "Open" allows a visit, "2" doesn't.
   */
  protected readonly view = computed(() => {
    const call = this.details.call();
    if (!call) return null;
    return {
      subject: shown(call.complain_subject),
      date: shown(call.date_time),
      number: shown(callNumber(call)),
      rows: [
        ['Company :', call.company],
        ['Address :', call.location],
        ['Contact Person : ', call.contact_person],
        ['Contact Number : ', call.contact_number],
        ['Machine Model : ', call.product_name],
        ['Machine Sr. No. : ', call.machine_serial_number],
        ['Dispatch Date : ', call.dispatch_date],
      ].map(([label, value]) => ({ label: String(label), value: shown(value) })),
      status: hasText(call.status) ? statusBadge(call.status) : null,
      contract: [
        ['Warranty Status : ', call.warrantystatus],
        ['AMC Due Date : ', call.dAmcEndDate],
        ['AMC Type : ', call.amc_type],
      ].map(([label, value]) => ({ label: String(label), value: shown(value) })),
      visit: hasText(call.vCallStatus) ? visitBadge(call.vCallStatus) : null,
      description: shown(call.problem_detail),
      canProceed: canProceed(call.status),
    };
  });

  /**
   * `inject` and the argument-free `takeUntilDestroyed` both need an injection context, so the
   * subscription has to be set up here and not in a later hook.
   */
  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const id = params.get('id');
        if (!id) {
          void this.nav.navigateBack(CALL_LIST);
          return;
        }
        // A missing `viewType` is passed as an empty string, which `load` answers from the store.
        void this.details.load(id, params.get('viewType') ?? '');
      });
  }

  /**
   * Takes the id and `viewType` from the loaded call, not from the page's own route. A call with
   * id "7001" opens the visit with `{ id: '7001', viewType: 'id' }`; before a call is loaded it
   * does nothing.
   */
  protected proceed(): void {
    const call = this.details.call();
    if (!call) return;
    const { id, viewType } = callRoute(call);
    void this.nav
      .navigateForward([VISIT, { id, viewType }])
      .catch((error: unknown) => logError('Cannot open the visit : ', error));
  }
}
