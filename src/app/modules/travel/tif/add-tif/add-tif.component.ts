import { Component, inject, signal } from '@angular/core';
import { FormBuilder, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Settings } from '../../../../core/device/settings';
import { logError } from '../../../../core/log';
import { NotificationService } from '../../../../core/notification.service';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import type { PickListItem } from '../../../../shared/search-modal/pick-list';
import { SearchModalComponent } from '../../../../shared/search-modal/search-modal.component';
import { DateUtil } from '../../date-util';
import { findInvalidControls } from '../../shared/form-marks';
import { TravelContext } from '../../shared/travel-context';
import { TravelForms } from '../../shared/travel-forms';
import { TifService } from '../../tif.service';
import {
  MARK_KEYS,
  NAMED_PICKS,
  PICK_IDS,
  TIF_KEYS,
  checkTif,
  dateBounds,
  dateChange,
  fieldFails,
  needsClass,
  radioChange,
  startPicks,
  startValues,
  tifRequestFields,
  type DateWhich,
  type MarkKey,
  type PickKey,
  type TifBounds,
  type TifDateKey,
  type TifGroup,
  type TifKey,
  type TifPicks,
  type TifValues,
  type YesNo,
} from './tif-form.rules';

type ListKey =
  | 'travelsFromTo'
  | 'currency'
  | 'travelTypes'
  | 'travelPurposes'
  | 'travelVisits'
  | 'mOfTravels'
  | 'mOTClasses'
  | 'mOTReturnClasses';

type Lists = Record<ListKey, PickListItem[]>;

const emptyLists = (): Lists => ({
  travelsFromTo: [],
  currency: [],
  travelTypes: [],
  travelPurposes: [],
  travelVisits: [],
  mOfTravels: [],
  mOTClasses: [],
  mOTReturnClasses: [],
});

const asItems = (value: unknown): PickListItem[] => (Array.isArray(value) ? (value as PickListItem[]) : []);
const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

const noMarks = () => Object.fromEntries(MARK_KEYS.map((k) => [k, false])) as Record<MarkKey, boolean>;

