/*
 * Holds the state of one travel intimation in three places that have to move together: the form
 * controls keep the shown text and answers, picks keeps the ids behind the picked texts, and two
 * signals keep the tour dates that bound the other dates. The validators read all three at once
 * through fails. Loads fill the lists, openModal offers them, and takePick writes the id and the
 * text back. As neither picks nor control values are signals, a counter raised on each form change
 * lets signal readers follow them. Subclasses supply the submit and the handling of refused list
 * replies.
 */
import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Settings } from '../../../../core/device/settings';
import { logError } from '../../../../core/log';
import { NotificationService } from '../../../../core/notification.service';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import { ScreenFrame } from '../../../../core/screen-frame';
import { OneAtATime } from '../../../../shared/one-at-a-time';
import { idText, type PickListItem } from '../../../../shared/search-modal/pick-list';
import { SearchModalComponent } from '../../../../shared/search-modal/search-modal.component';
import { DateUtil } from '../../date-util';
import { findInvalidControls, type YesNo } from '../../shared/form-marks';
import { TravelForms } from '../../shared/travel-forms';
import { TifService } from '../../tif.service';
import {
  MARK_KEYS,
  NAMED_PICKS,
  PICK_IDS,
  TIF_KEYS,
  dateBounds,
  dateChange,
  needsClass,
  radioChange,
  startPicks,
  startValues,
  tifFieldFails,
  type DateWhich,
  type MarkKey,
  type PickKey,
  type TifBounds,
  type TifDateKey,
  type TifGroup,
  type TifKey,
  type TifPicks,
  type TifValues,
} from './tif-form.rules';

export type ListKey =
  | 'travelsFromTo'
  | 'currency'
  | 'travelTypes'
  | 'travelPurposes'
  | 'travelVisits'
  | 'mOfTravels'
  | 'mOTClasses'
  | 'mOTReturnClasses';

export type Lists = Record<ListKey, PickListItem[]>;

/**
 * Builds new arrays on each call, so no two screens share a list.
 */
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

/**
 * Only the array itself is checked, not its items; anything else, such as null or an error text,
 * becomes an empty list.
 */
const asItems = (value: unknown): PickListItem[] => (Array.isArray(value) ? (value as PickListItem[]) : []);

export const noMarks = () => Object.fromEntries(MARK_KEYS.map((k) => [k, false])) as Record<MarkKey, boolean>;

/**
 * The travel intimation form that the add and the edit screen share: its controls, lists, pick
 * lists, Yes/No groups, date rules and marks. Each screen provides its travel frame, starts its
 * own loads and sends the form in its own way.
 */
@Directive()
export abstract class TifFormBase {
  protected readonly tif = inject(TifService);
  protected readonly forms = inject(TravelForms);
  protected readonly settings = inject(Settings);
  protected readonly notifications = inject(NotificationService);
  private readonly modalCtrl = inject(ModalController);
  protected readonly nav = inject(NavController);
  protected readonly frame = inject(ScreenFrame);
  protected readonly dateUtil = new DateUtil();

  abstract readonly pageTitle: string;
  /** Where the title row's back arrow leads. */
  readonly backUrl: string = '/home';
  /** What the empty Currency field shows. */
  readonly currencyPlaceholder: string = '';

  /**
   * Taken once when the screen is created, so the date rules of one screen measure from the same
   * moment.
   */
  readonly today = new Date();
  /**
   * The date rules read the tour start and end from these two signals, not from the controls, so a
   * change of either date has to pass through onChangeStartDate.
   */
  readonly startDate = signal<Date | null>(null);
  readonly endDate = signal<Date | null>(null);
  /**
   * A plain object changed in place. Write an id before setting the matching control, because
   * setting the control runs the validators and raises the change counter.
   */
  readonly picks: TifPicks = startPicks();
  readonly lists = signal<Lists>(emptyLists());
  readonly errorObj = signal<Record<MarkKey, boolean>>(noMarks());
  readonly loading = signal(false);
  /** Counts value changes, so that the groups' fields follow values set after an await. */
  private readonly changes = signal(0);
  /** One intimation at a time: a second tap while one is out sends nothing. */
  protected readonly sending = new OneAtATime();
  protected dropMode: PickKey | null = null;

