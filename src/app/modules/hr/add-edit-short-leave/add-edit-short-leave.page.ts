/*
 * Runs the gate-pass form for a new application or, with an id in the route, a saved one. The
 * fields live in a form group and the unit rows in a signal; both are merged into one values
 * signal, which the completeness checks and the send read. Row values must therefore change
 * through setRows, which refreshes that signal. Opening starts up to three independent loads. A
 * send passes a one-at-a-time guard, is built only when signed in, complete and online, and ends
 * in a toast, a return to the list or the frame's reply handling.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { DateService } from '../../../core/date.service';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { type ReplyEnvelope, messageText } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { confirmWithAlert } from '../../../shared/confirm-alert';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { LeaveService } from '../leave.service';
import {
  EMPTY_VALUES,
  INTRA_PLANT,
  OUT_DUTY,
  PERSONAL,
  addRow,
  chained,
  detailsValues,
  personalValues,
  isComplete,
  needsReturnTime,
  purposeError,
  removeRow,
  sendFields,
  toChoices,
  type ShortLeaveDetails,
  type ShortLeaveValues,
  type UnitRow,
} from './short-leave-form.rules';

/**
 * An accepted send, a failed load and the back button all end here.
 */
export const SHORT_LEAVE_LIST_URL = '/hr-dashboard/short-leave';

export interface RadioGroup {
  label: string;
  controls: { value: string; label: string }[];
}

/** The `message` of "gatePassAndVisitRadio". */
export interface GatePassOptions {
  eGatePass?: RadioGroup;
  ePlaceVisit?: RadioGroup;
  eTypeVisit?: RadioGroup;
}

/**
 * The rows store iLocationId as their From and To; the name is for display.
 */
export interface Unit {
  iLocationId: string;
  vLocationName: string;
}

/** A unit row as shown: its values and whether its drop-downs were touched. */
interface RowView extends UnitRow {
  fromTouched: boolean;
  toTouched: boolean;
}

/**
 * Built from the local year, month and day, so the result carries no time of day.
 */
function todayAtMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The gate-pass application: a new one for today, or an editable one the server holds. */
@Component({
  selector: 'app-add-edit-short-leave',
  standalone: false,
  templateUrl: './add-edit-short-leave.page.html',
  styleUrl: './add-edit-short-leave.page.scss',
  providers: provideScreenFrame(HR_FRAME),
})
export class AddEditShortLeavePage implements OnInit {
  private readonly leaves = inject(LeaveService);
  private readonly notifications = inject(NotificationService);
  private readonly dates = inject(DateService);
  private readonly config = inject(ApiConfig);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = inject(ScreenFrame);

  protected readonly outDuty = OUT_DUTY;
  protected readonly intraPlant = INTRA_PLANT;

  /**
   * Taken once when the page is created; it also fills in when a saved application has no usable
   * day.
   */
  readonly toDay = todayAtMidnight();
  /**
   * The controls are non-nullable, so a reset returns them to these starting values instead of
   * null.
   */
  readonly form = new FormGroup({
    date: new FormControl<Date>(this.toDay, { nonNullable: true }),
    gatePass: new FormControl('', { nonNullable: true }),
    placeOfVisit: new FormControl('', { nonNullable: true }),
    visitType: new FormControl('', { nonNullable: true }),
    outTime: new FormControl('', { nonNullable: true }),
    returnTime: new FormControl('', { nonNullable: true }),
    purposeOfVisit: new FormControl('', { nonNullable: true }),
  });
  /**
   * Kept outside the form group, so a change here does not fire valueChanges and setRows has to
   * refresh the values itself.
   */
  readonly rows = signal<RowView[]>([]);
  /** The form's values as the rules and the send read them. */
  readonly values = signal<ShortLeaveValues>(EMPTY_VALUES);
  /**
   * Null until the server has sent the choices; a failed or refused load leaves it so.
   */
  readonly permission = signal<GatePassOptions | null>(null);
  readonly unitDropdown = signal<Unit[]>([]);
  readonly loading = signal(false);
  /** A send is under way: a second tap on Submit sends nothing. */
  private readonly sending = new OneAtATime();
  /**
   * Empty for a new application. It decides whether removing a row may involve the server, and it
   * goes out with the send.
   */
  leaveId = '';
  leaveDetails: ShortLeaveDetails | null = null;

