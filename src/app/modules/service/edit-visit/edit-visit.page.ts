/*
 * Edits the type, company and purpose of the visit that DvrService holds as selected. The
 * constructor checks that visit, starts loading the visit types and the companies, and fills the
 * form. From then on the type decides which of the two other fields is required and shown, through
 * the rules in dvr-visit.rules. A company picked in the modal is kept beside the form, since the
 * form holds only its text while the save needs its id. Saving sends the update and, on a reply
 * with a message, goes back to the DVR's details.
 */
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { messageText } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import type { PickResult } from '../../../shared/company-search/company-search';
import { CompanySearchComponent } from '../../../shared/company-search/company-search.component';
import { DvrService, type DvrVisit } from '../dvr.service';
import { ServiceAppService } from '../service-app.service';
import { DVR_DETAILS, DVR_LIST_URL } from '../service-routes';
import {
  VISIT_CUSTOMER,
  VISIT_OTHER,
  applyVisitRules,
  toVisitTypes,
  updateLocationFields,
  type VisitCompany,
  type VisitTypeOption,
} from './dvr-visit.rules';

export const NO_COMPANIES = 'Company list not available, Please try again.';

/**
 * Narrows a loosely typed server value to text: the number 4010 gives '4010', while null,
 * undefined and objects give the empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Gives a pinned visit its type, and a company or a purpose as the type asks. */