/** The travel intimation form: a new intimation with its hotel, advance, transport and return requests. */
@Component({
  selector: 'app-add-tif',
  standalone: false,
  templateUrl: './add-tif.component.html',
  styleUrl: './add-tif.component.scss',
  providers: [TravelContext],
})
export class AddTifComponent {
  private readonly tif = inject(TifService);
  private readonly forms = inject(TravelForms);
  private readonly settings = inject(Settings);
  private readonly notifications = inject(NotificationService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  protected readonly context = inject(TravelContext);
  private readonly dateUtil = new DateUtil();

  readonly today = new Date();
  readonly startDate = signal<Date | null>(null);
  readonly endDate = signal<Date | null>(null);
  readonly picks: TifPicks = startPicks();
  readonly lists = signal<Lists>(emptyLists());
  readonly errorObj = signal<Record<MarkKey, boolean>>(noMarks());
  readonly loading = signal(false);
  /** Counts value changes, so that the groups' fields follow values set after an await. */
  private readonly changes = signal(0);
  private sending = false;
  protected dropMode: PickKey | null = null;

  readonly addTIFForm = inject(FormBuilder).group(this.controlsConfig());

  constructor() {
    this.addTIFForm.valueChanges.subscribe(() => this.changes.update((n) => n + 1));
    void this.loadLists();
  }

  private controlsConfig(): Record<TifKey, [TifValues[TifKey], (c: AbstractControl) => ValidationErrors | null]> {
    const start = startValues();
    const config = {} as Record<TifKey, [TifValues[TifKey], (c: AbstractControl) => ValidationErrors | null]>;
    for (const key of TIF_KEYS) config[key] = [start[key], () => (this.fails(key) ? { rule: true } : null)];
    return config;
  }

  private values(): TifValues {
    return this.addTIFForm.getRawValue() as TifValues;
  }

  private bounds(): TifBounds {
    return { today: this.today, startDate: this.startDate(), endDate: this.endDate() };
  }

  private fails(key: TifKey): boolean {
    // Called while the form is being built, before it exists.
    if (!this.addTIFForm) return false;
    return fieldFails(key, this.values(), this.picks, this.bounds());
  }

  protected value(key: TifKey): TifValues[TifKey] {
    this.changes();
    return this.addTIFForm.controls[key].value as TifValues[TifKey];
  }

  protected marked(key: string): boolean {
    return (this.errorObj() as Record<string, boolean>)[key] ?? false;
  }

  protected yes(group: TifGroup): boolean {
    return this.value(group) === 'Yes';
  }

  protected showClass(which: 'onward' | 'return'): boolean {
    this.changes();
    return needsClass(which === 'onward' ? this.picks.selectedMOFTravel : this.picks.selectedReturnMOFTravel);
  }

  protected min(key: TifDateKey): Date | null {
    return dateBounds(key, this.bounds()).min;
  }

  protected max(key: TifDateKey): Date | null {
    return dateBounds(key, this.bounds()).max;
  }

  // Lists.

  private async loadLists(): Promise<void> {
    if (await this.getAllDropDowns()) await this.getModeOfTravels();
  }

  /** False after a transport failure: the modes are then not asked for. */
  async getAllDropDowns(): Promise<boolean> {
    this.loading.set(true);
    try {
      const reply = await this.tif.getAllDropDowns(this.forms.form('GetAllDropDowns', [['vPageName', 'AddTif']]));
      this.loading.set(false);
      if (reply.status === 200) this.fillDropDowns(reply.message);
      else if (!this.context.handled(reply)) this.notifications.showToast(String(reply.message ?? ''), 'alert-danger');
      return true;
    } catch (error) {
      this.loading.set(false);
      logError('AddTif init Error :', error);
      return false;
    }
  }

  private fillDropDowns(message: unknown): void {
    const m = (message ?? {}) as Record<string, unknown>;
    const general = (Array.isArray(m['general']) ? m['general'][0] : null) as Record<string, unknown> | null;
    this.lists.update((lists) => ({
      ...lists,
      travelsFromTo: asItems(m['OpCity']),
      currency: asItems(m['OpCurrency']),
      travelTypes: asItems(general?.['34']),
      travelPurposes: asItems(general?.['77']),
      travelVisits: asItems(general?.['78']),
    }));
  }

  async getModeOfTravels(): Promise<void> {
    this.loading.set(true);
    try {
      const reply = await this.tif.getModeOfTravels(
        this.forms.form('GetDDModeOfTrvl', [['iGradeId', this.settings.get('iGradeId')]]),
      );
      this.loading.set(false);
      if (reply.status === 200) this.setList('mOfTravels', reply.message);
      else if (!this.context.handled(reply)) this.notifications.showToast(String(reply.message ?? ''));
    } catch (error) {
      this.loading.set(false);
      logError('getModeOfTravels Error :', error);
    }
  }

  async getMOTClasses(modeId: string, which: 'onward' | 'return'): Promise<void> {
    this.loading.set(true);
    try {
      const reply = await this.tif.getModeOfTravels(
        this.forms.form('GetDDModeOfTrvlClass', [
          ['iGradeId', this.settings.get('iGradeId')],
          ['iModeOfTravel', modeId],
        ]),
      );
      this.loading.set(false);
      if (reply.status === 200) this.setList(which === 'return' ? 'mOTReturnClasses' : 'mOTClasses', reply.message);
      else this.context.handled(reply);
    } catch (error) {
      this.loading.set(false);
      logError('getMOTClasses Error :', error);
    }
  }

  private setList(key: ListKey, items: unknown): void {
    this.lists.update((lists) => ({ ...lists, [key]: asItems(items) }));
  }

  private itemsFor(key: PickKey): PickListItem[] {
    const lists = this.lists();
    switch (key) {
      case 'iTravelFrom':
        return lists.travelsFromTo.filter((c) => idText(c.id) !== this.picks.selectedTravelTo || !this.picks.selectedTravelTo);
      case 'iTravelto':
        return lists.travelsFromTo.filter(
          (c) => idText(c.id) !== this.picks.selectedTravelFrom || !this.picks.selectedTravelFrom,
        );
      case 'iCurrencyId':
        return lists.currency;
      case 'iModeOfTravel':
      case 'iRetModeOfTravel':
        return lists.mOfTravels;
      case 'iTravelClass':
        return lists.mOTClasses;
      case 'iRetTravelClass':
        return lists.mOTReturnClasses;
      case 'iTourType':
        return lists.travelTypes;
      case 'iTravelPurpose':
        return lists.travelPurposes;
      case 'iTVisitType':
        return lists.travelVisits;
    }
  }

  // Pick lists.

  async openModal(key: PickKey): Promise<void> {
    this.dropMode = key;
    let item: unknown;
    try {
      const modal = await this.modalCtrl.create({
        component: SearchModalComponent,
        componentProps: { values: this.itemsFor(key), selectedItem: this.picks[PICK_IDS[key]] },
      });
      await modal.present();
      item = (await modal.onDidDismiss()).data;
    } catch (error) {
      logError('Open Modal Error :', error);
      return;
    }
    if (item && typeof item === 'object') this.takePick(key, item as PickListItem);
  }

  /** Takes a picked item for a field: names for From, To and Currency, statuses for the others. */
  takePick(key: PickKey, item: PickListItem): void {
    const named = NAMED_PICKS.has(key);
    const shown = named ? item.name : item.status;
    if (typeof shown !== 'string') return;
    const id = idText(item.id);
    this.picks[PICK_IDS[key]] = id;
    this.addTIFForm.controls[key].setValue(shown);
    if (key === 'iModeOfTravel' || key === 'iRetModeOfTravel') {
      const onward = key === 'iModeOfTravel';
      this.picks[onward ? 'selectedMOFClass' : 'selectedReturnMOFClass'] = '';
      this.addTIFForm.controls[onward ? 'iTravelClass' : 'iRetTravelClass'].setValue('');
      void this.getMOTClasses(id, onward ? 'onward' : 'return');
    }
  }

  // Groups and dates.

  onChangeRadio(value: YesNo, group: TifGroup): void {
    this.addTIFForm.controls[group].setValue(value);
    const { patch, forget } = radioChange(group, value);
    for (const id of forget) this.picks[id] = '';
    this.addTIFForm.patchValue(patch);
  }

  onChangeStartDate(date: Date | null, which: DateWhich): void {
    if (which === 'start') this.startDate.set(date);
    if (which === 'end') this.endDate.set(date);
    this.addTIFForm.patchValue(dateChange(which));
  }

  // Submit.

  findInvalidControls(): { invalid: string[]; valid: string[] } {
    return findInvalidControls(this.addTIFForm.controls);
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

  private resetForm(): void {
    this.addTIFForm.reset(startValues());
    Object.assign(this.picks, startPicks());
    this.startDate.set(null);
    this.endDate.set(null);
    this.errorObj.set(noMarks());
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
