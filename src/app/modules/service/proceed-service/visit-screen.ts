/*
 * Keeps the state of one service call's visit in signals and carries out its loading, photos,
 * saving and ending. `open` stores the call's id and view type, then loads the call and the queued
 * rows side by side; the visit list, the photo previews and the form are worked out from what
 * arrives. `save` and `endVisit` each build a record and either post it or hand it to `queue`,
 * which also takes over when the server cannot be reached. `init` belongs before `open`, because
 * reading the queue waits for the table promise it sets.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../../../core/api-config';
import { DateService } from '../../../core/date.service';
import { Camera } from '../../../core/device/camera';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { messageText, type ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm, type FieldList } from '../../../core/request-form';
import { ScreenFrame } from '../../../core/screen-frame';
import type { UserRecord } from '../../../core/user-record';
import { queueId } from '../call-tables';
import { CallGone, ComplaintService, SAVED_ON_PHONE, serverUnreachable } from '../complaint.service';
import { ImageConverter } from '../image-converter';
import { ServiceAppService } from '../service-app.service';
import { CALL_DETAILS, CALL_LIST } from '../service-routes';
import { hasText, type ServiceCall, type CallViewType } from '../shared/call-display';
import { END_DIALOG, ProceedEndComponent, type EndVisitResult } from './proceed-end.component';
import {
  belongsTo,
  endRecord,
  endVisitFields,
  goesOnline,
  previewPhotos,
  proceedFields,
  queuedWrite,
  saveRecord,
  visitLocked,
  visitState,
  withoutPhoto,
  type PreviewPhoto,
  type QueuedRow,
  type VisitRecord,
} from './service-visit.rules';

/**
 * Only the wording lives here; `visitLocked` decides the wait, so changing one calls for a look at
 * the other.
 */
export const LOCKED = 'You can update visit after 5 minutes.';
export const CAPTURE_FAILED = 'Cannot capture image please try again.';
export const PHOTO_REMOVED = 'Photo Removed Successfully.';
export const NOT_SAVED = 'The visit was not saved. Please try again.';
export const NOT_ENDED = 'The visit was not ended. Please try again.';
export const CALL_GONE = 'This call is no longer on the phone. Open it again from the call list.';

/**
 * A new 'serial', 'machine' or 'end' photo replaces the one held; an 'additional' one joins a
 * list.
 */
export type PhotoKind = 'serial' | 'machine' | 'additional' | 'end';

/** A photo of this screen: its file address, the address shown and, once read, its data URL. */
export interface HeldPhoto {
  /**
   * Goes into the visit record as it is. For a serial photo that came with the call, it is the
   * stored address instead of a camera file.
   */
  path: string;
  /**
   * Empty when the device gave no address to display; the photo still counts as held.
   */
  src: string;
  /** The data URL, null when it could not be read; null too for a photo not taken here. */
  data: Promise<string | null> | null;
}

/**
 * `machine_photo_url` stays as the rules gave it, and `src` is the address resolved from it for
 * display.
 */
export interface ShownPreview extends PreviewPhoto {
  src: string;
}

/** Machine status words as some stored calls carry them, and the codes the form holds. */
const STATUS_CODES: Readonly<Record<string, string>> = {
  '4': '4',
  '5': '5',
  Working: '4',
  'Not Working': '5',
};

/**
 * Only undefined and null become empty: 0 gives '0' and false gives 'false'.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The visit screen's state and work: the call and its queued visit updates, the photos, and the
 * save and end of a visit, at the server at once or queued for the call's sync.
 */
@Injectable()
export class VisitScreen {
  private readonly frame = inject(ScreenFrame);
  private readonly complaints = inject(ComplaintService);
  private readonly service = inject(ServiceAppService);
  private readonly images = inject(ImageConverter);
  private readonly camera = inject(Camera);
  private readonly dates = inject(DateService);
  private readonly dialog = inject(MatDialog);
  private readonly notifications = inject(NotificationService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);

  /**
   * Only the machine status is required, so an empty one is what makes the form invalid and holds
   * back Save.
   */
  readonly serviceForm = inject(FormBuilder).nonNullable.group({
    remarks: [''],
    machineStatus: ['', Validators.required],
    materialRequired: ['No'],
  });