  protected readonly complete = computed(() => isComplete(this.values()));
  protected readonly showsPurposeMark = computed(() => this.values().gatePass === OUT_DUTY);
  protected readonly returnRequired = computed(() => needsReturnTime(this.values()));
  protected readonly purposeProblem = computed(() => purposeError(this.values()));
  protected readonly dayText = computed(() => {
    // The control's date is not a signal. This read ties the text to the values signal, which gets
    // a new object on every form change; without it the first day would stay on screen.
    this.values();
    return this.dates.convertDateFormat(this.form.controls.date.value).replaceAll('/', '-');
  });

  constructor() {
    // Also fires for changes made in code, such as patchValue, so the values follow the form
    // without further calls.
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.refresh());
  }

  /**
   * The loads are not awaited and may finish in any order. Offline, getFormPermission raises the
   * banner while the other two check quietly, so the message comes from one place.
   */
  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (id) {
      // Set even when offline, so the page still knows that it edits a saved application.
      this.leaveId = id;
      if (this.frame.online()) void this.getLeaveDetails();
    }
    void this.getFormPermission();
    void this.getUnits();
  }

  protected toChoicesOf(row: UnitRow): Unit[] {
    return toChoices(this.unitDropdown(), row.fromUnit);
  }

  /**
   * Copies the form and the rows into a new values object. The touch marks are dropped because
   * they are display state, and the day is left out because the send reads it from its control.
   */
  private refresh(): void {
    const raw = this.form.getRawValue();
    this.values.set({
      gatePass: raw.gatePass,
      placeOfVisit: raw.placeOfVisit,
      visitType: raw.visitType,
      outTime: raw.outTime,
      returnTime: raw.returnTime,
      purposeOfVisit: raw.purposeOfVisit,
      units: this.rows().map(({ fromUnit, toUnit, id }) => ({ fromUnit, toUnit, id })),
    });
  }

  /**
   * Replaces the rows and gives each the touch marks found at the same index in keepTouch. By
   * default those are the rows from before the change; an empty list clears all marks, and a row
   * beyond the list's end starts untouched.
   */
  private setRows(rows: readonly UnitRow[], keepTouch = this.rows()): void {
    this.rows.set(
      rows.map((row, i) => ({
        ...row,
        fromTouched: keepTouch[i]?.fromTouched ?? false,
        toTouched: keepTouch[i]?.toTouched ?? false,
      })),
    );
    this.refresh();
  }

  /**
   * Skips the refresh on purpose: the values hold no touch marks, so nothing that reads them
   * changes.
   */
  protected touchRow(index: number, side: 'fromTouched' | 'toTouched'): void {
    this.rows.update((rows) => rows.map((row, i) => (i === index ? { ...row, [side]: true } : row)));
  }

  /**
   * Hands a 401 to the frame and returns true; any other status returns false and is left to the
   * caller.
   */
  private signOutOn401(reply: ReplyEnvelope): boolean {
    if (reply.status !== 401) return false;
    this.frame.handled(reply);
    return true;
  }

  private backToList(): void {
    void this.nav.navigateBack(SHORT_LEAVE_LIST_URL);
  }

  async getLeaveDetails(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    this.loading.set(true);
    try {
      const reply = await this.leaves.getShortLeaveDetails(
        requestForm([
          ['action', 'getShortLeaveDetails'],
          ['Vauthtoken', user.Vauthtoken],
          ['iShortLeaveId', this.leaveId],
          ['version', this.config.version],
        ]),
      );
      // The message may also be plain text. The truth check comes along because typeof null is
      // 'object' too.
      if (reply.status === 200 && reply.message && typeof reply.message === 'object') {
        this.leaveDetails = reply.message as ShortLeaveDetails;
        this.pathFormValue(this.leaveDetails);
      } else if (!this.signOutOn401(reply) && reply.status === 402) {
        // Here an out-of-date app only goes back to the list.
        this.backToList();
      }
    } catch (error) {
      // Without its details an edit cannot go on, so a failed request leaves the screen.
      logError('Cannot get short leave details : ', error);
      this.backToList();
    } finally {
      this.loading.set(false);
    }
  }

  async getFormPermission(): Promise<void> {
    const user = this.frame.user();
    if (!user || this.frame.refuseOffline()) return;
    this.loading.set(true);
    try {
      const reply = await this.leaves.getShortLeave(this.listForm('gatePassAndVisitRadio', user.Vauthtoken));
      // Anything but a 200 with an object leaves the choices unset, and of those replies just a
      // 401 is acted on.
      if (reply.status === 200 && reply.message && typeof reply.message === 'object') {
        this.permission.set(reply.message as GatePassOptions);
      } else {
        this.signOutOn401(reply);
      }
    } catch (error) {
      logError('Cannot get permission : ', error);
      this.backToList();
    } finally {
      this.loading.set(false);
    }
  }

  async getUnits(): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.frame.online()) return;
    this.loading.set(true);
    try {
      const reply = await this.leaves.getShortLeave(this.listForm('getLocationList', user.Vauthtoken));
      // A 200 may carry text instead of a list, and the drop-downs need an array.
      if (reply.status === 200 && Array.isArray(reply.message)) {
        this.unitDropdown.set(reply.message as Unit[]);
      } else {
        this.signOutOn401(reply);
      }
    } catch (error) {
      logError('Cannot get units : ', error);
      this.backToList();
    } finally {
      this.loading.set(false);
    }
  }

  private listForm(action: string, token: string): FormData {
    return requestForm([
      ['action', action],
      ['Vauthtoken', token],
      ['version', this.config.version],
    ]);
  }

  /** Fills the form from a fetched application: the values only, never the user's touch marks. */
  pathFormValue(details: ShortLeaveDetails): void {
    const values = detailsValues(details);
    // A missing day becomes '', which the fallback below turns into today.
    const day = details.dShortLeaveDate ? this.dates.convertDateUTC(details.dShortLeaveDate) : '';
    // setValue demands a value for every control and throws if one is missing, so a control added
    // to the form must be added here as well.
    this.form.setValue({
      date: day || this.toDay,
      gatePass: values.gatePass,
      placeOfVisit: values.placeOfVisit,
      visitType: values.visitType,
      outTime: values.outTime,
      returnTime: values.returnTime,
      purposeOfVisit: values.purposeOfVisit,
    });
    // Comes after the fields and refreshes once more, because the refresh fired by setValue still
    // saw the old rows.
    this.setRows(values.units, []);
  }

  /**
   * Choosing "Personal" clears the other fields and all rows but keeps the day, which is not among
   * the patched fields. Any other choice leaves the form as it is.
   */
  gatePassChange(value: string): void {
    if (value !== PERSONAL) return;
    // The units are split off because they are not a control of the form.
    const { units, ...fields } = personalValues();
    this.form.patchValue(fields);
    this.setRows(units, []);
  }

  /**
   * Starts over with one blank row for a visit within the plant, because addRow adds nothing to an
   * empty list. Any other place removes all rows.
   */
  changePlaceVisit(value: string): void {
    this.setRows(value === INTRA_PLANT ? [{ fromUnit: '', toUnit: '', id: '' }] : [], []);
  }

  visitTypeChange(): void {
    this.refresh();
  }

  /**
   * The new row starts where the last one ends: after 1 to 2 it has From '2' and an empty To.
   */
  addControls(): void {
    this.setRows(addRow(this.rows()));
  }

  fromUnitChange(index: number, value: string): void {
    this.setRows(this.rows().map((row, i) => (i === index ? { ...row, fromUnit: value } : row)));
  }

  /**
   * Carries the new To into the From of the next row. With A to B, B to C, changing the first To
   * to E gives A to E, E to C.
   */
  toUnitSelectChange(index: number, value: string): void {
    this.setRows(chained(this.rows().map((row, i) => (i === index ? { ...row, toUnit: value } : row))));
  }

  /** The bin of a row: asks first, then removes it (a saved visit only once the server agreed). */
  async locationConfirm(index: number): Promise<void> {
    const confirmed = await confirmWithAlert(
      this.alerts,
      'Delete Location',
      'Are you sure you want to delete this location !',
      { ok: 'Delete', backdropDismiss: true },
    );
    if (confirmed) await this.deleteControl(index);
  }

  async deleteControl(index: number): Promise<void> {
    const row = this.rows()[index];
    if (!row) return;
    // Both are needed for a server call: a new application has no leave id, and a row added during
    // an edit has no visit id. Such rows go at once.
    if (this.leaveId && row.id) {
      // A refused, failed or offline delete keeps the row, so the form still matches what the
      // server holds.
      if (!(await this.deleteUnit(row.id))) return;
    }
    // The row may have moved while the server answered: remove it by identity.
    const at = this.rows().indexOf(row);
    // The touch marks are filtered by the same index, so they move with their rows: with row 1 of
    // three gone, the marks of row 2 land on index 1.
    if (at >= 0)
      this.setRows(
        removeRow(this.rows(), at),
        this.rows().filter((_, i) => i !== at),
      );
  }

  /** Deletes a saved visit on the server; true once it answered 200. */
  async deleteUnit(visitId: string): Promise<boolean> {
    if (this.frame.refuseOffline()) return false;
    const user = this.frame.user();
    if (!user) return false;
    this.loading.set(true);
    try {
      const reply = await this.leaves.deleteVisit(
        requestForm([
          ['action', 'deleteShortLeaveVisit'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
          ['iLeaveVisitId', visitId],
        ]),
      );
      // The status alone decides; a 200 without text still counts as deleted and merely shows no
      // toast.
      if (reply.status === 200) {
        const message = messageText(reply);
        if (message) this.notifications.showToast(message);
        return true;
      }
      // Any other refusal ends without a message, and the row stays.
      this.signOutOn401(reply);
      return false;
    } catch (error) {
      logError('Cannot delete visit : ', error);
      this.backToList();
      return false;
    } finally {
      this.loading.set(false);
    }
  }

  /** The send form; null unless signed in, complete and online. */
  createFormData(): FormData | null {
    const user = this.frame.user();
    if (!user || !this.complete() || !this.frame.online()) return null;
    // Unlike the other requests of this page, this one carries no version field. The day goes in
    // as text such as 18/02/2026.
    return requestForm([
      ['action', 'addEditShortLeaveApp'],
      ['Vauthtoken', user.Vauthtoken],
      ...sendFields(this.values(), this.dates.convertDateFormat(this.form.controls.date.value), this.leaveId),
    ]);
  }

  async onApplyLeave(): Promise<void> {
    // A call made while another is running is dropped, not queued, so two quick taps send one
    // application.
    await this.sending.run(() => this.sendLeave());
  }

  private async sendLeave(): Promise<void> {
    const form = this.createFormData();
    if (!form) {
      // The form is also null when incomplete or signed out; the banner appears just for the
      // offline case, the others end silently.
      this.frame.refuseOffline();
      return;
    }
    this.loading.set(true);
    try {
      const reply = await this.leaves.addEditShortLeave(form);
      // An accepted send needs a message too. A 200 with an empty one falls through to the frame,
      // and the screen stays as it is.
      if (reply.status === 200 && reply.message) {
        const message = messageText(reply);
        if (message) this.notifications.showToast(message);
        void this.nav.navigateBack(SHORT_LEAVE_LIST_URL);
        this.setRows([], []);
      } else if (reply.status === 412) {
        const message = messageText(reply);
        if (message) this.notifications.showToast(message);
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      // Unlike a failed load, a failed send stays on the screen, so what was typed is not lost.
      logError('Cannot Send leave Error : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  onCancel(): void {
    // Passing the current day keeps it, since a plain reset would return to today. The leave id is
    // untouched, so a later send still edits the same application.
    this.form.reset({ date: this.form.controls.date.value });
    this.setRows([], []);
  }

  onBack(): void {
    this.backToList();
  }
}
