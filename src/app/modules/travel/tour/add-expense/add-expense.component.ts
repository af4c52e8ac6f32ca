/*
 * Drives the form that adds an expense to the tour held by `TourService`, or edits one already
 * saved on it. The route parameter picks the mode; entry then loads the currencies, the expense
 * types and, for an edit, the saved expense, in that order, because the saved ids are matched
 * against both lists. The form holds the texts the user sees, while separate fields hold the
 * chosen ids that are sent. Choosing a type also sets the rules for limit, bills and remarks that
 * a save is checked against. Bills form one list of saved and newly picked files, and a save
 * uploads just the picked ones.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FilePicker } from '../../../../core/device/file-picker';
import { logError } from '../../../../core/log';
import { NotificationService } from '../../../../core/notification.service';
import type { ReplyEnvelope } from '../../../../core/reply-envelope';
import { appendField } from '../../../../core/request-form';
import { ScreenFrame, TRAVEL_FRAME, provideScreenFrame } from '../../../../core/screen-frame';
import { UserService } from '../../../../core/user.service';
import { idText, type PickListItem } from '../../../../shared/search-modal/pick-list';
import { SearchModalComponent } from '../../../../shared/search-modal/search-modal.component';
import { DateUtil } from '../../date-util';
import { TravelForms } from '../../shared/travel-forms';
import { TourService } from '../../tour.service';
import type { TourRecord } from '../../travel-records';
import { confirmWithAlert } from '../../../../shared/confirm-alert';
import { OneAtATime } from '../../../../shared/one-at-a-time';
import {
  DEFAULT_CURRENCY_ID,
  NO_TYPE,
  checkExpense,
  editFill,
  expenseDateBounds,
  expenseFields,
  monthFirstText,
  pickedParts,
  typeRules,
  type Bill,
  type ExpenseMark,
  type ExpenseType,
  type ExpenseValues,
} from './expense-form.rules';

export type ExpenseMode = 'Add' | 'Edit';
/**
 * The two form controls filled from the search modal; the value also tells `openModal` and
 * `takePick` which list is meant.
 */
type PickKind = 'iExpenseType' | 'iCurrencyId';

const TOUR_LIST = '/tour/manage-tour';
const EXPENSE_LIST = '/tour/tour-expenses';

/**
 * Anything but an array, such as a missing key, becomes an empty list. The elements themselves are
 * cast, not checked.
 */
const asItems = <T extends PickListItem>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const noMarks = (): Record<ExpenseMark, boolean> => ({
  dTesDate: false,
  iExpenseType: false,
  iCurrencyId: false,
  fAmount: false,
  vRemarks: false,
  attachments: false,
});