  readonly callId = signal('');
  /**
   * An 'id' call can be fetched from the server; an '_id' call is read from the phone's store even
   * when online.
   */
  readonly viewType = signal<CallViewType>('id');
  /** How the call's queued rows name it: a call registered offline by its marked local key. */
  readonly queueKey = computed(() => queueId(this.callId(), this.viewType()));
  /**
   * Stays null until a load succeeds, and `save` and `endVisit` record nothing while it is null.
   */
  readonly complaint = signal<ServiceCall | null>(null);
  /** Whether the call shown was read from the call store (its lists are JSON texts there). */
  private readonly fromStore = signal(false);
  /** Null until read. */
  readonly proceedCall = signal<QueuedRow[] | null>(null);

  /**
   * Worked out again when the call, the queue or the key changes. A queue not read yet counts as
   * empty here.
   */
  private readonly visits = computed(() =>
    visitState(this.complaint(), this.proceedCall() ?? [], this.queueKey()),
  );
  readonly visitList = computed(() => this.visits().visitList);
  readonly currentVisit = computed(() => this.visits().currentVisit);
  /**
   * Set by `refreshPreview` instead of being computed, because resolving each display address is
   * asynchronous.
   */
  readonly machinePhotos = signal<ShownPreview[]>([]);

  readonly serialPhoto = signal<HeldPhoto | null>(null);
  readonly machinePhoto = signal<HeldPhoto | null>(null);
  readonly additionalPhotos = signal<HeldPhoto[]>([]);
  readonly endPhoto = signal<HeldPhoto | null>(null);
  /** Whether the serial-number photo shown was taken on this screen. */
  private serialTaken = false;

  endVisitResult: EndVisitResult | null = null;
  readonly isVisitStart = signal(false);
  readonly loading = signal(false);

  /** Counts form changes: the form is emptied and filled after replies, and Save follows it. */
  private readonly formChanges = signal(0);
  /**
   * Already resolved at the start; `init` swaps in the table creation, which `readQueue` awaits
   * before it queries.
   */
  private tableReady: Promise<void> = Promise.resolve();

