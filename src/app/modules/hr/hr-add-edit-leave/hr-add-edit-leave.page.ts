/*
 * Runs the form for a leave application, either a new one or one opened through the `id` in the
 * route. On start it asks for the leave types and, with an id, for the application's details side
 * by side, so either reply may land first; the chosen type's day-status rule is applied in both
 * orders. Form events feed the signals behind the submit check and the reason's message, and a
 * count of open requests drives the loading flag. Submitting checks completeness, then the order
 * of dates and times, then the connection, and returns to the list on a 200 reply that carries
 * text.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { merge } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { DateService } from '../../../core/date.service';
import { logError } from '../../../core/log';
import { messageText } from '../../../core/reply-envelope';
import { NotificationService } from '../../../core/notification.service';
import { noWhitespaceValidator } from '../../../core/register/register.rules';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, OFFLINE_TEXT, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { LeaveService } from '../leave.service';
import {
  dayCount,
  dayStatusCode,
  endsBeforeStart,
  reasonError,
  typeRule,
  type DayOffer,
  type DayStatus,
  type LeaveDetails,
  type LeaveTypeOption,
} from './leave-form.rules';

export const LEAVE_LIST_URL = '/hr-dashboard/hr-leave';
export const END_BEFORE_START_TEXT = 'The leave cannot end before it starts.';

/** Applies for leave, or changes an application that is pending or was returned. */
@Component({
  selector: 'app-hr-add-edit-leave',
  standalone: false,
  templateUrl: './hr-add-edit-leave.page.html',
  styleUrl: './hr-add-edit-leave.page.scss',
  providers: provideScreenFrame(HR_FRAME),
})
export class HrAddEditLeavePage implements OnInit {
  private readonly leaves = inject(LeaveService);
  private readonly config = inject(ApiConfig);
  private readonly dates = inject(DateService);
  private readonly notifications = inject(NotificationService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = inject(ScreenFrame);

  /**
   * The last day and both times carry no validator because they depend on the day status: a half
   * day clears `dateTo`, and a full day clears `sTime` and `eTime`.
   */
  readonly form = inject(FormBuilder).group({
    leaveType: ['' as string, Validators.required],
    dayStatus: ['fullDay' as DayStatus | null, Validators.required],
    dateFrom: [null as Date | null, Validators.required],
    dateTo: [null as Date | null],
    sTime: ['' as string | null],
    eTime: ['' as string | null],
    reason: ['' as string | null, [Validators.required, noWhitespaceValidator, Validators.minLength(10)]],
  });

  /** The start time as the end time picker's earliest offer. */
  protected readonly earliestEnd = toSignal(this.form.controls.sTime.valueChanges, { initialValue: '' });
  readonly leaveTypeOptions = signal<LeaveTypeOption[]>([]);
  readonly showDayStatus = signal<DayOffer>('both');
  readonly showTimePicker = signal(false);
  readonly dayDiff = signal<number | null>(null);
  readonly leaveId = signal<string | null>(null);
  readonly leaveDetails = signal<LeaveDetails | null>(null);
  readonly loading = signal(false);
  readonly loaded = signal(false);
  /** Mirrors the form's state so the view follows changes made after an await. */
  readonly formValid = signal(false);
  protected readonly reasonMessage = signal('');
  /**
   * Open requests are counted because an edit starts two at once; a plain flag would be cleared by
   * whichever ended first.
   */
  private requests = 0;

  ngOnInit(): void {
    // The reason's own events too: its first touch is not news to a form already touched.
    merge(this.form.events, this.form.controls.reason.events)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.syncState());
    // The subscription reports later events only, so the signals take their first values here.
    this.syncState();
    void this.getLeaveTypeOptions();
    const id = this.route.snapshot.paramMap.get('id');
    if (id) {
      this.leaveId.set(id);
      void this.getLeaveDetails(id);
    }
  }

  /** "Submit" needs a complete form and, on an edit, the application's details filled in. */
  canSubmit(): boolean {
    // On an edit the details must have arrived, because `createFormData` takes `iLeaveAppId` from
    // them and would otherwise leave the field out.
    return this.formValid() && !this.loading() && (!this.leaveId() || this.leaveDetails() !== null);
  }

