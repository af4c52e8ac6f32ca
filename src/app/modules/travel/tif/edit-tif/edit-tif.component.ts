/*
 * Loads a saved intimation into the shared form, locks what is already booked or paid out, and
 * sends the changes back. The id is taken from the service when the component is created; without
 * it the screen returns to the list. The loads run strictly one after another, because the fill
 * needs the lists to turn ids into names and the details to know which classes to fetch. The
 * locks, the fill and the checks are worked out by functions of the rules module, and the
 * component applies their results.
 */
import { Component, signal } from '@angular/core';
import { logError } from '../../../../core/log';
import { Status, type ReplyEnvelope } from '../../../../core/reply-envelope';
import { TRAVEL_FRAME, provideScreenFrame } from '../../../../core/screen-frame';
import { tifRequestFields, type TifKey } from '../tif-form/tif-form.rules';
import { TifFormBase } from '../tif-form/tif-form.base';
import {
  checkEdit,
  fillFrom,
  isLocked,
  locksOf,
  noLocks,
  savedClass,
  type LockFlags,
  type TifDetails,
} from './edit-tif.rules';

const LIST_URL = '/tif/manage-tif';

/** A saved travel intimation in the intimation form, with the booked and paid-out parts locked. */
@Component({
  selector: 'app-edit-tif',
  standalone: false,
  templateUrl: '../tif-form/tif-form.component.html',
  styleUrl: '../tif-form/tif-form.component.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class EditTifComponent extends TifFormBase {
  readonly pageTitle = ' Edit Travel Intimation';
  override readonly backUrl = LIST_URL;
  override readonly currencyPlaceholder = 'Inr';
  protected readonly dropDownsError = 'getAllDropDowns Error :';

  /** The intimation's id, from the row the list handed over. */
  private readonly iTifId = this.tif.editTIFStatus?.iTifId ?? '';
  /**
   * Starts with nothing locked; the locks are known only once the details have arrived.
   */
  readonly disabledObj = signal<LockFlags>(noLocks());
  tifDetails: TifDetails | null = null;

  constructor() {
    super();
    if (this.iTifId) {
      void this.load();
    } else {
      // Nothing to edit: saving here would create a second intimation.
      void this.nav.navigateRoot(LIST_URL);
    }
  }

  get editTIFForm() {
    return this.tifForm;
  }

  /**
   * The edit screen's answer to whether a field may change; on a locked one, picks, modals and
   * radio changes have no effect.
   */
  override locked(key: TifKey): boolean {
    return isLocked(this.disabledObj(), key);
  }

  /** Each load waits for the one before, whatever its outcome. */
  private async load(): Promise<void> {
    // The result is not looked at, unlike on the add screen: the details can be filled in without
    // the lists, with ids but no names.
    await this.getAllDropDowns();
    await this.getModeOfTravels();
    await this.getTIFDetails();
    // The details stay null after a failed request, a status other than 200 or a reply without
    // data; the form then keeps its start values.
    if (this.tifDetails) await this.setTIF();
  }

  protected dropDownsRefused(): void {
    // Without the lists the saved ids stay, and "Submit" asks for the names.
  }

  protected modesRefused(reply: ReplyEnvelope): void {
    this.notifications.showToast(String(reply.message ?? ''), 'alert-danger');
  }

  async getTIFDetails(): Promise<void> {
    this.loading.set(true);
    try {
      const reply = await this.tif.getTIFDetails(this.forms.form('GetTifDetails', [['iTifId', this.iTifId]]));
      this.loading.set(false);
      if (reply.status === 200) {
        const data = reply['data'];
        // `typeof null` is also "object", so the truth test before it is needed to keep null out.
        this.tifDetails = data && typeof data === 'object' ? (data as TifDetails) : null;
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      this.loading.set(false);
      logError('getTIFDetails Error :', error);
    }
  }

  /** Locks first, then the fill; a saved class shows once its class list has come. */
  async setTIF(): Promise<void> {
    const details = this.tifDetails;
    if (!details) return;
    this.disabledObj.set(locksOf(details));
    const fill = fillFrom(details, this.lists(), this.values(), { ...this.picks });
    // Copies the ids into the existing picks object instead of replacing it.
    Object.assign(this.picks, fill.picks);
    this.startDate.set(fill.startDate);
    this.endDate.set(fill.endDate);
    this.tifForm.patchValue(fill.values);
    // Set only for a mode that has classes. Mode 169 gives "169" here and its list is fetched;
    // mode 168 gives null and the class stays empty.
    if (fill.classModes.onward) {
      await this.getMOTClasses(fill.classModes.onward, 'onward');
      // The lists are read again after the wait, since the class list arrives with that request.
      const saved = savedClass(this.lists().mOTClasses, details['iTravelClass']);
      // The id is kept even when the list lacks it. The shown name is then empty, and the submit
      // asks the user for the class.
      this.picks.selectedMOFClass = saved.id;
      this.tifForm.controls.iTravelClass.setValue(saved.shown);
    }
    if (fill.classModes.return) {
      await this.getMOTClasses(fill.classModes.return, 'return');
      const saved = savedClass(this.lists().mOTReturnClasses, details['iRetTravelClass']);
      this.picks.selectedReturnMOFClass = saved.id;
      this.tifForm.controls.iRetTravelClass.setValue(saved.shown);
    }
  }

  submit(): Promise<boolean> {
    return this.updateTIF();
  }

  updateTIF(): Promise<boolean> {
    // Two quick taps send one update, because a call made while another is running is dropped.
    return this.sending.run(() => this.sendTif());
  }

  private async sendTif(): Promise<void> {
    // The page can still be submitted while the navigation from the constructor is under way, so
    // the id is checked here as well.
    if (!this.iTifId) {
      void this.nav.navigateRoot(LIST_URL);
      return;
    }
    this.findInvalidControls();
    // Checked with the edit rules, which let a saved start date in the past through.
    const check = checkEdit(this.values(), this.picks, this.bounds());
    this.errorObj.set(check.marks);
    if (check.toast) {
      this.notifications.showToast(check.toast, 'alert-danger');
      return;
    }
    this.loading.set(true);
    // The update uses the same action as a new intimation. The id in front of the other fields is
    // what tells the two requests apart.
    const form = this.forms.form('AddNewTIF', [
      ['id', this.iTifId],
      ...tifRequestFields(this.values(), this.picks, this.dateUtil, this.settings.get('iEngId')),
    ]);
    try {
      const reply = await this.tif.addTIF(form);
      this.loading.set(false);
      const message = String(reply.message ?? '');
      if (reply.status === 200) {
        this.notifications.showToast(message, 'alert-success');
        void this.nav.navigateRoot('/home');
      } else if (reply.status === Status.tifRefused) {
        this.notifications.showToast(message, 'alert-danger');
      } else {
        this.frame.handled(reply, { messageFirst: true });
      }
    } catch (error) {
      this.loading.set(false);
      logError('Add TIF Error :', error);
    }
  }
}