  /**
   * Has to stay below the fields above it that the validators read, as class fields are set up in
   * the order they are written.
   */
  readonly tifForm = inject(FormBuilder).group(this.controlsConfig());

  constructor() {
    // Without an argument takeUntilDestroyed needs an injection context, which is why the
    // subscription is made in the constructor.
    this.tifForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.changes.update((n) => n + 1));
  }

  /** "Submit". */
  abstract submit(): Promise<boolean>;

  /** Whether a field takes no taps; only the edit screen locks fields. */
  locked(_key: TifKey): boolean {
    return false;
  }

  private controlsConfig(): Record<
    TifKey,
    [TifValues[TifKey], (c: AbstractControl) => ValidationErrors | null]
  > {
    const start = startValues();
    const config = {} as Record<TifKey, [TifValues[TifKey], (c: AbstractControl) => ValidationErrors | null]>;
    // Each validator ignores the control it is given and judges its key against the whole form,
    // since a rule may depend on other fields. While the form is being built fails answers false,
    // so a control starts without an error and gets its real result when it is next validated.
    for (const key of TIF_KEYS) config[key] = [start[key], () => (this.fails(key) ? { rule: true } : null)];
    return config;
  }

  protected values(): TifValues {
    // A validator runs before the group has gathered its new value, so tifForm.value would still
    // be the old one here. getRawValue reads the controls directly, disabled ones included.
    return this.tifForm.getRawValue() as TifValues;
  }

  protected bounds(): TifBounds {
    return { today: this.today, startDate: this.startDate(), endDate: this.endDate() };
  }

  private fails(key: TifKey): boolean {
    // Called while the form is being built, before it exists.
    if (!this.tifForm) return false;
    return tifFieldFails(key, this.values(), this.picks, this.bounds());
  }

  protected value(key: TifKey): TifValues[TifKey] {
    // Reading the counter ties the caller's template or computed signal to form changes; the
    // control's value alone would not notify it.
    this.changes();
    return this.tifForm.controls[key].value as TifValues[TifKey];
  }

  protected marked(key: string): boolean {
    return (this.errorObj() as Record<string, boolean>)[key] ?? false;
  }

  protected yes(group: TifGroup): boolean {
    return this.value(group) === 'Yes';
  }

  protected showClass(which: 'onward' | 'return'): boolean {
    // The mode id sits in picks, which notifies nobody, so the counter is read here too. takePick
    // stores the id before it sets the control, hence the id is already new when the counter
    // rises.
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

  /** A refused "GetAllDropDowns" (not 401 or 402). */
  protected abstract dropDownsRefused(reply: ReplyEnvelope): void;
  /** A refused "GetDDModeOfTrvl" (not 401 or 402). */
  protected abstract modesRefused(reply: ReplyEnvelope): void;
  /** The log text of a failed "GetAllDropDowns". */
  protected abstract readonly dropDownsError: string;

  /** False after a transport failure. */
  async getAllDropDowns(): Promise<boolean> {
    // The flag is lowered on both paths before anything else is done with the result. A refused
    // reply still returns true, while an exception thrown when filling the lists or in
    // dropDownsRefused ends in the catch and returns false like a failed request.
    this.loading.set(true);
    try {
      const reply = await this.tif.getAllDropDowns(
        this.forms.form('GetAllDropDowns', [['vPageName', 'AddTif']]),
      );
      this.loading.set(false);
      if (reply.status === 200) this.fillDropDowns(reply.message);
      else if (!this.frame.handled(reply)) this.dropDownsRefused(reply);
      return true;
    } catch (error) {
      this.loading.set(false);
      logError(this.dropDownsError, error);
      return false;
    }
  }

  private fillDropDowns(message: unknown): void {
    // The three general lists sit under number keys in the first element of an array. A missing
    // message, array or key leaves the list concerned empty, while the mode and class lists are
    // kept by the spread.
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
      // Only status 200 replaces the modes; after a refusal or an exception the list stays as it
      // was.
      if (reply.status === 200) this.setList('mOfTravels', reply.message);
      else if (!this.frame.handled(reply)) this.modesRefused(reply);
    } catch (error) {
      this.loading.set(false);
      logError('getModeOfTravels Error :', error);
    }
  }

  async getMOTClasses(modeId: string, which: 'onward' | 'return'): Promise<void> {
    this.loading.set(true);
    try {
      // Modes and classes go through the same service method and differ in the form sent. The
      // direction is not part of the request; it only decides which of the two class lists takes
      // the reply.
      const reply = await this.tif.getModeOfTravels(
        this.forms.form('GetDDModeOfTrvlClass', [
          ['iGradeId', this.settings.get('iGradeId')],
          ['iModeOfTravel', modeId],
        ]),
      );
      this.loading.set(false);
      if (reply.status === 200)
        this.setList(which === 'return' ? 'mOTReturnClasses' : 'mOTClasses', reply.message);
      else this.frame.handled(reply);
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
        // The city chosen at the other end is left out, so From and To cannot be the same: with
        // "12" picked as To, city 12 is missing here. While the other end is empty, the second
        // condition keeps the whole list.
        return lists.travelsFromTo.filter(
          (c) => idText(c.id) !== this.picks.selectedTravelTo || !this.picks.selectedTravelTo,
        );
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
    if (this.locked(key)) return;
    this.dropMode = key;
    let item: unknown;
    try {
      const modal = await this.modalCtrl.create({
        component: SearchModalComponent,
        componentProps: { values: this.itemsFor(key), selectedItem: this.picks[PICK_IDS[key]] },
      });
      await modal.present();
      // Waits until the modal is closed. Closing it without a choice gives no item object, and the
      // check below then leaves the field as it was.
      item = (await modal.onDidDismiss()).data;
    } catch (error) {
      logError('Open Modal Error :', error);
      return;
    }
    if (item && typeof item === 'object') this.takePick(key, item as PickListItem);
  }

  /** Takes a picked item for a field: names for From, To and Currency, statuses for the others. */
  takePick(key: PickKey, item: PickListItem): void {
    if (this.locked(key)) return;
    const named = NAMED_PICKS.has(key);
    const shown = named ? item.name : item.status;
    // Checked before anything is written, so an item without a text leaves both the id and the
    // control untouched.
    if (typeof shown !== 'string') return;
    const id = idText(item.id);
    this.picks[PICK_IDS[key]] = id;
    this.tifForm.controls[key].setValue(shown);
    if (key === 'iModeOfTravel' || key === 'iRetModeOfTravel') {
      const onward = key === 'iModeOfTravel';
      // A class belongs to its mode, so a new mode drops the old class id and text, in that order.
      // Setting the class control also runs its validator again, now against the new mode id. The
      // classes of that mode arrive later, as the load is not awaited.
      this.picks[onward ? 'selectedMOFClass' : 'selectedReturnMOFClass'] = '';
      this.tifForm.controls[onward ? 'iTravelClass' : 'iRetTravelClass'].setValue('');
      void this.getMOTClasses(id, onward ? 'onward' : 'return');
    }
  }

  // Groups and dates.

  onChangeRadio(value: YesNo, group: TifGroup): void {
    if (this.locked(group)) return;
    this.tifForm.controls[group].setValue(value);
    // The new answer decides which fields are emptied and which ids are forgotten. The ids go
    // first, so that the validators run by patchValue no longer see them. Advance "No", for
    // instance, empties the currency text and its id, and a later "Yes" needs a new pick.
    const { patch, forget } = radioChange(group, value);
    for (const id of forget) this.picks[id] = '';
    this.tifForm.patchValue(patch);
  }

  onChangeStartDate(date: Date | null, which: DateWhich): void {
    // The signals are set before the patch, so the validators it runs already use the new bounds.
    // A new start empties the arrival, hotel, travel and return dates, a new end the same ones
    // except the arrival; "travel" empties nothing.
    if (which === 'start') this.startDate.set(date);
    if (which === 'end') this.endDate.set(date);
    this.tifForm.patchValue(dateChange(which));
  }

  findInvalidControls(): { invalid: string[]; valid: string[] } {
    return findInvalidControls(this.tifForm.controls);
  }

  protected resetForm(): void {
    this.tifForm.reset(startValues());
    // Copies the starting ids into the existing object, which the validators and the templates
    // keep reading. The loaded lists are left as they are.
    Object.assign(this.picks, startPicks());
    this.startDate.set(null);
    this.endDate.set(null);
    this.errorObj.set(noMarks());
  }
}
