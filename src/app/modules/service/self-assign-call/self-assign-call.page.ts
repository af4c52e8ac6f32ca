/*
 * Lets an engineer register a service call: pick lists fill a form, and the record is saved
 * through ComplaintService. Two master lists load shortly after construction and again whenever a
 * pick list closes, coming from the local cache first and from the server when the cache is empty.
 * Models belong to the picked company, so a company has to be picked before a model. A model pick
 * starts a lookup of stored calls, and registerCall waits for that lookup before it decides
 * whether to save. When the server cannot be reached, the record is rebuilt as an offline one and
 * stored on the phone.
 */
import { Component, ElementRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { DateService } from '../../../core/date.service';
import { DbService, type CacheRow, type CacheTable } from '../../../core/db.service';
import { Settings } from '../../../core/device/settings';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { messageText, type ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm, type FieldList } from '../../../core/request-form';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { freshFirstApiCall, type FirstApiCall } from '../../../core/user-record';
import type { PickKind, PickResult } from '../../../shared/company-search/company-search';
import { CompanySearchComponent } from '../../../shared/company-search/company-search.component';
import { showFirstMarkedField } from '../../../shared/first-marked-field';
import { CallNotRegistered, ComplaintService, SAVED_ON_PHONE, serverUnreachable } from '../complaint.service';
import { ServiceAppService } from '../service-app.service';
import { CALL_LIST } from '../service-routes';
import {
  callRecord,
  contactKeyAllowed,
  type CallTypeItem,
  type CompanyItem,
  type ModelItem,
  type Picks,
  type RegistrationValues,
} from './call-record';
import { blockingCalls, type StoredCall } from './thirty-minute.rules';

export const SAME_MACHINE = 'Call can not be registered for same machine within 30 min.';
/**
 * Shown when the server's answer holds no text to display, and when storing on the phone fails
 * too.
 */
export const NOT_REGISTERED = 'The call was not registered. Please try again.';

/**
 * The two names also serve as cache table names and as keys of the selfCall flags, so renaming one
 * changes what is read from storage.
 */
type ListKind = 'companyList' | 'callTypes';

/** What differs between the two master lists. */
const LISTS: Readonly<Record<ListKind, { action: string; extra: FieldList; failure: string }>> = {
  companyList: { action: 'companyListOffLine', extra: [], failure: 'Cannot get company list error : ' },
  callTypes: {
    action: 'getAllDropDowns',
    extra: [['vPageName', 'selfCreateComplain']],
    failure: 'Cannot get call types error : ',
  },
};

/**
 * Lays the stored flags over a fresh set, so a flag missing from older stored text keeps its
 * default. Missing or unparsable text gives the fresh set.
 */
function readFlags(json: string | null): FirstApiCall {
  const flags = freshFirstApiCall();
  if (!json) return flags;
  try {
    const stored = JSON.parse(json) as Partial<FirstApiCall>;
    // selfCall is merged on its own because the outer spread would replace it whole: stored
    // {"selfCall":{"companyList":true}} would otherwise lose the callTypes flag.
    return { ...flags, ...stored, selfCall: { ...flags.selfCall, ...stored.selfCall } };
  } catch {
    return flags;
  }
}

/**
 * A cached row holds its list as JSON under "values". A missing row, broken JSON or a value that
 * is no array gives an empty list, so callers need no error path.
 */
function cachedList(row: CacheRow | undefined): unknown[] {
  if (!row) return [];
  try {
    const values = (JSON.parse(row.jsonData) as { values?: unknown }).values;
    return Array.isArray(values) ? values : [];
  } catch {
    return [];
  }
}

/** Registration of a new service call, online or stored for the sync, under the 30-minute rule. */
@Component({
  selector: 'app-self-assign-call',
  standalone: false,
  templateUrl: './self-assign-call.page.html',
  styleUrl: './self-assign-call.page.scss',
  providers: provideScreenFrame(SERVICE_FRAME),
})
export class SelfAssignCallPage implements OnInit {
  private readonly frame = inject(ScreenFrame);
  private readonly complaints = inject(ComplaintService);
  private readonly service = inject(ServiceAppService);
  private readonly db = inject(DbService);
  private readonly settings = inject(Settings);
  private readonly dates = inject(DateService);
  private readonly notifications = inject(NotificationService);
  private readonly config = inject(ApiConfig);
  // Absent where the screen is built without a view (specs).
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  /**
   * Every control is required, so one empty text keeps registerCall from saving.
   */
  readonly callAssignForm = inject(FormBuilder).nonNullable.group({
    companyName: ['', Validators.required],
    address: ['', Validators.required],
    branch: ['', Validators.required],
    contactPerson: ['', Validators.required],
    contact: ['', Validators.required],
    machineModal: ['', Validators.required],
    serialNo: ['', Validators.required],
    dispatchDate: ['', Validators.required],
    warranty: ['', Validators.required],
    callType: ['', Validators.required],
    callDetails: ['', Validators.required],
    machineStatus: ['', Validators.required],
  });

  /**
   * The picked items behind the form's texts. The form shows names while this keeps the company
   * object and the ids, and callRecord is given both.
   */
  readonly modalValue: Picks = { company: null, model: '', callType: '' };
  companyList: CompanyItem[] = [];
  callTypes: CallTypeItem[] = [];
  /**
   * The last list fetched from the server while this page lives; loadList falls back on it when
   * the cache cannot be read.
   */
  private companyData: CompanyItem[] = [];
  private callTypesData: CallTypeItem[] = [];
  private firstApiCall: FirstApiCall = freshFirstApiCall();

  /**
   * All rows the latest lookup returned; callExist holds just those that block a registration.
   */
  callList: StoredCall[] = [];
  readonly callExist = signal<StoredCall[]>([]);
  /** The 30-minute check of the latest model pick; a save waits for it. */
  private check: Promise<void> = Promise.resolve();
  /**
   * Number of the latest model check. A lookup that returns under an older number is dropped.
   */
  private pickSeq = 0;

  readonly isSubmit = signal(false);
  readonly loading = signal(false);
  /** Counts form changes: values set by the pick lists arrive after an await, and the error texts follow them. */
  private readonly formChanges = signal(0);

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor.
    this.callAssignForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formChanges.update((n) => n + 1));
    // fetchList depends on the flags that ngOnInit reads; in a normal render ngOnInit has run
    // before this timer fires.
    setTimeout(() => void this.loadLists(), 200);
  }

  ngOnInit(): void {
    // Not awaited, and a failure is swallowed here. A cache that cannot be read shows up later in
    // loadList, which has its own fallback.
    void this.db.createDB().catch(() => undefined);
    void this.complaints.createTable('openComplaint');
    this.firstApiCall = readFlags(this.settings.get('firstApiCall'));
  }

  protected showError(name: keyof RegistrationValues): boolean {
    // Read for its side effect: control validity is no signal, so this read is what makes a
    // template using the method follow form changes.
    this.formChanges();
    return this.isSubmit() && this.callAssignForm.controls[name].invalid;
  }

  // Master lists.

  loadLists(): Promise<void> {
    return Promise.all([this.loadList('companyList'), this.loadList('callTypes')]).then(() => undefined);
  }

  /**
   * Fills one list from the cache, or from the server when the cache has no rows. If the cache
   * read itself fails, the list fetched earlier is used, and only without one is the server asked.
   */
  private async loadList(kind: ListKind): Promise<void> {
    this.setList(kind, []);
    const table: CacheTable = kind;
    const online = this.frame.online();
    let rows: CacheRow[];
    try {
      rows = await this.db.getData(table);
    } catch (error) {
      logError('get data offline error : ', error);
      const fetched = kind === 'companyList' ? this.companyData : this.callTypesData;
      if (fetched.length) this.setList(kind, fetched);
      else if (online) await this.fetchList(kind);
      return;
    }
    if (rows.length) {
      // The dashboard adds a fresh copy on every visit: each load online drops the oldest one.
      if (online && rows.length >= 2) await this.db.deleteData(table, rows[0]!.id);
      // The rows were read before the delete, so the dropped row is still shown this time. With
      // rows 7 and 8, row 7 is deleted and shown, and the next load starts from row 8.
      this.setList(kind, cachedList(rows[0]));
    } else if (online) {
      await this.fetchList(kind);
    }
  }

  /**
   * Fetches one list, keeps it in memory and adds it to the cache. Without a user or a connection
   * it does nothing, and a transport failure is only logged.
   */
  private async fetchList(kind: ListKind): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.frame.online()) return;
    const { action, extra, failure } = LISTS[kind];
    let reply: ReplyEnvelope;
    try {
      reply = await this.service.getCompanyByEng(
        requestForm([
          ['action', action],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ...extra,
        ]),
      );
    } catch (error) {
      logError(failure, error);
      return;
    }
    // A true result means the frame has already reacted to the reply, so it must not be used as a
    // list.
    if (this.frame.handled(reply)) return;
    // A refusal's text is no list: nothing is stored or shown, and the flag stays.
    if (!Array.isArray(reply.message)) return;
    // The cast checks nothing at run time and covers call types as well; the branches below sort
    // the list by kind.
    const list = reply.message as CompanyItem[];
    if (kind === 'companyList') this.companyData = list;
    else this.callTypesData = list;
    await this.db.createTable(kind);
    // A failed insert is logged and the method goes on, so the list can still be shown from
    // memory.
    await this.db.addData(kind, list).catch((error: unknown) => logError('Add offline data error : ', error));
    // The first fetch of a kind shows its list directly and sets the flag, which is saved in the
    // settings for ngOnInit to read on a later visit.
    if (!this.firstApiCall.selfCall[kind]) {
      this.setList(kind, list);
      this.firstApiCall.selfCall[kind] = true;
      await this.settings.set('firstApiCall', JSON.stringify(this.firstApiCall));
    }
  }

  private setList(kind: ListKind, list: unknown[]): void {
    if (kind === 'companyList') this.companyList = list as CompanyItem[];
    else this.callTypes = list as CallTypeItem[];
  }

  // Picking.

  /** Opens a pick list and gives the picked item, or null; the lists reload after every close. */
  private async pick<T>(viewType: PickKind, data: readonly unknown[] | undefined): Promise<T | null> {
    try {
      const modal = await this.modalCtrl.create({
        component: CompanySearchComponent,
        componentProps: { viewType, data, value: '' },
      });
      await modal.present();
      const { data: result } = await modal.onDidDismiss<PickResult>();
      // Closing the list without a choice carries no data and gives null, which callers take as
      // "leave the form as it is".
      return result ? (result.value as T) : null;
    } catch (error) {
      logError('Model close error : ', error);
      return null;
    } finally {
      // Not awaited, so the caller gets the picked item without waiting for the reload. Reloading
      // assigns new arrays and leaves the one handed to the modal unchanged.
      void this.loadLists();
    }
  }

  async openCompanies(): Promise<void> {
    // The machine's fields are cleared before the list opens because they belong to the previous
    // company. They are required, so the form stays invalid until a model is picked, even if the
    // company list is closed without a choice.
    this.callAssignForm.patchValue({ machineModal: '', serialNo: '', dispatchDate: '', warranty: '' });
    const company = await this.pick<CompanyItem>('company', this.companyList);
    if (!company) return;
    // Only a missing tel becomes an empty text; a numeric one is turned into text, since the
    // contact control holds strings.
    this.callAssignForm.patchValue({
      companyName: company.company ?? '',
      address: company.address ?? '',
      branch: company.branch_name ?? '',
      contactPerson: company.contact_person ?? '',
      contact: company.tel === undefined || company.tel === null ? '' : String(company.tel),
    });
    this.modalValue.company = company;
  }

  async openModels(): Promise<void> {
    const company = this.modalValue.company;
    if (!company) return;
    // The models are part of the company item itself, so no request is needed here.
    const model = await this.pick<ModelItem>('model', company.companymodels);
    if (!model) return;
    this.callAssignForm.patchValue({
      machineModal: model.product_name ?? '',
      serialNo: model.machine_serial_number ?? '',
      dispatchDate: model.dispatch_date ?? '',
      warranty: model.uw_ow_amc ?? '',
    });
    // Not awaited: the call replaces this.check before it returns, so a save that follows at once
    // already waits for this machine's lookup.
    this.checkMachine(model);
    this.modalValue.model = model.id ?? '';
  }

  async openCallTypes(): Promise<void> {
    const type = await this.pick<CallTypeItem>('callType', this.callTypes);
    if (!type) return;
    // The form keeps the readable status, while the id goes to modalValue.
    this.callAssignForm.patchValue({ callType: type.status ?? '' });
    this.modalValue.callType = type.id ?? '';
  }

  /**
   * The 30-minute rule for a picked machine, decided afresh on every pick: an earlier machine's
   * result never carries over, and only the latest pick's result counts.
   */
  checkMachine(model: ModelItem): Promise<void> {
    // With two quick picks the first lookup carries 1 and the second 2. If the first answers last,
    // 1 no longer equals pickSeq and its rows are ignored.
    const seq = ++this.pickSeq;
    // Cleared before the lookup starts, so the previous machine's blocking calls are gone while
    // the new answer is pending.
    this.callList = [];
    this.callExist.set([]);
    const user = this.frame.user();
    if (!user) return (this.check = Promise.resolve());
    // A failed lookup is logged and the promise still resolves, so registerCall gets past its
    // await; callExist then stays empty.
    this.check = this.complaints
      .getCall30Min('openComplaint', {
        userId: user.iEngId,
        customerId: model.customer_id,
        modelId: model.id,
      })
      .then(
        (rows) => {
          if (seq !== this.pickSeq) return;
          this.callList = rows;
          this.callExist.set(blockingCalls(rows, new Date(), this.dates));
        },
        (error: unknown) => logError('Cannot get data : ', error),
      );
    return this.check;
  }

  /** Contact Number never grows past 10 digits and takes digits and control keys only. */
  protected onContactKey(event: KeyboardEvent): void {
    const control = this.callAssignForm.controls.contact;
    const value = String(control.value ?? '');
    // Cutting to 9 leaves room for the key being typed: ten digits become nine, and the new digit
    // makes ten again.
    if (value.length > 9) control.setValue(value.slice(0, 9));
    if (!contactKeyAllowed(event.key)) event.preventDefault();
  }

  // Saving.

  async registerCall(): Promise<void> {
    // Switches the error texts on, as showError stays false until a save has been tried.
    this.isSubmit.set(true);
    const user = this.frame.user();
    if (!user || this.callAssignForm.invalid) {
      if (this.callAssignForm.invalid && this.host) showFirstMarkedField(this.host.nativeElement);
      return;
    }
    this.loading.set(true);
    // A save right after a model pick is judged by that pick, not by the one before.
    await this.check;
    // Read after the wait, so the record and the error handling below both use the connection
    // state at the moment of saving.
    const online = this.frame.online();
    const record = callRecord(
      this.callAssignForm.getRawValue(),
      this.modalValue,
      user.iEngId,
      online,
      new Date(),
      this.dates,
    );
    // Checked only after the await above; before it, callExist could still be empty because the
    // lookup had not answered.
    if (this.callExist().length) {
      this.loading.set(false);
      this.isSubmit.set(false);
      this.notifications.showToast(SAME_MACHINE, 'alert-danger');
      return;
    }
    this.isSubmit.set(false);
    let answer: unknown;
    try {
      answer = await this.complaints.addData('openComplaint', record);
    } catch (error) {
      // Only an unreachable server leads to storage on the phone. A CallNotRegistered error goes
      // to notRegistered instead, so that call is not queued for the sync.
      if (online && !(error instanceof CallNotRegistered) && serverUnreachable(error)) {
        // The server could not be reached: the call waits on the phone for the sync.
        await this.keepOnPhone(user.iEngId, error);
        return;
      }
      this.loading.set(false);
      this.notRegistered(error, online);
      return;
    }
    this.loading.set(false);
    this.notifications.showToast(String(answer ?? ''));
    void this.nav.navigateForward(CALL_LIST);
  }

  /**
   * Second attempt after an unreachable server. The record is built anew with online set to false
   * and a fresh time, because the first one was built as an online record. If this insert fails as
   * well, the engineer stays on the filled form.
   */
  private async keepOnPhone(userId: string | number, failure: unknown): Promise<void> {
    logError('Cannot add self call : ', failure);
    const record = callRecord(
      this.callAssignForm.getRawValue(),
      this.modalValue,
      userId,
      false,
      new Date(),
      this.dates,
    );
    try {
      await this.complaints.addMultipleData('openComplaint', record);
    } catch (error) {
      this.loading.set(false);
      logError('Cannot add self call : ', error);
      this.notifications.showToast(NOT_REGISTERED, 'alert-danger');
      return;
    }
    this.loading.set(false);
    this.notifications.showToast(SAVED_ON_PHONE);
    void this.nav.navigateForward(CALL_LIST);
  }

  /** The form stays filled so that the engineer can send it again. */
  private notRegistered(error: unknown, online: boolean): void {
    logError('Cannot add self call : ', error);
    if (error instanceof CallNotRegistered && error.reply) {
      // The frame reacts first; a reply it has handled needs no second message from here.
      if (this.frame.handled(error.reply)) return;
      // An empty message text falls back to the general one, so the toast is not blank.
      this.notifications.showToast(messageText(error.reply) || NOT_REGISTERED, 'alert-danger');
      return;
    }
    // Offline, a failed insert is only logged; online nothing reached the server.
    if (online) this.notifications.showToast(NOT_REGISTERED, 'alert-danger');
  }
}
