/*
 * Turns the state kept in CallList into rows for the template and passes the user's actions back
 * to it. CallList is provided by the component itself, so each page instance has its own list:
 * prepared on creation, reloaded on entry and closed on destroy. Calls into the list are started
 * without waiting, and the view follows through signals.
 */
import { Component, OnDestroy, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { logError } from '../../../core/log';
import { callNumber, callRoute, statusBadge, visitBadge, type ServiceCall } from '../shared/call-display';
import { SERVICE_FRAME, provideScreenFrame } from '../../../core/screen-frame';
import { CALL_DETAILS } from '../service-routes';
import { CALL_TABS, CallList } from './call-list';

const OUT_OF_WARRANTY = 'Out of Warranty';

/** The engineer's service calls in three tabs by status. */
@Component({
  selector: 'app-complaints',
  standalone: false,
  templateUrl: './complaints.page.html',
  styleUrl: './complaints.page.scss',
  providers: [provideScreenFrame(SERVICE_FRAME), CallList],
})
export class ComplaintsPage implements OnDestroy {
  private readonly nav = inject(NavController);
  protected readonly list = inject(CallList);

  protected readonly tabs = CALL_TABS;
  /**
   * Recomputed when the loaded calls or the search text change; the original call stays on each
   * row because openCall needs it for the route.
   */
  protected readonly rows = computed(() =>
    this.list.shown().map((call) => ({
      call,
      number: callNumber(call),
      status: statusBadge(call.status),
      visit: visitBadge(call.vCallStatus),
      warranty: call.warrantystatus || '',
      outOfWarranty: call.warrantystatus === OUT_OF_WARRANTY,
    })),
  );

  constructor() {
    void this.list.prepare();
  }

  /**
   * Ionic keeps a page alive beneath the one opened on top of it, so coming back from the details
   * runs this hook but not the constructor.
   */
  ionViewWillEnter(): void {
    void this.list.enter();
  }

  ngOnDestroy(): void {
    void this.list.close();
  }

  protected selectTab(value: unknown): void {
    // Compared as text, so 2 and "2" both pick the "Close" tab; a value that matches no tab
    // changes nothing.
    const tab = this.tabs.find((t) => String(t.value) === String(value));
    if (tab) void this.list.changeTab(tab);
  }

  protected onSearch(value: string | null | undefined): void {
    this.list.search(value ?? '');
  }

  protected openCall(call: ServiceCall): void {
    const { id, viewType } = callRoute(call);
    void this.nav
      .navigateForward([CALL_DETAILS, { id, viewType }])
      .catch((error: unknown) => logError('Cannot open complaint details : ', error));
  }
}
