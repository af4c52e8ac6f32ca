import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { LeaveService } from '../leave.service';
import { HrPagedList } from '../shared/hr-paged-list';
import { HrScreenContext, OFFLINE_TEXT } from '../shared/hr-screen-context';
import { counterText, leaveBlock, type LeaveApplication, type LeaveBalance } from './leave-rules';

const DASHBOARD = '/hr-dashboard';
export const LEAVE_FORM_URL = '/hr-dashboard/hr-leave/hr-add-edit-leave';
const FAILED = 'Cannot get leave Data : ';

/** The employee's leave counters and own applications, a page at a time. */
@Component({
  selector: 'app-hr-leave',
  standalone: false,
  templateUrl: './hr-leave.page.html',
  styleUrl: './hr-leave.page.scss',
  providers: [HrScreenContext],
})
export class HrLeavePage implements OnInit {
  private readonly leaves = inject(LeaveService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  protected readonly context = inject(HrScreenContext);

  readonly loading = signal(false);
  readonly balanceCounter = signal<LeaveBalance | null>(null);
  readonly list = new HrPagedList<LeaveApplication>();

  protected readonly counters = computed(() => {
    const balance = this.balanceCounter();
    return {
      leave: counterText(balance?.iTotalLeaveBalance),
      cOff: counterText(balance?.iTotalCOffBalance),
      pending: counterText(balance?.iTotalPendingLeave),
    };
  });
  protected readonly blocks = computed(() => {
    const rows = this.list.rows();
    return rows.map((row, i) => ({ row, block: leaveBlock(row, i, rows.length) }));
  });

  ngOnInit(): void {
    this.context.usePoll();
    if (!this.context.online()) this.context.showBanner(OFFLINE_TEXT, null);
  }

  ionViewWillEnter(): void {
    if (!this.context.online()) return;
    this.list.restart();
    void this.getBalanceCounter();
    void this.getLeaveLists();
  }

  ionViewDidEnter(): void {
    this.context.holdBackButton(() => this.onBack());
  }

  ionViewWillLeave(): void {
    this.context.releaseBackButton();
  }

  async getBalanceCounter(): Promise<void> {
    const user = this.context.user();
    if (!user) return;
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
      logError(FAILED, error);
    } finally {
      if (this.list.current(ticket)) this.loading.set(false);
    }
  }

  private takeBalance(reply: ReplyEnvelope): void {
    if (reply.status === 200 && reply.message && typeof reply.message === 'object') {
      this.balanceCounter.set(reply.message as LeaveBalance);
    } else if ([401, 402, 412].includes(reply.status)) {
      this.balanceCounter.set(null);
      this.context.handled(reply.status);
    }
  }

  async getLeaveLists(): Promise<void> {
    const user = this.context.user();
    if (!user) return;
    const ticket = this.list.ticket();
    this.loading.set(true);
    try {
      const reply = await this.leaves.getLeaves(
        requestForm([
          ['action', 'getLeaveList'],
          ['Vauthtoken', user.Vauthtoken],
          ['currPage', this.list.currentPage()],
          ['version', this.config.version],
        ]),
      );
      if (!this.list.take(ticket, reply) && this.list.current(ticket)) this.context.handled(reply.status);
    } catch (error) {
      logError(FAILED, error);
    } finally {
      if (this.list.current(ticket)) this.loading.set(false);
    }
  }

  loadMoreLeaves(): void {
    if (this.context.refuseOffline()) return;
    if (this.list.advance()) void this.getLeaveLists();
  }

  onApplyLeave(): void {
    if (this.context.refuseOffline()) return;
    void this.nav.navigateForward(LEAVE_FORM_URL);
  }

  onEditLeave(application: LeaveApplication): void {
    if (this.context.refuseOffline()) return;
    void this.nav.navigateForward([LEAVE_FORM_URL, { id: application.iLeaveApplId }]);
  }

  onBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }
}
