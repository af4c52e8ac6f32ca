/*
 * Holds the form for correcting a missing punch-out and sends it to the server. Start must run
 * first: it stores the held day, which send needs for the attendance id and date, and prefills the
 * form and the picker's limits. Send reaches its screen only through the frame passed in, for the
 * user, the connection, the shared reactions and the way back. On success it leaves the screen; on
 * other outcomes the form keeps its values.
 */
import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addDays } from 'date-fns';
import { ApiConfig } from '../../../core/api-config';
import { DateService } from '../../../core/date.service';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { messageText, type ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import type { UserRecord } from '../../../core/user-record';
import { AttendanceService } from '../attendance.service';
import type { PunchDetails } from '../hr-attendance/attendance.rules';

export const ATTENDANCE_URL = '/hr-dashboard/hr-attendance';
export const PUNCH_OUT = 'outtime';

/** What the request needs of its screen's frame. */
export interface RequestFrame {
  user(): UserRecord | null;
  online(): boolean;
  /** The 401 and 402 reactions; true when the reply was one of them. */
  handled(reply: ReplyEnvelope): boolean;
  back(url: string): void;
}

export type PunchRequestForm = FormGroup<{
  date: FormControl<Date | null>;
  time: FormControl<string>;
  pType: FormControl<string>;
  reason: FormControl<string>;
}>;

/** The regularisation form for the held "Miss-Punch" day, and its request "addPunchRequest". */
@Injectable()
export class PunchRequest {
  private readonly service = inject(AttendanceService);
  private readonly dates = inject(DateService);
  private readonly config = inject(ApiConfig);
  private readonly notifications = inject(NotificationService);

  /**
   * All four controls are required, so an empty string or a null date makes the form invalid and
   * send refuses it.
   */
  readonly form: PunchRequestForm = new FormGroup({
    date: new FormControl<Date | null>(null, Validators.required),
    time: new FormControl('', { nonNullable: true, validators: Validators.required }),
    pType: new FormControl(PUNCH_OUT, { nonNullable: true, validators: Validators.required }),
    reason: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly sending = signal(false);
  /** The held day at local midnight and the day after: the date picker's limits. */
  readonly minDate = signal<Date | null>(null);
  readonly maxDate = signal<Date | null>(null);
  /**
   * Send takes the id and the date from here, so picking another date in the form affects validity
   * but not the date sent.
   */
  held: PunchDetails | null = null;

  /** Takes the held details; false when there are none. */
  start(held: PunchDetails | null): boolean {
    this.held = held;
    if (!held) return false;
    const day = this.dates.convertDateUTC(held.dAttendanceDate ?? '');
    // A date that cannot be read still counts as a start: the date control and limits are left
    // untouched, and a still empty date keeps the form invalid until the user picks one.
    if (day === '' || Number.isNaN(day.getTime())) return true;
    this.form.controls.date.setValue(day);
    this.minDate.set(day);
    // For a held date of 17/03/2026 the limits are 17 and 18 March, which allows a punch-out after
    // midnight.
    this.maxDate.set(addDays(day, 1));
    return true;
  }

  /** Empties all four fields, "Punch Type" included. */
  reset(): void {
    // The values are spelled out because a plain reset would return the punch type to its default,
    // 'outtime'. The held day and the limits remain.
    this.form.reset({ date: null, time: '', pType: '', reason: '' });
  }

  async send(frame: RequestFrame): Promise<void> {
    const user = frame.user();
    const held = this.held;
    // These checks and the setting of the sending flag run without an await between them, so a
    // second call made meanwhile stops here.
    if (!user || !held || this.form.invalid || this.sending() || !frame.online()) return;
    const { pType, time, reason } = this.form.getRawValue();
    const form = requestForm([
      ['action', 'addPunchRequest'],
      ['version', this.config.version],
      ['Vauthtoken', user.Vauthtoken],
      ['iAttendanceId', held.iAttendanceId],
      ['vUpdateAction', pType],
      ['dAttendanceDate', held.dAttendanceDate],
      ['dAttendanceTime', time],
      ['vReason', reason],
    ]);
    this.sending.set(true);
    try {
      const reply = await this.service.addPunchReq(form);
      // Cleared before the reply is examined, so no branch below can leave the form marked as
      // sending.
      this.sending.set(false);
      if (reply.status === 200) {
        frame.back(ATTENDANCE_URL);
        // The success text is read from content, not from message; a missing content becomes an
        // empty string.
        this.notifications.showToast(String(reply['content'] ?? ''));
        return;
      }
      if (frame.handled(reply)) return;
      // A refusal with a reason says so; the form stays as filled.
      const message = messageText(reply);
      if (reply.status === 412 && message) this.notifications.showToast(message, 'alert-danger');
    } catch (error) {
      // The request may fail before the line that clears the flag above, so it is cleared here
      // too; otherwise later sends would be refused.
      this.sending.set(false);
      logError('Cannot get profile data : ', error);
    }
  }
}