  constructor() {
    // `takeUntilDestroyed` without an argument needs an injection context, so the subscription has
    // to be made in the constructor.
    this.serviceForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formChanges.update((n) => n + 1));
  }
  /**
   * Number of the latest preview refresh; an older one finds a higher number here and gives up its
   * result.
   */
  private previewSeq = 0;

  init(): void {
    this.tableReady = this.complaints.createProceedCallTable();
  }

  // Entry and loading.

  open(id: string | null, viewType: string | null): void {
    if (!id) {
      void this.nav.navigateBack(CALL_LIST);
      return;
    }
    this.callId.set(id);
    // Every value but '_id', null included, counts as 'id'.
    this.viewType.set(viewType === '_id' ? '_id' : 'id');
    // The id and view type are set before this check, so `backUrl` still leads to the call when
    // there is no user.
    if (!this.frame.user()) return;
    // Neither load waits for the other, and they may finish in either order. Both end by
    // refreshing the previews, so the later one draws on both results.
    if (this.frame.online() && this.viewType() === 'id') void this.fetchCall();
    else void this.readCall();
    void this.readQueue();
  }

  /** Where the back arrow leads: the call's details. */
  backUrl(): string {
    return this.callId() ? `${CALL_DETAILS};id=${this.callId()};viewType=${this.viewType()}` : CALL_LIST;
  }

  /**
   * Asks the server for the call. The loading flag is lowered before any fallback, because
   * `readCall` raises and lowers it for itself.
   */
  async fetchCall(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    this.loading.set(true);
    let reply: ReplyEnvelope;
    try {
      reply = await this.service.complaintUrl(
        requestForm([...this.base('complainDetailById', user), ['complain_id', this.callId()]]),
      );
    } catch (error) {
      logError('Cannot get details : ', error);
      this.loading.set(false);
      // The phone's copy steps in only if the connection is gone by now; after a failure while
      // online, the call already shown stays.
      if (!this.frame.online()) {
        await this.readCall();
        await this.readQueue();
      }
      return;
    }
    this.loading.set(false);
    if (this.frame.handled(reply)) return;
    const call = reply.message;
    // Only an object can be the call. A plain text message or another status leaves the present
    // call and form as they are.
    if (reply.status !== 200 || !call || typeof call !== 'object') return;
    this.showCall(call as ServiceCall, false);
    // Not awaited: the screen does not wait for the phone's copy, and a failed write is just
    // logged.
    this.writeBackCall(call as ServiceCall, user);
  }

  /**
   * Reads the call from the phone's store. When no row is found, the call shown before stays.
   */
  async readCall(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    this.loading.set(true);
    try {
      const row = await this.complaints.getDataById('openComplaint', {
        userId: user.iEngId,
        id: this.callId(),
        viewType: this.viewType(),
      });
      if (row) this.showCall(row as ServiceCall, true);
    } catch (error) {
      logError('Cannot not get complaint data : ', error);
    }
    this.loading.set(false);
  }

  async readQueue(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    // The table has to exist before it is queried, and `open` does not itself wait for `init`.
    await this.tableReady;
    try {
      const rows = (await this.complaints.getProceed({
        id: this.queueKey(),
        userId: user.iEngId,
      })) as QueuedRow[];
      this.proceedCall.set(rows);
      // Kept photos that no queued row names any more go; this screen's new photos are not kept yet.
      if (!rows.length) void this.complaints.cleanCache();
    } catch (error) {
      logError('Cannot get proceed offline : ', error);
      // An empty list instead of null marks the queue as read. `goesOnline` is handed this value
      // without a default, so the two are kept apart.
      this.proceedCall.set([]);
    }
    // Previews include queued photos, so they are rebuilt after a failed read as well.
    void this.refreshPreview();
  }

  /**
   * Makes the same choice as `open`, but with the connection as it is now, so a reload may use
   * another source than the first load.
   */
  private reloadCall(): Promise<void> {
    return this.frame.online() && this.viewType() === 'id' ? this.fetchCall() : this.readCall();
  }

  /**
   * Both signals are set before the two calls below, since `refreshPreview` reads them and
   * `fillForm` looks up the current visit, which derives from the call.
   */
  private showCall(call: ServiceCall, fromStore: boolean): void {
    this.complaint.set(call);
    this.fromStore.set(fromStore);
    void this.refreshPreview();
    void this.fillForm(call);
  }

  private async refreshPreview(): Promise<void> {
    // Guards against refreshes that overlap: if the first takes 1 and the second 2, a first one
    // finishing late sees 1 against 2 and drops its list.
    const seq = ++this.previewSeq;
    const photos = previewPhotos(this.complaint(), this.fromStore(), this.proceedCall() ?? []);
    // `shown` turns its own errors into an empty address, so one photo that cannot be displayed
    // does not lose the whole list.
    const shown = await Promise.all(
      photos.map(async (photo) => ({ ...photo, src: await this.shown(photo.machine_photo_url) })),
    );
    if (seq === this.previewSeq) this.machinePhotos.set(shown);
  }

  /**
   * Runs on each load of the call and replaces what the form and the machine photo held.
   */
  private async fillForm(call: ServiceCall): Promise<void> {
    // A call marked offline prefers its separate status code if it has one. With 'Not Working' as
    // the status the form gets '5'; a word missing from the table gives '', and Save waits for a
    // choice.
    const code =
      call.is_offline === 'Yes' && hasText(call['machineStatusCode'])
        ? call['machineStatusCode']
        : call['machine_status'];
    // `setValue` throws unless every control is given, so a control added to the form must be
    // added here and at the other resets.
    this.serviceForm.setValue({
      remarks: text(call['make_remark']),
      // The radios hold codes; a status stored as its word shows as its code.
      machineStatus: STATUS_CODES[text(code)] ?? '',
      materialRequired: text(call['eMaterialReq']),
    });
    // The machine photo is never filled from the call: each visit saved needs one taken on this
    // screen.
    this.machinePhoto.set(null);
    // The call's own serial photo wins; the current visit's is used only when the call has none.
    const serial = hasText(call['serial_number'])
      ? call['serial_number']
      : this.currentVisit()?.serial_number;
    // The serial photo now comes from stored data, so `saveOnline` sends an empty field for it
    // instead of an upload.
    this.serialTaken = false;
    if (!hasText(serial)) {
      this.serialPhoto.set(null);
      return;
    }
    const path = String(serial);
    this.serialPhoto.set({ path, src: await this.shown(path), data: null });
  }

  /**
   * Never rejects, which lets `refreshPreview` and `fillForm` await it without a handler.
   */
  private async shown(address: string): Promise<string> {
    try {
      return await this.camera.displayAddress(address);
    } catch (error) {
      logError('Cannot show photo : ', error);
      return '';
    }
  }

  // Photos.

  /** Takes a photo of a kind; its data URL is read in the background. */
  async takePhoto(kind: PhotoKind): Promise<HeldPhoto | null> {
    let picture;
    try {
      picture = await this.camera.takePicture();
    } catch (error) {
      logError('Cannot get Picture : ', error);
      // Null tells `endVisit` that no picture was taken; photos held before are untouched.
      return null;
    }
    // The object is made before the conversion starts, so the failure handler can name this very
    // photo when dropping it.
    const photo: HeldPhoto = { path: picture.path, src: picture.webPath, data: null };
    // This promise does not reject: a failed conversion resolves to null. `saveOnline` and
    // `endVisit` can therefore await it and simply test the value.
    photo.data = this.images.fileToBase(picture.path).then(
      (url) => url,
      (error: unknown) => {
        logError('error file convert : ', error);
        this.notifications.showToast(CAPTURE_FAILED);
        // A photo the app cannot read would reach the server empty: it is taken again instead.
        this.dropPhoto(photo);
        return null;
      },
    );
    if (kind === 'serial') {
      this.serialPhoto.set(photo);
      // Marks the photo for upload with the next online save.
      this.serialTaken = true;
    } else if (kind === 'machine') this.machinePhoto.set(photo);
    else if (kind === 'additional') this.additionalPhotos.update((list) => [...list, photo]);
    else this.endPhoto.set(photo);
    return photo;
  }

  /**
   * Compares by object identity. If the user has already retaken a photo when the old one's
   * conversion fails, the new one stays.
   */
  private dropPhoto(photo: HeldPhoto): void {
    if (this.serialPhoto() === photo) {
      this.serialPhoto.set(null);
      this.serialTaken = false;
    }
    if (this.machinePhoto() === photo) this.machinePhoto.set(null);
    if (this.endPhoto() === photo) this.endPhoto.set(null);
    this.additionalPhotos.update((list) => list.filter((p) => p !== photo));
  }

  /**
   * Save is held back until another machine photo is taken.
   */
  removeMachinePhoto(): void {
    this.machinePhoto.set(null);
  }

  removeAdditional(index: number): void {
    // Builds a new array, because a signal does not notify when its list is changed in place.
    this.additionalPhotos.update((list) => list.filter((_, i) => i !== index));
  }

  canSave(): boolean {
    // Read just for the dependency: `serviceForm.valid` is no signal, so without this a computed
    // value built on this method would not follow the form.
    this.formChanges();
    // A serial photo that came with the call is enough, while the machine photo can only be one
    // taken here.
    return !this.loading() && this.serviceForm.valid && !!this.serialPhoto() && !!this.machinePhoto();
  }

  // Save and end.

  async save(): Promise<void> {
    const call = this.complaint();
    const user = this.frame.user();
    const machine = this.machinePhoto();
    const serial = this.serialPhoto();
    // Must come before the loading flag is raised, since `canSave` is false while loading. That
    // also makes a second tap during a save do nothing.
    if (!call || !user || !machine || !serial || !this.canSave()) return;
    this.loading.set(true);
    // One instant serves both the record and the lock check, so they cannot disagree.
    const now = new Date();
    const additional = this.additionalPhotos();
    // The record carries file paths, which the queue can store; the data URLs are awaited only on
    // the online road.
    const record = saveRecord(
      {
        callId: this.queueKey(),
        call,
        currentVisit: this.currentVisit(),
        form: this.serviceForm.getRawValue(),
        machinePhoto: machine.path,
        additionalPhotos: additional.map((p) => p.path),
        serialPhoto: serial.path,
        userId: user.iEngId,
        now,
      },
      this.dates,
    );
    // `queue` reads this flag again without working it out, so it has to be current before either
    // road is taken.
    this.isVisitStart.set(visitLocked(this.proceedCall() ?? [], now));
    if (this.isVisitStart()) {
      this.notifications.showToast(LOCKED, 'alert-danger');
      this.loading.set(false);
      return;
    }
    if (goesOnline(this.frame.online(), this.proceedCall(), this.viewType())) {
      // The serial photo is passed only if taken here; null becomes an empty field in the request.
      await this.saveOnline(record, user, { serial: this.serialTaken ? serial : null, machine, additional });
    } else {
      await this.queue(record, 'save', user);
    }
  }

  private async saveOnline(
    record: VisitRecord,
    user: UserRecord,
    photos: { serial: HeldPhoto | null; machine: HeldPhoto; additional: readonly HeldPhoto[] },
  ): Promise<void> {
    // Waits for the conversions begun in `takePhoto`. The order of the array must match the names
    // on the left: serial, machine, then the rest.
    const [serial, machine, ...additional] = await Promise.all([
      photos.serial?.data ?? Promise.resolve(''),
      photos.machine.data,
      ...photos.additional.map((p) => p.data),
    ]);
    // An empty serial is allowed and means nothing to upload, so only null counts as failed; the
    // machine and additional photos must have content.
    if (serial === null || !machine || additional.some((url) => !url)) {
      // The conversion's own toast asked for the photo again.
      this.loading.set(false);
      return;
    }
    const form = requestForm(
      proceedFields(this.base('proceedComplain', user), this.callId(), record, {
        serial,
        machine,
        additional: additional as string[],
      }),
    );
    let reply: ReplyEnvelope;
    try {
      reply = await this.service.complaintUrl(form);
    } catch (error) {
      logError('Cannot save proceed : ', error);
      // Only an unreachable server sends the record to the queue. After other errors the form and
      // photos stay for another try.
      if (serverUnreachable(error)) {
        // The visit waits in the queue, not only in the form.
        await this.queue(record, 'save', user, true);
        return;
      }
      this.loading.set(false);
      this.notifications.showToast(NOT_SAVED, 'alert-danger');
      return;
    }
    this.loading.set(false);
    if (this.frame.handled(reply)) return;
    if (reply.status !== 200) {
      this.refused(reply, NOT_SAVED);
      return;
    }
    // Only now, accepted by the server, does the form let go of what was entered.
    this.additionalPhotos.set([]);
    this.serviceForm.setValue({ remarks: '', machineStatus: '', materialRequired: '' });
    this.showAccepted(reply);
    // Loading the call again brings in its present state and, through `fillForm`, clears the
    // machine photo.
    await this.reloadCall();
  }

  /** End Visit: the call status, the end photo, then the end at the server or in the queue. */
  async endVisit(): Promise<void> {
    // Without a current visit there is nothing to end.
    if (this.loading() || !this.currentVisit()) return;
    // Worked out now: a lock left by an earlier Save may have run out, or a save made since.
    this.isVisitStart.set(visitLocked(this.proceedCall() ?? [], new Date()));
    if (this.isVisitStart()) {
      this.notifications.showToast(LOCKED, 'alert-danger');
      return;
    }
    const result = await firstValueFrom(
      this.dialog
        .open<ProceedEndComponent, undefined, EndVisitResult>(ProceedEndComponent, END_DIALOG)
        .afterClosed(),
    );
    // Closing the dialog without a choice gives undefined, and nothing is recorded.
    if (!result) return;
    this.endVisitResult = result;
    const photo = await this.takePhoto('end');
    // Waits for the conversion here, so an end photo that cannot be read stops the end before a
    // record is built.
    const endPhoto = photo ? await photo.data : null;
    // User and call are read after the dialog and the camera, as either may have changed while
    // those were open.
    const user = this.frame.user();
    if (!photo || !endPhoto || !user || !this.complaint()) return;
    this.loading.set(true);
    // The record names the photo by its path; the data URL goes to `endOnline` separately.
    const record = endRecord(
      {
        callId: this.queueKey(),
        currentVisit: this.currentVisit(),
        status: result.status,
        endPhoto: photo.path,
        userId: user.iEngId,
        now: new Date(),
      },
      this.dates,
    );
    if (goesOnline(this.frame.online(), this.proceedCall(), this.viewType())) {
      await this.endOnline(record, endPhoto, user);
    } else {
      await this.queue(record, 'end', user);
    }
  }

  private async endOnline(record: VisitRecord, endPhoto: string, user: UserRecord): Promise<void> {
    // Prefers the id the loaded call carries and falls back to the one the screen was opened with.
    const serverId = text(this.complaint()?.id) || this.callId();
    let reply: ReplyEnvelope;
    try {
      reply = await this.service.complaintUrl(
        requestForm(endVisitFields(this.base('endVisit', user), serverId, record, endPhoto)),
      );
    } catch (error) {
      logError('Cannot End Visit : ', error);
      if (serverUnreachable(error)) {
        // The visit waits in the queue, not only in the form.
        await this.queue(record, 'end', user, true);
        return;
      }
      this.loading.set(false);
      this.notifications.showToast(NOT_ENDED, 'alert-danger');
      return;
    }
    this.loading.set(false);
    if (this.frame.handled(reply)) return;
    if (reply.status !== 200) {
      this.refused(reply, NOT_ENDED);
      return;
    }
    // Let go only after acceptance; a refused end keeps its photo held.
    this.endPhoto.set(null);
    this.showAccepted(reply);
    await this.reloadCall();
  }

  /** An accepted request shows the server's message, when it gives one. */
  private showAccepted(reply: ReplyEnvelope): void {
    const message = messageText(reply);
    if (message) this.notifications.showToast(message);
  }

  /** A refusal shows the server's message; without one, that nothing was recorded. */
  private refused(reply: ReplyEnvelope, fallback: string): void {
    this.notifications.showToast(messageText(reply) || fallback, 'alert-danger');
  }

  /** The queued road: the record becomes or updates a row of "proceedCall". */
  private async queue(
    input: VisitRecord,
    kind: 'save' | 'end',
    user: UserRecord,
    unreachable = false,
  ): Promise<void> {
    this.loading.set(true);
    await this.complaints.createProceedCallTable();
    const rows = this.proceedCall() ?? [];
    // Decides between changing an existing queued row and adding one, from the rows as last read.
    const write = queuedWrite(rows, this.currentVisit(), input);
    if (this.isVisitStart()) {
      this.notifications.showToast(LOCKED, 'alert-danger');
      this.loading.set(false);
      return;
    }
    const record = input;
    let message: string;
    try {
      // An update is aimed at its row by `_id`. A new row also takes the visit list, as JSON text.
      message =
        write.kind === 'update'
          ? await this.complaints.updateProceed('proceedCall', { ...record, _id: write._id })
          : await this.complaints.addProceedCallData('proceedCall', {
              ...record,
              complain_visits: JSON.stringify(this.visitList()),
            });
    } catch (error) {
      logError(
        write.kind === 'update' ? 'Cannot update to offline proceed : ' : 'Cannot add to offline proceed : ',
        error,
      );
      this.loading.set(false);
      const failed = kind === 'end' ? NOT_ENDED : NOT_SAVED;
      // `CallGone` gets its own text because trying again here would not help: the call has to be
      // opened again.
      this.notifications.showToast(error instanceof CallGone ? CALL_GONE : failed, 'alert-danger');
      // The queued row may have been sent meanwhile: the next try works on the queue as it is now.
      await this.readQueue();
      return;
    }
    this.loading.set(false);
    // Reached only once the row is written, so a failed write leaves the entries in the form.
    this.serviceForm.setValue({ remarks: '', machineStatus: '', materialRequired: '' });
    // After a server that could not be reached, no sync is tried straight away. Otherwise an
    // online 'id' call has its queue sent now, and in the remaining cases the store's own message
    // is shown.
    if (unreachable) {
      this.notifications.showToast(SAVED_ON_PHONE);
    } else if (this.frame.online() && this.viewType() === 'id') {
      // Runs in the background: the steps below do not wait for it, and a failure is logged
      // without a toast.
      this.complaints.saveAllProceed({ id: this.callId(), userId: user.iEngId }).then(
        (sent) => {
          if (hasText(sent)) this.notifications.showToast(String(sent));
        },
        (error: unknown) => logError('Cannot Save Proceed : ', error),
      );
    } else {
      this.notifications.showToast(message);
    }
    this.additionalPhotos.set([]);
    if (kind === 'end') this.endPhoto.set(null);
    void this.afterQueued(record, kind, user);
  }

  /** The queue is read again, the call row follows the visit, and the call is loaded again. */
  private async afterQueued(record: VisitRecord, kind: 'save' | 'end', user: UserRecord): Promise<void> {
    // Comes first because `keptAddresses` and the visit list below must see the row just written.
    await this.readQueue();
    // Later entries win: the kept addresses replace the record's photo paths, and the call's own
    // id replaces whichever id the record has. An end writes only the visits and the status.
    const update: Record<string, string> =
      kind === 'save'
        ? {
            ...Object.fromEntries(Object.entries(record).filter(([key]) => key !== 'updatedAt')),
            ...this.keptAddresses(record),
            id: this.callId(),
            proceed_offline: '1',
            is_offline: this.viewType() === 'id' ? 'No' : 'Yes',
            vCallStatus: 'Running',
          }
        : {
            id: this.callId(),
            userId: String(user.iEngId),
            complain_visits: JSON.stringify(this.visitList()),
            vCallStatus: 'Ended',
          };
    try {
      await this.complaints.updateData('openComplaint', update, this.viewType());
    } catch (error) {
      // The visit is already in the queue by now, so a failure here is logged and the reload still
      // goes ahead.
      logError('Cannot update complaint to offline : ', error);
    }
    await this.reloadCall();
  }

  /**
   * The store copied the photos of the queued row where the system never purges them: the call
   * row names those copies too, not the camera's files.
   */
  private keptAddresses(record: VisitRecord): Record<string, string> {
    // Takes the last row and checks that it belongs to the record's call; if not, the record's own
    // paths stand.
    const row = (this.proceedCall() ?? []).at(-1);
    if (!row || !belongsTo(row, record['id'] ?? '')) return {};
    const kept: Record<string, string> = {};
    for (const key of ['serial_number', 'machine_single_photo', 'machine_photos'] as const) {
      // Only photo fields the record itself has are replaced, so no extra field slips into the
      // update; null in the row becomes ''.
      if (key in record) kept[key] = text(row[key]);
    }
    return kept;
  }

  /**
   * Id and user are put after the call's own fields, so the row is written under the id the screen
   * was opened with.
   */
  private writeBackCall(call: ServiceCall, user: UserRecord): void {
    this.complaints
      .updateData(
        'openComplaint',
        { ...call, id: this.callId(), userId: String(user.iEngId) },
        this.viewType(),
      )
      .catch((error: unknown) => logError('Cannot update complaint to offline : ', error));
  }

  // Photos already stored.

  async removePreview(photo: ShownPreview): Promise<void> {
    const user = this.frame.user();
    // A photo with an `id` is removed at the server, which needs a connection; offline, the tap
    // does nothing. Other photos are taken out of their queued row by `_id` and stored address.
    if (hasText(photo.id)) {
      if (!this.frame.online() || !user) return;
      await this.removeAtServer(photo, user);
    } else if (photo._id !== undefined && photo.stored !== undefined && user) {
      await this.removeQueued(photo._id, photo.stored, user);
    }
  }

  private async removeAtServer(photo: PreviewPhoto, user: UserRecord): Promise<void> {
    this.loading.set(true);
    let reply: ReplyEnvelope;
    try {
      reply = await this.service.complaintUrl(
        requestForm([...this.base('removeMachinePhoto', user), ['id', text(photo.id)]]),
      );
    } catch (error) {
      logError('Cannot remove machine photo : ', error);
      this.loading.set(false);
      return;
    }
    this.loading.set(false);
    if (this.frame.handled(reply)) return;
    const message = messageText(reply);
    // The photo counts as removed only with status 200 and a message; otherwise the previews stay
    // as they are.
    if (reply.status !== 200 || !message) return;
    this.notifications.showToast(message);
    // Fetches the call so that the previews are rebuilt from the server's present list.
    await this.fetchCall();
  }

  /**
   * Rewrites the row's photo list without the given address; the update carries no other visit
   * field.
   */
  private async removeQueued(rowId: number, address: string, user: UserRecord): Promise<void> {
    const row = (this.proceedCall() ?? []).find((r) => r._id === rowId);
    if (!row) return;
    this.loading.set(true);
    try {
      await this.complaints.updateProceed('proceedCall', {
        _id: rowId,
        userId: String(user.iEngId),
        machine_photos: withoutPhoto(row, address),
      });
    } catch (error) {
      logError('Cannot update to offline proceed : ', error);
      this.loading.set(false);
      return;
    }
    this.loading.set(false);
    this.notifications.showToast(PHOTO_REMOVED);
    // The previews derive from the rows, so reading the queue again is what makes the photo
    // disappear.
    await this.readQueue();
  }

  /**
   * The fields that open each request of this screen; callers append their own after them.
   */
  private base(action: string, user: UserRecord): FieldList {
    return [
      ['action', action],
      ['version', this.config.version],
      ['Vauthtoken', user.Vauthtoken],
    ];
  }
}