@Component({
  selector: 'app-edit-visit',
  standalone: false,
  templateUrl: './edit-visit.page.html',
  styleUrl: './edit-visit.page.scss',
  providers: provideScreenFrame(SERVICE_FRAME),
})
export class EditVisitPage {
  private readonly dvr = inject(DvrService);
  private readonly serviceApp = inject(ServiceAppService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly notifications = inject(NotificationService);
  private readonly frame = inject(ScreenFrame);

  /**
   * Company and purpose start without validators; applyVisitRules sets and clears them as the type
   * changes.
   */
  readonly visitForm = new FormGroup({
    visitType: new FormControl('', { nonNullable: true, validators: Validators.required }),
    company: new FormControl('', { nonNullable: true }),
    purpose: new FormControl('', { nonNullable: true }),
  });
  /** The form's validity as a signal: a pick lands after an await, and Save must follow it. */
  protected readonly formValid = toSignal(
    this.visitForm.statusChanges.pipe(map((status) => status === 'VALID')),
    {
      initialValue: this.visitForm.valid,
    },
  );
  /**
   * Null when no visit was handed over or it has no DVR id; onSave then sends nothing.
   */
  readonly visit: DvrVisit | null;
  readonly visitTypes = signal<VisitTypeOption[]>([]);
  readonly companyList = signal<VisitCompany[]>([]);
  /**
   * The whole picked entry. It outlives a change of type, and its id goes before the visit's own
   * customer on saving.
   */
  readonly pickedCompany = signal<VisitCompany | null>(null);
  /**
   * Raised by the type load and by a save; while it is up, onSave returns at once.
   */
  readonly loading = signal(false);

  constructor() {
    const selected = this.dvr.selectedVisit;
    // A visit without a dvrId is refused, because the way back after a save is built from that id.
    this.visit = selected && text(selected.dvrId) ? selected : null;
    if (!this.visit) {
      void this.nav.navigateBack(DVR_LIST_URL);
      return;
    }
    const user = this.frame.user();
    if (!user) return;
    // Not awaited, so the form below is filled at once from the visit and does not wait for either
    // list.
    void this.loadVisitTypes(user.Vauthtoken);
    void this.loadCompanies(user.Vauthtoken);
    this.visitForm.setValue({
      visitType: text(this.visit.iVisitType),
      company: text(this.visit.company),
      purpose: text(this.visit.vPurpose),
    });
    // Runs after the form is filled, since the rules depend on the type. Passing false keeps the
    // stored texts: a visit of type 137 that carries a company still shows it in the control, only
    // without a rule.
    applyVisitRules(this.visitForm.controls, this.visitForm.controls.visitType.value, false);
  }

  /** Where the back arrow and a save lead: the details of the visit's DVR. */
  protected backUrl(): string {
    // The id travels as a matrix parameter of the route, for example ";id=4010"; encoding keeps a
    // character such as ";" or "/" from splitting the address.
    return `${DVR_DETAILS};id=${encodeURIComponent(text(this.visit?.dvrId))}`;
  }

  private async loadVisitTypes(token: string): Promise<void> {
    if (!this.frame.online()) return;
    this.loading.set(true);
    try {
      const reply = await this.dvr.dvrUrl(
        requestForm([
          ['action', 'visitTypeList'],
          ['Vauthtoken', token],
          ['version', this.config.version],
        ]),
      );
      // A 200 with an empty message counts as no list and goes to the frame, like any other
      // status.
      if (reply.status === 200 && reply.message) this.visitTypes.set(toVisitTypes(reply.message));
      else this.frame.handled(reply);
    } catch (error) {
      logError('Cannot get visit types : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Leaves the loading flag alone, so a slow company list does not hold up Save. After a failure
   * the list stays empty, which searchModal reports on a tap.
   */
  private async loadCompanies(token: string): Promise<void> {
    if (!this.frame.online()) return;
    try {
      const reply = await this.serviceApp.complaintUrl(
        requestForm([
          ['action', 'complainListDropdown'],
          ['Vauthtoken', token],
          ['version', this.config.version],
        ]),
      );
      if (reply.status === 200 && reply.message) {
        // A message that is not an array gives an empty list, so searchModal can rely on its
        // length.
        this.companyList.set(Array.isArray(reply.message) ? (reply.message as VisitCompany[]) : []);
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot get company list : ', error);
    }
  }

  protected showCompany(): boolean {
    return this.visitForm.controls.visitType.value === VISIT_CUSTOMER;
  }

  protected showPurpose(): boolean {
    return this.visitForm.controls.visitType.value === VISIT_OTHER;
  }

  /**
   * Takes the new type as an argument and does not read the control. Going from 136 to 138 empties
   * the company, drops its rule and puts the purpose rules in place; a type without rules changes
   * neither field.
   */
  onTypeChange(typeId: string): void {
    applyVisitRules(this.visitForm.controls, typeId, true);
  }

  /** The company pick list; its preselection is the picked company, else the visit's own. */
  async searchModal(): Promise<void> {
    const list = this.companyList();
    if (!list.length) {
      this.notifications.showToast(NO_COMPANIES);
      return;
    }
    try {
      const modal = await this.modalCtrl.create({
        component: CompanySearchComponent,
        componentProps: {
          viewType: 'company',
          data: list,
          value: this.pickedCompany()?.id ?? (this.visit?.iCustomerId || ''),
        },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<PickResult<VisitCompany>>();
      // Closing the list without a choice gives no value; the earlier pick and the field's text
      // then stay as they were.
      if (!data?.value) return;
      this.pickedCompany.set(data.value);
      // Setting the value reruns the validators, so a required company becomes valid and formValid
      // follows.
      this.visitForm.controls.company.setValue(text(data.value.company));
      this.visitForm.controls.company.markAsTouched();
    } catch (error) {
      logError('Model close error : ', error);
    }
  }

  async onSave(): Promise<void> {
    // Nothing is awaited between this test and raising the flag below, so two quick taps cannot
    // both get through.
    if (this.loading()) return;
    const user = this.frame.user();
    if (!user || !this.visit || !this.visitForm.valid) return;
    // Asked last, so an incomplete form returns before the connection is looked at.
    if (this.frame.refuseOffline()) return;
    this.loading.set(true);
    try {
      const fields = updateLocationFields(
        user.Vauthtoken,
        this.visit,
        this.visitForm.getRawValue(),
        this.pickedCompany(),
      );
      const reply = await this.dvr.dvrUrl(requestForm(fields));
      const message = messageText(reply);
      if (reply.status === 200) {
        // A 200 without a message neither toasts nor leaves; the form stays open with its values.
        if (message) {
          this.notifications.showToast(message);
          this.onBack();
        }
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot update visit : ', error);
    } finally {
      // Runs after success, refusal and error alike, so the flag cannot stay up and lock Save.
      this.loading.set(false);
    }
  }

  onBack(): void {
    void this.nav.navigateBack(this.backUrl());
  }

  onReset(): void {
    this.visitForm.reset({ visitType: '', company: '', purpose: '' });
  }
}
