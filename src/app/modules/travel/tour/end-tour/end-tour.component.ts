/*
 * Ends the tour held by the tour service: it loads the currencies, takes the same-day return
 * answer with an optional allowance, and sends both with the device's position. The tour is read
 * once at construction, and without one the page returns to the tour list. "Save" runs endTour(),
 * which guards against a second send and leaves the work to sendEnd(). There the form is checked
 * by the end-tour rules, the position is fetched, and the request goes out only if both succeed.
 * One loading flag covers the currency request and the send.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Coordinates } from '../../../../core/device/location';
import { logError } from '../../../../core/log';
import { NotificationService } from '../../../../core/notification.service';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import { ScreenFrame, TRAVEL_FRAME, provideScreenFrame } from '../../../../core/screen-frame';
import { UserService } from '../../../../core/user.service';
import { idText, type PickListItem } from '../../../../shared/search-modal/pick-list';
import { SearchModalComponent } from '../../../../shared/search-modal/search-modal.component';
import { TravelForms } from '../../shared/travel-forms';
import { NO_LOCATION, TourService } from '../../tour.service';
import type { TourRecord } from '../../travel-records';
import { DEFAULT_CURRENCY_ID } from '../add-expense/expense-form.rules';
import { type YesNo } from '../../shared/form-marks';
import { checkEndTour, endTourFields, type EndTourValues } from './end-tour.rules';

const TOUR_LIST = '/tour/manage-tour';
const EXPENSE_LIST = '/tour/tour-expenses';

/** Ends the held tour at the device's position, with or without the same-day return allowance. */
@Component({
  selector: 'app-end-tour',
  standalone: false,
  templateUrl: './end-tour.component.html',
  styleUrl: './end-tour.component.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class EndTourComponent {
  private readonly tours = inject(TourService);
  private readonly users = inject(UserService);
  private readonly forms = inject(TravelForms);
  private readonly notifications = inject(NotificationService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  protected readonly frame = inject(ScreenFrame);

  /**
   * Taken from the service at construction, so a later change of the holder does not change which
   * tour this page ends.
   */
  readonly tour = signal<TourRecord | null>(null);
  readonly currencies = signal<PickListItem[]>([]);
  readonly sameDay = signal<YesNo>('No');
  readonly errorObj = signal({ iCurrencyId: false, fAmount: false });
  /** While the currencies load and from "Save" until its outcome; "Save" is disabled meanwhile. */
  readonly loading = signal(false);
  /**
   * The id that is sent, while the form control holds the name shown. The two change together in
   * openModal(); they start as "7" and "INR".
   */
  selectedCurrencyId = DEFAULT_CURRENCY_ID;

  readonly endTourForm = inject(FormBuilder).nonNullable.group({
    eSameDayReturn: ['No' as YesNo],
    iCurrencyId: ['INR'],
    fAmount: [null as number | string | null],
    vRemarks: [''],
  });

  protected readonly expenseList = EXPENSE_LIST;

  constructor() {
    const tour = this.tours.tourExpenseStatus;
    // The holders live in memory only: after a reload or a deep link there is no tour to end.
    if (!tour) {
      void this.nav.navigateBack(TOUR_LIST);
      return;
    }
    this.tour.set(tour);
    void this.getCurrencies();
  }

  /**
   * A failure here leaves the list empty but does not block the page: the default currency id can
   * still be sent.
   */
  private async getCurrencies(): Promise<void> {
    this.loading.set(true);
    try {
      const reply = await this.users.getAllDropDowns(
        this.forms.form('GetAllDropDowns', [['vPageName', 'AddTif']]),
      );
      if (reply.status === 200) {
        // A null message, or one without a currency list, gives an empty list instead of an error.
        const list = (reply.message as Record<string, unknown> | null)?.['OpCurrency'];
        this.currencies.set(Array.isArray(list) ? (list as PickListItem[]) : []);
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('getAllDropDowns Error :', error);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * The form control is what gets checked and sent; the signal mirrors it. Setting just one would
   * let the shown answer and the sent one differ.
   */
  changeSameDay(value: YesNo): void {
    this.endTourForm.controls.eSameDayReturn.setValue(value);
    this.sameDay.set(value);
  }

  async openModal(): Promise<void> {
    let item: unknown;
    try {
      const modal = await this.modalCtrl.create({
        component: SearchModalComponent,
        componentProps: { values: this.currencies(), selectedItem: this.selectedCurrencyId },
      });
      await modal.present();
      item = (await modal.onDidDismiss()).data;
    } catch (error) {
      logError('Open Modal Error :', error);
      return;
    }
    // Closing the modal without a choice brings no item, so the earlier name and id both stay.
    if (!item || typeof item !== 'object') return;
    const picked = item as PickListItem;
    this.endTourForm.controls.iCurrencyId.setValue(picked.name ?? '');
    this.selectedCurrencyId = idText(picked.id);
  }

  async endTour(): Promise<void> {
    const tour = this.tour();
    // "Save" is disabled while loading; a tap that still gets through sends nothing.
    if (!tour || this.loading()) return;
    // Set before the first wait, so a second tap in the same moment already meets the guard above.
    this.loading.set(true);
    try {
      await this.sendEnd(tour);
    } finally {
      // sendEnd() leaves early on several refusals; releasing here re-enables "Save" after each of
      // them.
      this.loading.set(false);
    }
  }

  /**
   * The fields are marked before the position is asked for, but the check's toast is shown only
   * after it. With 300.5 against a limit of 300 and no position, the amount is marked and the
   * location toast is the one shown.
   */
  private async sendEnd(tour: TourRecord): Promise<void> {
    // A copy of the form, so edits made while the position is awaited do not reach the amount,
    // answer or remarks already checked.
    const values: EndTourValues = this.endTourForm.getRawValue();
    const check = checkEndTour(values, this.tours.endTourMaxAmount);
    this.errorObj.set(check.marks);
    let position: Coordinates | null;
    try {
      position = await this.tours.position();
    } catch (error) {
      logError('End Tour Error :', error);
      // A rejected position is logged without a toast; a null one gets the location toast below.
      return;
    }
    if (!position) {
      this.notifications.showToast(NO_LOCATION, 'alert-danger');
      return;
    }
    if (check.toast) {
      this.notifications.showToast(check.toast, 'alert-danger');
      return;
    }
    let reply: ReplyEnvelope;
    try {
      reply = await this.tours.endTour(
        this.forms.form('SubmitEndTes', endTourFields(tour, values, this.selectedCurrencyId, position)),
      );
    } catch (error) {
      logError('End Tour Error :', error);
      return;
    }
    if (reply.status === 200) {
      this.notifications.showToast(String(reply.message ?? ''), 'alert-success');
      // Only a 200 leaves the page. After any other outcome the tour and the entered values stay,
      // so "Save" can be tried again.
      void this.nav.navigateBack(TOUR_LIST);
      return;
    }
    this.frame.handled(reply, { messageFirst: true });
  }
}
