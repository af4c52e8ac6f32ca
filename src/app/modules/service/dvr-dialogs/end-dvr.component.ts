/*
 * Collects the end-of-day values, checks that nothing blocks the end of the day, and sends
 * "endDVR". Opening the dialog starts two independent reads: the option lists from the server and
 * the queued visit updates from the device. A vehicle choice then decides which further field is
 * required. Submit takes a position, waits for the queue read and sends the form if `calls` is
 * empty. `calls` is filled from the device queue or from a 412 reply, and `loading` is shared by
 * the option request and Submit.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { Coordinates } from '../../../core/device/location';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { PositionFix, hasPosition } from '../../../core/position-fix';
import { requestForm } from '../../../core/request-form';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { messageText, type ReplyEnvelope } from '../../../core/reply-envelope';
import { ComplaintService } from '../complaint.service';
import { DvrService } from '../dvr.service';
import {
  VEHICLE_AMOUNT,
  VEHICLE_FUEL,
  applyFieldRule,
  callsWithQueuedUpdates,
  endDvrFields,
  runningCallsFromServer,
  runningStatus,
  toOptions,
  vehicleRules,
  type ChoiceOption,
  type EndDvrDialogData,
  type RunningCall,
} from './end-dvr.rules';

export const QUEUED_VISITS_TEXT = 'To end DVR first you have close all your call visits';

/** The end-of-day dialog: vehicle, fuel or amount, allowance, position, then "endDVR". */
@Component({
  selector: 'app-end-dvr',
  standalone: false,
  templateUrl: './end-dvr.component.html',
  styleUrl: './dvr-dialog.scss',
  providers: provideScreenFrame(SERVICE_FRAME),
})
export class EndDvrComponent {
  private readonly dvr = inject(DvrService);
  private readonly position = inject(PositionFix);
  private readonly complaints = inject(ComplaintService);
  private readonly notifications = inject(NotificationService);
  private readonly dialogRef = inject<MatDialogRef<EndDvrComponent, string>>(MatDialogRef);
  /** No page events reach a dialog: its frame never takes the back button. */
  protected readonly frame = inject(ScreenFrame);
  readonly data = inject<EndDvrDialogData>(MAT_DIALOG_DATA);

  /**
   * Fuel type and amount start without a validator, because the vehicle choice decides which of
   * them is needed; `onVehicleChange` adds and removes the rules.
   */
  readonly dvrForm = new FormGroup({
    vehicleType: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    fuelType: new FormControl<string>('', { nonNullable: true }),
    amount: new FormControl<number | string | null>(''),
    allowance: new FormControl<number | string | null>(''),
  });

  readonly vehicleTypes = signal<ChoiceOption[]>([]);
  readonly fuelTypes = signal<ChoiceOption[]>([]);
  /**
   * Filled by the queue read or by a 412 reply; while it holds an entry, `onSubmit` stops before
   * sending.
   */
  readonly calls = signal<RunningCall[]>([]);
  readonly isSubmit = signal(false);
  readonly loading = signal(false);
  location: Coordinates | null = null;
  /** The read of the device's queue; a Submit waits for it, so that it never ends the day unread. */
  private readonly queueRead: Promise<void>;

  protected readonly runningStatus = runningStatus;

  constructor() {
    void this.getVehicleType();
    // Kept as a promise rather than awaited, since a constructor cannot wait. The failures of both
    // device reads are caught inside, so they do not reject the `await` in `onSubmit`.
    this.queueRead = this.getOfflineProceed();
  }