/** One expense of the running tour: a new one, or the held one in edit mode, with its bills. */
@Component({
  selector: 'app-add-expense',
  standalone: false,
  templateUrl: './add-expense.component.html',
  styleUrl: './add-expense.component.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class AddExpenseComponent {
  private readonly tours = inject(TourService);
  private readonly users = inject(UserService);
  private readonly forms = inject(TravelForms);
  private readonly notifications = inject(NotificationService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly picker = inject(FilePicker);
  protected readonly frame = inject(ScreenFrame);
  private readonly dateUtil = new DateUtil();
  /** One save at a time: a second tap on "Save" or "Update" while one is out sends nothing. */
  readonly saving = new OneAtATime();

  readonly mode = signal<ExpenseMode>('Add');
  readonly bounds = signal<{ min: Date | null; max: Date | null }>({ min: null, max: null });
  readonly currencies = signal<PickListItem[]>([]);
  readonly types = signal<ExpenseType[]>([]);
  /**
   * `NO_TYPE` stands whenever no type is chosen, so the check always has rules to work with.
   */
  readonly rules = signal(NO_TYPE);
  /**
   * Saved and picked bills together. Updates replace the array instead of changing it in place,
   * since a signal notifies on a new reference.
   */
  readonly bills = signal<Bill[]>([]);
  readonly errorObj = signal(noMarks());
  readonly loading = signal(false);
  /**
   * The id sent on save. The form control holds the type's `status` text, so the two must be set
   * and cleared together.
   */
  selectedTypeId: string | null = null;
  /**
   * Starts at the default although the currency control starts empty, so an expense saved without
   * picking a currency still carries an id.
   */
  selectedCurrencyId = DEFAULT_CURRENCY_ID;
  private tour: TourRecord | null = null;
  /**
   * Null means a new expense; an id makes the save an edit of that expense.
   */
  private editId: string | null = null;
  /** Only the reply to the latest date picked may replace the types. */
  private dayTicket = 0;

  /**
   * `fAmount` may be a number or text, so code that reads it has to accept both.
   */
  readonly addExpenseForm = inject(FormBuilder).nonNullable.group({
    dTesDate: [null as Date | null],
    iExpenseType: [''],
    iCurrencyId: [''],
    fAmount: [null as number | string | null],
    vRemarks: [''],
  });

  constructor() {
    // `paramMap` emits at once and again if the parameters change while this component stays
    // alive, so entry can run more than once. Any `pathName` other than "Edit" counts as "Add".
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => void this.enter(params.get('pathName') === 'Edit' ? 'Edit' : 'Add'));
  }

  private values(): ExpenseValues {
    return this.addExpenseForm.getRawValue();
  }

  // Entry.

  private async enter(mode: ExpenseMode): Promise<void> {
    this.mode.set(mode);
    this.tour = this.tours.tourExpenseStatus;
    this.editId = mode === 'Edit' ? (this.tours.editExpenseStatus?.iTesExpId ?? null) : null;
    // The holders live in memory only: after a reload or a deep link there is nothing to edit.
    if (!this.tour || (mode === 'Edit' && !this.editId)) {
      void this.nav.navigateBack(TOUR_LIST);
      return;
    }
    this.bounds.set(expenseDateBounds(this.tour));
    // Each step waits for the one before, and a false result stops the entry, so no further
    // request goes out once the screen is leaving.
    if (!(await this.getCurrencies())) return;
    if (!(await this.getTourTypes(this.tour))) return;
    if (this.editId !== null) await this.getExpenseDetails(this.editId);
  }

  /** False once the screen is leaving for sign-in or the update notice. */
  private async getCurrencies(): Promise<boolean> {
    this.loading.set(true);
    try {
      const reply = await this.users.getAllDropDowns(
        this.forms.form('GetAllDropDowns', [['vPageName', 'AddTif']]),
      );
      if (reply.status === 200) {
        this.currencies.set(asItems((reply.message as Record<string, unknown> | null)?.['OpCurrency']));
        return true;
      }
      // A reply the frame did not handle lets the entry go on with the list as it was.
      return !this.frame.handled(reply);
    } catch (error) {
      logError('getAllDropDowns Error :', error);
      // A transport failure here does not end the entry: the default currency id still stands,
      // whereas the types are needed to go on.
      return true;
    } finally {
      this.loading.set(false);
    }
  }

  /** False when the entry ends here: a transport failure, sign-in or the update notice. */
  private async getTourTypes(tour: TourRecord): Promise<boolean> {
    this.loading.set(true);
    try {
      const reply = await this.tours.getTourDetails(
        this.forms.form('GetTourDetails', [['iTesId', tour.iTesId]]),
      );
      if (reply.status === 200) {
        this.types.set(asItems((reply['msg'] as Record<string, unknown> | null)?.['ExpTypeDD']));
        return true;
      }
      return !this.frame.handled(reply, { messageFirst: true });
    } catch (error) {
      logError('AddExpense init Error :', error);
      return false;
    } finally {
      this.loading.set(false);
    }
  }

  private async getExpenseDetails(id: string): Promise<void> {
    this.loading.set(true);
    // Declared outside the `try` so that only the request is covered by the `catch`. The `finally`
    // also runs on the early return, so the loading flag is cleared either way.
    let reply: ReplyEnvelope;
    try {
      reply = await this.tours.getExpenseDetails(this.forms.form('GetExpenseDetails', [['iTesExpId', id]]));
    } catch (error) {
      logError('getExpenseDetails Error :', error);
      return;
    } finally {
      this.loading.set(false);
    }
    if (reply.status !== 200) {
      this.frame.handled(reply, { messageFirst: true });
      return;
    }
    // Needs both lists loaded: the saved expense names its type and currency by id, and the texts
    // for the form come from these lists.
    const fill = editFill(reply['data'] as Record<string, unknown> | null, this.types(), this.currencies());
    // `setValue` throws unless each control of the group gets a value, so `fill.values` must keep
    // the same keys as the form.
    this.addExpenseForm.setValue(fill.values);
    this.selectedTypeId = fill.typeId;
    this.rules.set(fill.rules);
    this.selectedCurrencyId = fill.currencyId;
    if (fill.bills.length) this.bills.set(fill.bills);
  }

  // Date and pick lists.

  async changeDate(date: Date | null): Promise<void> {
    const tour = this.tour;
    if (!date || !tour) return;
    // Picking 5 March takes ticket 1 and then 6 March ticket 2; if the reply for the 5th arrives
    // last, 1 no longer equals 2 and it is dropped.
    const ticket = ++this.dayTicket;
    this.loading.set(true);
    let reply: ReplyEnvelope;
    try {
      // This request takes the month first, "3/5/2027" for 5 March, while the save sends the same
      // day as "5/3/2027". The two formats must not be swapped.
      reply = await this.tours.getTourDD(
        this.forms.form('GetTourDrpDwn', [
          ['iTifId', tour.iTifId],
          ['dTesDate', monthFirstText(date)],
        ]),
      );
    } catch (error) {
      logError('getTourDD Error :', error);
      return;
    } finally {
      this.loading.set(false);
    }
    // Stands before the status checks, so an outdated refusal neither empties the types nor shows
    // its message.
    if (ticket !== this.dayTicket) return;
    if (reply.status === 200) {
      this.clearType(asItems(reply['msg']));
    } else if (reply.status === 412) {
      // A day the server refuses: no type can be claimed on it, and the user stays signed in.
      this.clearType([]);
      // `msg` carries the list of types on a 200 but a text on a 412, hence the check before
      // showing it.
      const text = reply['msg'];
      if (typeof text === 'string' && text.trim()) this.notifications.showToast(text, 'alert-danger');
    } else if (reply.status === 402) {
      this.frame.handled(reply);
    }
  }

  /** A new day's types: the chosen type and everything it asked for are gone until one is chosen again. */
  private clearType(types: ExpenseType[]): void {
    // Amount, remarks and bills already entered stay; just the type's id, text and rules are reset
    // with the list.
    this.selectedTypeId = null;
    this.addExpenseForm.controls.iExpenseType.setValue('');
    this.rules.set(NO_TYPE);
    this.types.set(types);
  }

  async openModal(kind: PickKind): Promise<void> {
    const typeList = kind === 'iExpenseType';
    let item: unknown;
    try {
      const modal = await this.modalCtrl.create({
        component: SearchModalComponent,
        componentProps: {
          values: typeList ? this.types() : this.currencies(),
          selectedItem: typeList ? this.selectedTypeId : this.selectedCurrencyId,
        },
      });
      await modal.present();
      item = (await modal.onDidDismiss()).data;
    } catch (error) {
      logError('Open Modal Error :', error);
      return;
    }
    // Closing without a choice gives no object, and the earlier choice stays. A currency passes
    // through the same cast, which holds because `takePick` reads only its `id` and `name`.
    if (item && typeof item === 'object') this.takePick(kind, item as ExpenseType);
  }

  takePick(kind: PickKind, item: ExpenseType): void {
    // Ids are kept as text because a list may carry them as numbers or strings.
    const id = idText(item.id);
    if (kind === 'iCurrencyId') {
      this.addExpenseForm.controls.iCurrencyId.setValue(item.name ?? '');
      this.selectedCurrencyId = id;
      return;
    }
    // Types show their `status` where currencies show their `name`.
    this.addExpenseForm.controls.iExpenseType.setValue(item.status ?? '');
    this.selectedTypeId = id;
    // The rules are replaced as a whole, so going from a type with a limit of 5000 to one without
    // leaves no limit behind.
    this.rules.set(typeRules(item));
  }

  // Bills.

  async onFileSelect(): Promise<void> {
    try {
      const files = await this.picker.pick({ multiple: true });
      if (!files.length) return;
      // New files are added after the present ones, without looking for duplicates. They stay on
      // the device until the expense is saved.
      this.bills.update((bills) => [
        ...bills,
        ...files.map((file): Bill => ({ kind: 'picked', name: file.name, blob: file.blob })),
      ]);
    } catch (error) {
      logError('File Select Error :', error);
    }
  }

  async removeAtt(bill: Bill): Promise<void> {
    if (!(await confirmWithAlert(this.alerts, 'Remove', 'Are you sure you want remove this attachment?')))
      return;
    // A picked bill was never uploaded, so dropping it from the list is enough. A saved one is
    // deleted on the server right away, not on the next save, and leaves the list only after a
    // 200.
    if (bill.kind === 'picked') {
      this.dropBill(bill);
      return;
    }
    this.loading.set(true);
    let reply: ReplyEnvelope;
    try {
      reply = await this.tours.deleteExpenseAttachment(
        this.forms.form('deleteAttachment', [['iAtchmntId', bill.iAtchmntId]]),
      );
    } catch (error) {
      logError('deleteAttachment Error :', error);
      return;
    } finally {
      this.loading.set(false);
    }
    if (reply.status === 200) {
      this.dropBill(bill);
      this.notifications.showToast(String(reply.message ?? ''), 'alert-success');
      return;
    }
    this.frame.handled(reply, { messageFirst: true });
  }

  private dropBill(bill: Bill): void {
    // Compares by object, not by name, so two bills with the same file name can be removed one by
    // one. The caller must pass the very object from the list.
    this.bills.update((bills) => bills.filter((b) => b !== bill));
  }

  // Save.

  onExpense(): Promise<boolean> {
    return this.saving.run(() => this.saveExpense());
  }

  private async saveExpense(): Promise<void> {
    const tour = this.tour;
    if (!tour) return;
    const values = this.values();
    // The count takes in saved and picked bills, so an edited expense whose bill is already saved
    // meets a bill requirement without a new file.
    const check = checkExpense(values, this.rules(), this.bills().length);
    // Set before the toast is looked at, so a check that passes also clears the marks of the last
    // attempt.
    this.errorObj.set(check.marks);
    if (check.toast) {
      this.notifications.showToast(check.toast, 'alert-danger');
      return;
    }
    const form = this.forms.form(
      'AddNewExpense',
      expenseFields(this.editId, tour.iTesId, values, this.selectedTypeId, this.selectedCurrencyId, (d) =>
        this.dateUtil.convertDateFormat(d),
      ),
    );
    // Saved bills are already on the server and are left out. The picked ones all go under the
    // same field name.
    for (const part of pickedParts(this.bills())) appendField(form, 'attachments[]', part);
    this.loading.set(true);
    let reply: ReplyEnvelope;
    try {
      reply = await this.tours.addExpense(form);
    } catch (error) {
      logError('add Expense Error :', error);
      // Nothing on the form is reset, so the user can try again with the same values and bills.
      return;
    } finally {
      this.loading.set(false);
    }
    if (reply.status === 200) {
      this.notifications.showToast(String(reply.message ?? ''), 'alert-success');
      void this.nav.navigateBack(EXPENSE_LIST);
      return;
    }
    this.frame.handled(reply, { messageFirst: true });
  }

  /**
   * A template reaches only members of its class, not constants of the module.
   */
  protected readonly expenseList = EXPENSE_LIST;
}