  protected syncState(): void {
    this.formValid.set(this.form.valid);
    const reason = this.form.controls.reason;
    this.reasonMessage.set(reason.touched && reason.invalid ? reasonError(reason.errors) : '');
  }

  private begin(): void {
    this.requests++;
    this.loading.set(true);
  }

  private end(): void {
    // With two requests open, the first end takes the count from 2 to 1 and loading stays on; the
    // second takes it to 0. The floor keeps an unmatched call from going negative.
    this.requests = Math.max(0, this.requests - 1);
    this.loading.set(this.requests > 0);
    // Set when the first request ends, whether it succeeded or failed, and not cleared again.
    this.loaded.set(true);
  }

  async getLeaveTypeOptions(): Promise<void> {
    const user = this.frame.user();
    // Leaving before `begin` keeps the count balanced, since `end` runs only from the `finally`
    // below.
    if (!user) return;
    this.begin();
    try {
      const reply = await this.leaves.getLeaveTypeOptions(
        requestForm([
          ['action', 'getLeaveTypeOption'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
      if (reply.status === 200 && Array.isArray(reply.message)) {
        this.leaveTypeOptions.set(reply.message as LeaveTypeOption[]);
        // Types that arrive after an edit's details still bring their day-status rule.
        if (this.leaveDetails()) this.selectLeaveOpt(this.form.controls.leaveType.value);
      } else if (this.frame.handled(reply)) {
        this.leaveTypeOptions.set([]);
      }
    } catch (error) {
      this.leaveTypeOptions.set([]);
      logError('Cannot get leave type options : ', error);
    } finally {
      this.end();
    }
  }

  async getLeaveDetails(id: string): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    this.begin();
    try {
      const reply = await this.leaves.getLeaveDetails(
        requestForm([
          ['action', 'getLeaveDetails'],
          ['Vauthtoken', user.Vauthtoken],
          ['iLeaveApplId', id],
          ['version', this.config.version],
        ]),
      );
      if (reply.status === 200 && reply.message && typeof reply.message === 'object') {
        this.leaveDetails.set(reply.message as LeaveDetails);
        this.pathFormValue(reply.message as LeaveDetails);
      } else if (this.frame.handled(reply)) {
        this.leaveDetails.set(null);
      }
    } catch (error) {
      this.leaveDetails.set(null);
      logError('Cannot get leave details : ', error);
    } finally {
      this.end();
    }
  }

  /** Fills the form from a fetched application. */
  pathFormValue(details: LeaveDetails): void {
    const halfDay = details.vDayStatus === 'Half Day';
    // A missing date goes in as an empty string, and an empty result becomes null below, since the
    // date controls hold a Date or null.
    const from = this.dates.convertDateUTC(details.dLvStartDate ?? '');
    const to = this.dates.convertDateUTC(details.dLvEndDate ?? '');
    this.form.patchValue({
      dayStatus: halfDay ? 'halfDay' : 'fullDay',
      leaveType: String(details.iLeaveTypeId ?? ''),
      dateFrom: from === '' ? null : from,
      dateTo: to === '' ? null : to,
      sTime: details.tLvFromTime ?? '',
      eTime: details.tLvToTime ?? '',
      reason: details.vReason ?? '',
    });
    if (halfDay) this.showTimePicker.set(true);
    // Must follow the patch, because it reads the leave type just written. The type's rule wins
    // over the fetched day status: a half-day application whose type allows only full days turns
    // into a full day without times.
    this.selectLeaveOpt(this.form.controls.leaveType.value);
    // `selectLeaveOpt` returns early on an empty type without touching the count, so it is cleared
    // here as well.
    this.dayDiff.set(null);
  }

  /** A leave type was chosen: its day-status rule applies. */
  selectLeaveOpt(typeId: string | null | undefined): void {
    if (!typeId) return;
    const rule = typeRule(this.leaveTypeOptions(), typeId);
    // `typeRule` gives null for an unknown type too, so until the type list has arrived both day
    // statuses are offered.
    this.showDayStatus.set(rule ?? 'both');
    if (rule === 'fullDay') {
      // The times are cleared along with the picker; left behind, they would still be sent and
      // would be compared when a one-day leave is submitted.
      this.form.patchValue({ dayStatus: 'fullDay', sTime: '', eTime: '' });
      this.showTimePicker.set(false);
    } else if (rule === 'halfDay') {
      this.form.patchValue({ dayStatus: 'halfDay', dateTo: null });
      this.showTimePicker.set(true);
    }
    this.dayDiff.set(null);
  }

  /** A day status was chosen. */
  checkRadioChange(status: DayStatus): void {
    if (status === 'halfDay') {
      this.showTimePicker.set(true);
      this.form.patchValue({ dateTo: null });
      this.dayDiff.set(null);
    } else {
      this.showTimePicker.set(false);
      this.form.patchValue({ sTime: '', eTime: '' });
    }
  }

  /** A first or last day was picked. */
  getDayDifference(): void {
    const { dateFrom, dateTo } = this.form.getRawValue();
    // From 2 to 4 March counts 3 days, and the same day twice counts 1. With 4 to 2 March the last
    // day is emptied and no count is shown, as when either date is missing.
    const count = dayCount(dateFrom, dateTo);
    if (count.kind === 'clearLast') this.form.patchValue({ dateTo: null });
    this.dayDiff.set(count.kind === 'days' ? count.days : null);
  }

  /** The "addEditLeave" form; null while the form is incomplete or no user is known. */
  createFormData(): FormData | null {
    const user = this.frame.user();
    if (!user || this.form.invalid) return null;
    const value = this.form.getRawValue();
    const details = this.leaveDetails();
    // `dayStatusCode` would turn a null status into the half-day code, but the required validator
    // makes such a form invalid, so it stops at the check above. The id is sent as `iLeaveAppId`
    // here, although the details request names it `iLeaveApplId`.
    return requestForm([
      ['action', 'addEditLeave'],
      ['Vauthtoken', user.Vauthtoken],
      ['iLeaveTypeId', value.leaveType],
      ['iDayStatus', dayStatusCode(value.dayStatus)],
      ['dLvStartDate', this.dates.convertDateFormat(value.dateFrom)],
      ['dLvEndDate', this.dates.convertDateFormat(value.dateTo)],
      ['tLvFromTime', value.sTime ?? ''],
      ['tLvToTime', value.eTime ?? ''],
      ['vRemark', value.reason ?? ''],
      ['version', this.config.version],
      ...(this.leaveId() && details ? ([['iLeaveAppId', details.iLeaveApplId]] as const) : []),
    ]);
  }

  async onSendLeave(): Promise<void> {
    if (!this.canSubmit()) return;
    const value = this.form.getRawValue();
    const start = this.dates.convertTime12To24(value.sTime ?? '');
    const end = this.dates.convertTime12To24(value.eTime ?? '');
    // The times count only on a one-day leave, and a missing last day means one day. A start of
    // 01:00 PM is minute 780 and an end of 11:00 AM is minute 660, so that pair is refused; if
    // either time is missing, the comparison is skipped.
    if (endsBeforeStart(value.dateFrom, value.dateTo, start, end)) {
      this.notifications.showToast(END_BEFORE_START_TEXT, 'alert-danger');
      return;
    }
    const form = this.createFormData();
    if (!form) return;
    // A banner already on screen blocks sending just as being offline does.
    if (this.frame.banner() || !this.frame.online()) {
      this.frame.showBanner(OFFLINE_TEXT);
      return;
    }
    // Raises the loading flag before the first await, so a second tap stops at `canSubmit`.
    this.begin();
    try {
      const reply = await this.leaves.sendLeave(form);
      const message = messageText(reply);
      if (reply.status === 200 && message) {
        this.notifications.showToast(message);
        void this.nav.navigateBack(LEAVE_LIST_URL);
      } else if (reply.status === 412) {
        this.notifications.showToast(message, 'alert-danger');
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot Send leave Error : ', error);
    } finally {
      this.end();
    }
  }

  /** "Reset": every field empty, day status included; the offer, the layout and the edit stay. */
  onCancel(): void {
    // Day status is required, so after a reset the form stays invalid until one is chosen again.
    // The reset also marks the controls untouched, which blanks the reason's message.
    this.form.reset({
      leaveType: '',
      dayStatus: null,
      dateFrom: null,
      dateTo: null,
      sTime: '',
      eTime: '',
      reason: '',
    });
    this.dayDiff.set(null);
    this.syncState();
  }

  onBack(): void {
    void this.nav.navigateBack(LEAVE_LIST_URL);
  }
}
