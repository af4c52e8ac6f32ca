/*
 * Shows the signed-in employee's applications as numbered blocks and loads them page by page. Each
 * entry to the view restarts the list and fetches; further pages come through loadMore, which
 * advances the page before the same fetch runs. A ticket taken from the list before each request
 * ties the reply to the list state it was asked for. Rows flow from the list through a computed
 * signal into shortLeaveBlock, and the remaining handlers open the form route or start a download.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { DownloadService } from '../../../core/download.service';
import { logError } from '../../../core/log';
import { PagedList, pageOfRows } from '../../../core/paged-list';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { LeaveService } from '../leave.service';
import { shortLeaveBlock, type ShortLeaveApplication } from './short-leave.rules';

export const SHORT_LEAVE_FORM_URL = '/hr-dashboard/short-leave/add-edit-short-leave';

/** The employee's short-leave and out-duty applications, a page at a time. */
@Component({
  selector: 'app-short-leave',
  standalone: false,
  templateUrl: './short-leave.page.html',
  styleUrl: './short-leave.page.scss',
  // The bell opens the notification list online or not; that screen handles the rest.
  providers: provideScreenFrame(HR_FRAME, { bell: 'always' }),
})
export class ShortLeavePage {
  private readonly leaves = inject(LeaveService);
  private readonly downloads = inject(DownloadService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  readonly loading = signal(false);
  readonly list = new PagedList<ShortLeaveApplication>();

  /**
   * The loaded count goes into each block, so numbers are recomputed when a page arrives: with 7
   * rows loaded, index 0 shows 7 and index 6 shows 1.
   */
  protected readonly blocks = computed(() => {
    const rows = this.list.rows();
    return rows.map((row, i) => ({ row, block: shortLeaveBlock(row, i, rows.length) }));
  });

  ionViewWillEnter(): void {
    if (!this.frame.online()) return;
    // Restart must come before the fetch, because getLeaves reads its ticket and page from the
    // list as soon as it is called.
    this.list.restart();
    void this.getLeaves();
  }

  async getLeaves(): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.frame.online()) {
      this.frame.refuseOffline();
      return;
    }
    // Ticket and page are read before the await; afterwards the list may already have moved on.
    const ticket = this.list.ticket();
    const page = this.list.page();
    this.loading.set(true);
    try {
      const reply = await this.leaves.getShortLeave(
        requestForm([
          ['action', 'getShortLeaveList'],
          ['Vauthtoken', user.Vauthtoken],
          ['currPage', page],
          ['version', this.config.version],
        ]),
      );
      // 402 and 412 leave this list as it is; only an expired sign-in is answered.
      if (
        !this.list.take(ticket, pageOfRows(reply, page)) &&
        this.list.current(ticket) &&
        reply.status === 401
      )
        this.frame.handled(reply);
    } catch (error) {
      this.list.missed(ticket);
      logError('Cannot get leaves : ', error);
    } finally {
      // A request whose ticket is no longer current leaves the flag alone, so it cannot end the
      // loading state of a newer one.
      if (this.list.current(ticket)) this.loading.set(false);
    }
  }

  loadMore(): void {
    if (this.frame.refuseOffline()) return;
    if (this.list.advance()) void this.getLeaves();
  }

  onApplyLeave(): void {
    this.open(SHORT_LEAVE_FORM_URL);
  }

  onEditLeave(application: ShortLeaveApplication): void {
    this.open([SHORT_LEAVE_FORM_URL, { id: application.iShortLeaveId }]);
  }

  /** A form route this build does not have yet opens nothing instead of failing. */
  private open(target: string | unknown[]): void {
    // The catch also absorbs the rejection, which would otherwise surface as unhandled since
    // nobody awaits this promise.
    void this.nav.navigateForward(target as string).catch(() => undefined);
  }

  onDownload(path: string): void {
    if (this.frame.refuseOffline()) return;
    void this.downloads.download(path, 'hr');
  }
}
