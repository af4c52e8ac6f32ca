/*
 * Runs the form for a new travel intimation on top of the shared form base, which holds the form,
 * the picks and the loading of lists. Opening the screen loads the lists and then the travel
 * modes. A submit passes through a guard that lets one send run at a time, then through the form
 * checks, and only then becomes a request. The status of the reply decides between leaving for the
 * home page and staying on the filled form.
 */
import { Component } from '@angular/core';
import { logError } from '../../../../core/log';
import { Status, type ReplyEnvelope } from '../../../../core/reply-envelope';
import { TRAVEL_FRAME, provideScreenFrame } from '../../../../core/screen-frame';
import { TifFormBase } from '../tif-form/tif-form.base';
import { checkTif, tifRequestFields } from '../tif-form/tif-form.rules';

/** The travel intimation form: a new intimation with its hotel, advance, transport and return requests. */
@Component({
  selector: 'app-add-tif',
  standalone: false,
  templateUrl: '../tif-form/tif-form.component.html',
  styleUrl: '../tif-form/tif-form.component.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class AddTifComponent extends TifFormBase {
  readonly pageTitle = 'Add Travel Intimation';
  protected readonly dropDownsError = 'AddTif init Error :';

  constructor() {
    super();
    this.frame.onBack(() => this.back());
    void this.loadLists();
  }

  get addTIFForm() {
    return this.tifForm;
  }

  private async loadLists(): Promise<void> {
    // The modes are skipped when the list request got no answer; a reply such as a 401 still lets
    // them load.
    if (await this.getAllDropDowns()) await this.getModeOfTravels();
  }

  protected dropDownsRefused(reply: ReplyEnvelope): void {
    this.notifications.showToast(String(reply.message ?? ''), 'alert-danger');
  }

  protected modesRefused(reply: ReplyEnvelope): void {
    this.notifications.showToast(String(reply.message ?? ''));
  }

  submit(): Promise<boolean> {
    return this.submitTIF();
  }

  submitTIF(): Promise<boolean> {
    // A second tap while a send is running is dropped, so one intimation is not created twice.
    return this.sending.run(() => this.sendTif());
  }

  private async sendTif(): Promise<void> {
    this.findInvalidControls();
    const check = checkTif(this.values(), this.picks, this.bounds());
    this.errorObj.set(check.marks);
    if (check.toast) {
      this.notifications.showToast(check.toast, 'alert-danger');
      return;
    }
    // Raised only after the checks have passed, so both ways out of the request below have to
    // lower it again.
    this.loading.set(true);
    const form = this.forms.form(
      'AddNewTIF',
      tifRequestFields(this.values(), this.picks, this.dateUtil, this.settings.get('iEngId')),
    );
    try {
      const reply = await this.tif.addTIF(form);
      this.loading.set(false);
      this.onAdded(reply);
    } catch (error) {
      this.loading.set(false);
      logError('Add TIF Error :', error);
    }
  }

  private onAdded(reply: ReplyEnvelope): void {
    const message = String(reply.message ?? '');
    if (reply.status === 200) {
      // Only a 200 empties the form; after other replies the entries stay for another try.
      this.resetForm();
      this.notifications.showToast(message, 'alert-success');
      void this.nav.navigateRoot('/home');
    } else if (reply.status === Status.tifRefused) {
      this.notifications.showToast(message, 'alert-danger');
    } else {
      this.frame.handled(reply, { messageFirst: true });
    }
  }

  back(): void {
    void this.nav.navigateRoot('/home');
  }
}
