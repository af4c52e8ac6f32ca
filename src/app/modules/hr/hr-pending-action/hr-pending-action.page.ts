/*
 * Loads the requests that wait for a decision, shows the kinds the user may view, and sends the
 * approver's word on one of them. A reply is stored in held, and the sections and the empty state
 * are computed from it together with the user's rights, so setting held is enough to redraw the
 * screen. A decision passes from the handler of its kind through decide, which admits one at a
 * time, to send, which builds the form and reloads the list after a 200.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { messageText } from '../../../core/reply-envelope';
import { requestForm, type FieldList } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { UserService } from '../../../core/user.service';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { hrRights } from './pending-access';
import { PendingActionsService } from './pending-actions.service';
import {
  DECISIONS,
  nothingToShow,
  pendingAccess,
  shortLeaveRows,
  visibleSections,
  type DecisionWord,
  type LeaveRequest,
  type PendingKind,
  type PendingReply,
  type RegularizeRequest,
  type ShortLeaveRequest,
} from './pending.rules';

const DASHBOARD = '/hr-dashboard';

/**
 * Only the part of the refresher's event that is used here: complete ends its spinner.
 */
interface PullEvent {
  target: { complete(): void };
}

/** How each kind's decision travels: method, id field, decision field, field order and log text. */
const DECISION_ROUTES: Readonly<
  Record<PendingKind, { send: 'punchARR' | 'leaveARR' | 'shortLeaveARR'; action: string; log: string }>
> = {
  punch: {
    send: 'punchARR',
    action: 'punchApproveReject',
    log: 'Cannot Punch Approve/Reject/Return actions : ',
  },
  leave: {
    send: 'leaveARR',
    action: 'leaveApproveReject',
    log: 'Cannot leave Approve/Reject/Return actions : ',
  },
  shortLeave: {
    send: 'shortLeaveARR',
    action: 'shortLeaveApproveReject',
    log: 'Cannot short leave Approve/Reject/Return actions : ',
  },
};

/** The approver's list of requests waiting for a decision, by kind and by the user's rights. */
@Component({
  selector: 'app-hr-pending-action',
  standalone: false,
  templateUrl: './hr-pending-action.page.html',
  styleUrl: './hr-pending-action.page.scss',
  providers: provideScreenFrame(HR_FRAME),
})
export class HrPendingActionPage implements OnInit {
  private readonly service = inject(PendingActionsService);
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  /**
   * A template reaches only members of its class, so the imported decisions and row function are
   * exposed as fields.
   */
  protected readonly decisions = DECISIONS;
  protected readonly rowsOf = shortLeaveRows;

  /** The last reply's lists; null before the first load, {} after a refused or failed one. */
  readonly held = signal<PendingReply | null>(null);
  /**
   * Drives the overlay for loads without a pull and for decisions; it is lowered in finally
   * blocks, so a failure cannot leave it up.
   */
  readonly loading = signal(false);
  /** A decision is under way: further taps send nothing until its reload ends. */
  private readonly deciding = new OneAtATime();

  protected readonly access = computed(() => {
    // The value is dropped on purpose: reading the user here makes the rights be worked out again
    // when the user changes.
    this.frame.user();
    return pendingAccess(hrRights(this.userService));
  });
  /**
   * Null passes through as "not loaded yet", while {} yields three empty lists. That difference
   * separates a blank screen from "No data found."
   */
  protected readonly sections = computed(() => {
    const held = this.held();
    return held ? visibleSections(held, this.access()) : null;
  });
  protected readonly empty = computed(() => {
    const sections = this.sections();
    return !!sections && nothingToShow(sections);
  });

  constructor() {
    this.frame.onBack(() => this.onBack());
  }

  ngOnInit(): void {
    void this.getPendingActions();
  }

  onBack(): void {
    // Goes to a fixed address, so Back works even when no earlier page is in the history.
    void this.nav.navigateBack(DASHBOARD);
  }