  private async getVehicleType(): Promise<void> {
    // Without a token, a version or a connection nothing is requested, and both option lists stay
    // empty.
    if (!this.data?.token || !this.data.version || !this.frame.online()) return;
    this.loading.set(true);
    try {
      const reply = await this.dvr.dvrUrl(
        requestForm([
          ['action', 'vehicleTypeList'],
          ['Vauthtoken', this.data.token],
          ['version', this.data.version],
        ]),
      );
      // The cast checks nothing at run time, so the shape is tested below before the lists are
      // used.
      const message = reply.message as { vehicleTypes?: unknown; fuelTypes?: unknown } | null;
      if (
        reply.status === 200 &&
        message &&
        Array.isArray(message.vehicleTypes) &&
        message.vehicleTypes.length
      ) {
        this.vehicleTypes.set(toOptions(message.vehicleTypes));
        this.fuelTypes.set(toOptions(message.fuelTypes));
      } else if (this.frame.handled(reply)) {
        this.dialogRef.close();
      }
    } catch (error) {
      logError('Cannot not get vehicle type : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** The calls whose visit updates still wait to be sent: each one keeps the day from ending. */
  private async getOfflineProceed(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    let queued: Record<string, unknown>[];
    try {
      queued = await this.complaints.getAllProceed(user.iEngId);
    } catch (error) {
      logError('Cannot get proceed : ', error);
      return;
    }
    if (!queued.length) return;
    // Starts empty so that a failed read of the stored calls does not hide the queue: an update
    // for "7002" is then still listed, with its id as number and no status or company.
    let stored: Record<string, unknown>[] = [];
    try {
      stored = await this.complaints.getData('openComplaint', user.iEngId);
    } catch (error) {
      logError('Cannot get calls : ', error);
    }
    this.calls.set(callsWithQueuedUpdates(queued, stored));
  }

  onVehicleChange(vehicleId: string): void {
    const rules = vehicleRules(vehicleId);
    // An id without rules leaves both fields and their validators as the previous choice set them.
    if (!rules) return;
    applyFieldRule(this.dvrForm.controls.fuelType, rules.fuelType);
    applyFieldRule(this.dvrForm.controls.amount, rules.amount);
  }

  protected showFuel(): boolean {
    // Strict comparison works because `toOptions` turns the ids into text; a numeric 91 would not
    // match "91".
    return this.dvrForm.controls.vehicleType.value === VEHICLE_FUEL && this.fuelTypes().length > 0;
  }

  protected showAmount(): boolean {
    return this.dvrForm.controls.vehicleType.value === VEHICLE_AMOUNT;
  }

  onReset(): void {
    // `setValue` needs a value for every control of the group and throws if one is missing. It
    // leaves the validators alone, so those of the last vehicle choice stay until the next one
    // replaces them; the empty vehicle type already makes the form invalid.
    this.dvrForm.setValue({ vehicleType: '', fuelType: '', amount: '', allowance: '' });
  }

  onClose(): void {
    // Closing without a result tells the opener that no day was ended here; a successful end
    // closes with the server's text.
    this.dialogRef.close();
    this.calls.set([]);
    this.isSubmit.set(false);
  }

  /** Position first, then the queue check, then "endDVR". */
  async onSubmit(): Promise<void> {
    // One Submit at a time: a second tap while one runs sends nothing. The Enter key submits
    // too, so the rules of the disabled button hold here as well.
    if (this.loading() || this.dvrForm.invalid) return;
    if (this.frame.refuseOffline()) return;
    // Set before the first `await`, so a second tap already meets the guard above while the
    // position is still being read.
    this.loading.set(true);
    try {
      const position = await this.position.positionFix();
      if (!position) return;
      this.location = position;
      await this.queueRead;
      this.isSubmit.set(true);
      if (this.calls().length) {
        this.notifications.showToast(QUEUED_VISITS_TEXT, 'alert-danger');
        return;
      }
      // Validity is tested again because the form may have changed during the two waits above.
      if (!this.dvrForm.valid || !hasPosition(position)) {
        // The toast is for a fix whose latitude and longitude are both 0 or missing; a form that
        // became invalid ends here without it.
        if (!position.latitude && !position.longitude) {
          this.notifications.showToast('Location not found please try again', 'alert-danger');
        }
        return;
      }
      await this.sendEndDvr(position);
    } finally {
      this.loading.set(false);
    }
  }

  private async sendEndDvr(position: Coordinates): Promise<void> {
    try {
      const reply = await this.dvr.dvrUrl(
        requestForm(endDvrFields(this.data, position, this.dvrForm.getRawValue())),
      );
      this.onEndReply(reply);
    } catch (error) {
      // A failed request leaves the dialog open with its values, so the user can submit again.
      logError('Cannot end DVR : ', error);
    }
  }

  private onEndReply(reply: ReplyEnvelope): void {
    const message = messageText(reply);
    if (reply.status === 200) {
      if (message) {
        this.notifications.showToast(message);
        this.dialogRef.close(message);
      }
      return;
    }
    // Asked before the 412 case, so a reply the frame has dealt with never reaches the list below.
    if (this.frame.handled(reply)) {
      // The sign-in screen or the update notice opens beneath; the dialog must not stay above it.
      this.dialogRef.close();
      return;
    }
    // Anything but an array gives an empty list, and the 412 branch is then skipped.
    const running = runningCallsFromServer(reply['startVisits']);
    if (reply.status === 412 && message && running.length) {
      this.notifications.showToast(message, 'alert-danger');
      this.calls.set(running);
    }
  }
}
