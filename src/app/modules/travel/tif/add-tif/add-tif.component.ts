import { Component } from '@angular/core';
import { logError } from '../../../../core/log';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import { TravelContext } from '../../shared/travel-context';
import { TifFormBase } from '../tif-form/tif-form.base';
import { checkTif, tifRequestFields } from './tif-form.rules';

/** The travel intimation form: a new intimation with its hotel, advance, transport and return requests. */
@Component({
  selector: 'app-add-tif',
  standalone: false,
  templateUrl: '../tif-form/tif-form.component.html',
  styleUrl: '../tif-form/tif-form.component.scss',
  providers: [TravelContext],
})
export class AddTifComponent extends TifFormBase {
  readonly pageTitle = 'Add Travel Intimation';
  protected readonly dropDownsError = 'AddTif init Error :';

  constructor() {
    super();
    void this.loadLists();
  }

  get addTIFForm() {
    return this.tifForm;
  }

  private async loadLists(): Promise<void> {
    if (await this.getAllDropDowns()) await this.getModeOfTravels();
  }

  protected dropDownsRefused(reply: ReplyEnvelope): void {
    this.notifications.showToast(String(reply.message ?? ''), 'alert-danger');
  }

  protected modesRefused(reply: ReplyEnvelope): void {
    this.notifications.showToast(String(reply.message ?? ''));
  }

  submit(): Promise<void> {
    return this.submitTIF();
  }

  async submitTIF(): Promise<void> {
    // One intimation at a time: a second tap while one is out sends nothing.
    if (this.sending) return;
    this.findInvalidControls();
    const check = checkTif(this.values(), this.picks, this.bounds());
    this.errorObj.set(check.marks);
    if (check.toast) {
      this.notifications.showToast(check.toast, 'alert-danger');
      return;
    }
    this.sending = true;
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
    } finally {
      this.sending = false;
    }
  }

  private onAdded(reply: ReplyEnvelope): void {
    const message = String(reply.message ?? '');
    if (reply.status === 200) {
      this.resetForm();
      this.notifications.showToast(message, 'alert-success');
      void this.nav.navigateRoot('/home');
    } else if (reply.status === 413) {
      this.notifications.showToast(message, 'alert-danger');
    } else {
      this.context.handled(reply, true);
    }
  }

  // Back.

  back(): void {
    void this.nav.navigateRoot('/home');
  }

  ionViewWillEnter(): void {
    this.subscribeBack();
  }

  ionViewWillLeave(): void {
    this.unSubscribeBack();
  }

  subscribeBack(): void {
    this.context.holdBackButton(() => this.back());
  }

  unSubscribeBack(): void {
    this.context.releaseBackButton();
  }
}