  /** The list, on opening (with the overlay), on a pull (its spinner only) and after a decision. */
  async getPendingActions(pull?: PullEvent): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    // Being offline is passed over quietly here, unlike in send. The pull must be completed by
    // hand because this return comes before the try block and its finally.
    if (!this.frame.online()) {
      pull?.target.complete();
      return;
    }
    if (!pull) this.loading.set(true);
    try {
      const reply = await this.service.getPendingActions(
        requestForm([
          ['action', 'getPendingActions'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
      // The truth test is needed because typeof null is "object" too. A 200 with a plain text
      // message, or a status not named below, matches no branch and leaves the lists as they were.
      if (reply.status === 200 && reply.message && typeof reply.message === 'object') {
        this.held.set(reply.message as PendingReply);
      } else if (reply.status === 412) {
        // A 412 means that nothing is waiting, so the empty state is shown instead of an error.
        this.held.set({});
      } else if (reply.status === 401 || reply.status === 402) {
        this.held.set({});
        this.frame.handled(reply);
      }
    } catch (error) {
      // A failed reload also drops lists loaded earlier, and the screen then reads as empty.
      this.held.set({});
      logError('Cannot pending actions data : ', error);
    } finally {
      this.loading.set(false);
      pull?.target.complete();
    }
  }

  /**
   * The pair holds only this kind's own fields; send adds the action, token and version around
   * them, keeping the order given here.
   */
  onPunchARR(request: RegularizeRequest, word: DecisionWord): Promise<void> {
    return this.decide('punch', [
      ['iAttendanceId', request.iAttendanceId],
      ['iApprovedStatus', word],
    ]);
  }

  onLeaveARR(request: LeaveRequest, word: DecisionWord): Promise<void> {
    return this.decide('leave', [
      ['iLeaveApplId', request.iLeaveApplId],
      ['iAppStatus', word],
    ]);
  }

  onShortLeaveARR(request: ShortLeaveRequest, word: DecisionWord): Promise<void> {
    return this.decide('shortLeave', [
      ['iShortLeaveId', request.iShortLeaveId],
      ['iAppStatus', word],
    ]);
  }

  private async decide(kind: PendingKind, own: FieldList): Promise<void> {
    // One lock serves all three kinds, so a running leave decision also holds back taps on punch
    // cards.
    await this.deciding.run(() => this.send(kind, own));
  }

  private async send(kind: PendingKind, own: FieldList): Promise<void> {
    if (this.frame.refuseOffline()) return;
    const user = this.frame.user();
    if (!user) return;
    this.loading.set(true);
    const route = DECISION_ROUTES[kind];
    const token = user.Vauthtoken;
    const version = this.config.version;
    // Each script reads its own order: the short-leave one wants the version first.
    const fields: FieldList =
      kind === 'shortLeave'
        ? [['action', route.action], ['version', version], ['Vauthtoken', token], ...own]
        : [['action', route.action], ['Vauthtoken', token], ...own, ['version', version]];
    try {
      // The route names the service method, and its union type lets the compiler check that the
      // method exists.
      const reply = await this.service[route.send](requestForm(fields));
      if (reply.status === 200) {
        // Awaited so that the lock holds until the new list is in; otherwise a second tap could
        // decide a card that is already settled.
        await this.getPendingActions();
      } else if (reply.status === 401 || reply.status === 402) {
        this.held.set({});
        this.frame.handled(reply);
      } else {
        // A refusal with a reason is worth telling: the card stays and the approver knows why.
        const message = messageText(reply);
        // An empty text gives no toast: a 412 with a null message leaves the card in place without
        // a word.
        if (message) this.notifications.showToast(message, 'alert-danger');
      }
    } catch (error) {
      // A transport failure is only logged; the lists stay, so the approver can tap again.
      logError(route.log, error);
    } finally {
      this.loading.set(false);
    }
  }
}
