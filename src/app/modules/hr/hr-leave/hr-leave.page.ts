/*
 * Shows the leave counters and a paged list of applications, reloading both on every online entry.
 * Entry restarts the list and sends two independent requests; each takes a ticket from the list
 * first and, once answered, changes the page only if that ticket is still current. Replies the
 * page can't use go to the screen frame, which deals with cases such as sign-out. Taps that need
 * the server are first checked against the network state.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import { PagedList, pageOfRows } from '../../../core/paged-list';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { HR_POLL_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { LeaveService } from '../leave.service';
import { counterText, leaveBlock, type LeaveApplication, type LeaveBalance } from './leave.rules';

const DASHBOARD = '/hr-dashboard';
/**
 * Has to match the "hr-add-edit-leave" child path in LEAVE_ROUTES, since navigation uses this
 * absolute URL.
 */
export const LEAVE_FORM_URL = '/hr-dashboard/hr-leave/hr-add-edit-leave';
const FAILED = 'Cannot get leave Data : ';

/** The employee's leave counters and own applications, a page at a time. */
@Component({
  selector: 'app-hr-leave',
  standalone: false,
  templateUrl: './hr-leave.page.html',
  styleUrl: './hr-leave.page.scss',
  providers: provideScreenFrame(HR_POLL_FRAME),
})
export class HrLeavePage {
  private readonly leaves = inject(LeaveService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  readonly loading = signal(false);
  /**
   * Null until a balance arrives and again after a refusal or failure; the counters then read 0.
   */
  readonly balanceCounter = signal<LeaveBalance | null>(null);
  readonly list = new PagedList<LeaveApplication>();

  protected readonly counters = computed(() => {
    const balance = this.balanceCounter();
    return {
      leave: counterText(balance?.iTotalLeaveBalance),
      cOff: counterText(balance?.iTotalCOffBalance),
      pending: counterText(balance?.iTotalPendingLeave),
    };
  });
  /**
   * Every block is worked out from its index and the total loaded, so adding a page renumbers all
   * rows: two rows read 2, 1, and four read 4, 3, 2, 1.
   */
  protected readonly blocks = computed(() => {
    const rows = this.list.rows();
    return rows.map((row, i) => ({ row, block: leaveBlock(row, i, rows.length) }));
  });

  constructor() {
    this.frame.onBack(() => this.onBack());
  }

  /**
   * Ionic keeps pages alive in its stack, so this hook, unlike ngOnInit, also runs on the way back
   * from the form and picks up a changed application.
   */
  ionViewWillEnter(): void {
    // Leaves before restart(), so an offline entry keeps the rows and counters loaded earlier.
    if (!this.frame.online()) return;
    // Must come before the two requests: they take their tickets from the restarted list, and
    // replies to an earlier entry no longer count.
    this.list.restart();
    void this.getBalanceCounter();
    void this.getLeaveLists();
  }

  async getBalanceCounter(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    // Taken before the request is sent. The balance has no paging of its own and borrows the
    // list's ticket to tell whether its entry is still the current one.
    const ticket = this.list.ticket();
    this.loading.set(true);
    try {
      const reply = await this.leaves.getBalanceCounter(
        requestForm([
          ['action', 'getLeaveBalanceDetails'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
      if (this.list.current(ticket)) this.takeBalance(reply);
    } catch (error) {
      if (this.list.current(ticket)) this.balanceCounter.set(null);
      // Logged even when the ticket is out of date; only the changes to the page depend on it.
      logError(FAILED, error);
    } finally {
      if (this.list.current(ticket)) this.loading.set(false);
    }
  }

  private takeBalance(reply: ReplyEnvelope): void {
    // The check for a value comes first because typeof null is also "object". A 200 without an
    // object, or a status such as 500, leaves the counters as they were.
    if (reply.status === 200 && reply.message && typeof reply.message === 'object') {
      this.balanceCounter.set(reply.message as LeaveBalance);
    } else if ([401, 402, 412].includes(reply.status)) {
      this.balanceCounter.set(null);
      this.frame.handled(reply);
    }
  }

  async getLeaveLists(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    const ticket = this.list.ticket();
    // Read once before the wait, so the reply is matched with the page that was asked for.
    const page = this.list.page();
    this.loading.set(true);
    try {
      const reply = await this.leaves.getLeaves(
        requestForm([
          ['action', 'getLeaveList'],
          ['Vauthtoken', user.Vauthtoken],
          ['currPage', page],
          ['version', this.config.version],
        ]),
      );
      // take() runs first and adds the rows. If it declines, the second check separates a refusal
      // in the current entry, which the frame handles, from a late reply, which is dropped
      // silently.
      if (!this.list.take(ticket, pageOfRows(reply, page)) && this.list.current(ticket))
        this.frame.handled(reply);
    } catch (error) {
      this.list.missed(ticket);
      logError(FAILED, error);
    } finally {
      if (this.list.current(ticket)) this.loading.set(false);
    }
  }

  loadMoreLeaves(): void {
    // Checked before advance(), so a tap refused offline doesn't use up a page number.
    if (this.frame.refuseOffline()) return;
    if (this.list.advance()) void this.getLeaveLists();
  }

  onApplyLeave(): void {
    if (this.frame.refuseOffline()) return;
    void this.nav.navigateForward(LEAVE_FORM_URL);
  }

  onEditLeave(application: LeaveApplication): void {
    if (this.frame.refuseOffline()) return;
    // Angular writes the object as a matrix parameter, so application 7 opens the form URL
    // followed by ";id=7".
    void this.nav.navigateForward([LEAVE_FORM_URL, { id: application.iLeaveApplId }]);
  }

  onBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }
}
