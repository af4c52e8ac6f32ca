/*
 * Shows travel bookings page by page and lets one expanded panel at a time take a booking id and a
 * receipt file. Picking a file makes it the screen's pending receipt, and submitting sends it only
 * when its kind matches the row's chosen tab. Replies are written back to rows by `iTifId` rather
 * than by index, because the list can change while a request is out. Saved receipts take another
 * path: look for a local copy, download it if it is missing, then hand it to the device's opener.
 * The decisions about tabs, kinds and names are plain functions in the rules file; this class
 * holds the state and does the calls.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { AlertController } from '@ionic/angular/alert-controller';
import { progressText } from '../../../core/download.service';
import { FileOpener } from '../../../core/device/file-opener';
import { FilePicker } from '../../../core/device/file-picker';
import { FileTransfer, localAddress } from '../../../core/device/file-transfer';
import { LocalNotifier } from '../../../core/device/local-notifier';
import { logError, logInfo } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { PagedList } from '../../../core/paged-list';
import { appendField } from '../../../core/request-form';
import { ScreenFrame, TRAVEL_FRAME, provideScreenFrame } from '../../../core/screen-frame';
import { confirmWithAlert } from '../../../shared/confirm-alert';
import { DownloadProgressComponent } from '../../../shared/download-progress/download-progress.component';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { TravelForms } from '../shared/travel-forms';
import { loadTravelPage } from '../shared/travel-page';
import { TifService } from '../tif.service';
import { TourService } from '../tour.service';
import {
  changeTab,
  kindInfo,
  localReceiptName,
  pendingOf,
  pickReceipt,
  receiptMime,
  requestedKinds,
  savedReceipts,
  showsBlock,
  submitStep,
  withoutTabs,
  type ApprovalRow,
  type BookingKind,
  type PendingReceipt,
  type PickerTag,
  type ReceiptFile,
  type ReceiptListKey,
  type SavedReceipt,
} from './approval.rules';

/** The folder of opened receipts, in the app's own storage. */
export const RECEIPTS_FOLDER = 'tes';

/** A receipt asked for: where its local copy lives and how it opens. */
interface LocalReceipt {
  /**
   * The full address of the copy, folder and name joined.
   */
  path: string;
  /**
   * Empty for an extension outside the type table, such as "xlsx".
   */
  mime: string;
}

/** Bookings of travel intimations: booking ids and receipts by kind, saved receipts opened and removed. */
@Component({
  selector: 'app-approval',
  standalone: false,
  templateUrl: './approval.component.html',
  styleUrl: './approval.component.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class ApprovalComponent {
  private readonly tif = inject(TifService);
  private readonly tours = inject(TourService);
  private readonly forms = inject(TravelForms);
  private readonly notifications = inject(NotificationService);
  private readonly alerts = inject(AlertController);
  private readonly snackBar = inject(MatSnackBar);
  private readonly files = inject(FileTransfer);
  private readonly opener = inject(FileOpener);
  private readonly picker = inject(FilePicker);
  /**
   * Protected rather than private, so the template can use it as well.
   */
  protected readonly frame = inject(ScreenFrame);

  private readonly pages = new PagedList<ApprovalRow>();
  /**
   * The same signal as the paged list's own, not a copy, so a change made through `pages.rows`
   * shows here at once.
   */
  readonly approvalList = this.pages.rows;
  readonly loadMore = this.pages.hasMore;
  /** On from the start until the first page has come. */
  readonly loading = signal(true);
  /** The one open panel. */
  readonly openPanel = signal<number | null>(null);
  /**
   * One file for the whole screen, not one per row; a row counts it as its own only while its tab
   * is of the same kind.
   */
  readonly pending = signal<PendingReceipt | null>(null);
  /**
   * Non-nullable controls go back to "" on reset, not to null, so a booking id is a string at
   * every read.
   */
  readonly approvalForm = inject(FormBuilder).nonNullable.group({
    hotelNumber: '',
    transNumber: '',
    returnNumber: '',
  });
  /** The receipt last asked for; a notification tap opens it again. */
  private lastReceipt: LocalReceipt | null = null;
  /** One page at a time: an entry while a page is on its way asks for nothing. */
  private readonly fetching = new OneAtATime();
  /** One receipt at a time: a second tap while one is out sends nothing. */
  private readonly sending = new OneAtATime();
  /** The list outlives a leave: a later entry asks for the next page, or the last one again. */
  private entered = false;

  /**
   * Templates reach only members of the class, so the imported rule functions are held as fields.
   */
  protected readonly kinds = requestedKinds;
  protected readonly shows = showsBlock;
  protected readonly saved = savedReceipts;
  protected readonly info = kindInfo;

  constructor() {
    // `onTap` hands back the function that removes the handler. Without the removal below, a
    // destroyed screen would go on reopening its last receipt.
    const removeTap = inject(LocalNotifier).onTap(() => void this.openLastReceipt());
    inject(DestroyRef).onDestroy(removeTap);
  }

  /**
   * Ionic calls this on each entry, also when a kept page is shown again. The first entry must not
   * advance, or page 1 would be skipped; a second entry asks for page 2 if there is one.
   */
  ionViewWillEnter(): void {
    if (this.entered) this.pages.advance();
    this.entered = true;
    void this.getTifApprovalList();
  }

  /** "Load More": the next page, once. */
  async onLoadMore(): Promise<void> {
    // When `advance` reports no further page, the tap ends without a request.
    if (this.pages.advance()) await this.getTifApprovalList();
  }

  getTifApprovalList(): Promise<boolean> {
    return this.fetching.run(async () => {
      // The loader calls `ask` with the page number to fetch, which travels as text in `currPage`.
      // If it reports that no page was taken, the tabs chosen so far stay.
      const took = await loadTravelPage({
        list: this.pages,
        frame: this.frame,
        loading: this.loading,
        ask: (page) =>
          this.tif.getTIFApprovalList(this.forms.form('GetTifListApproval', [['currPage', String(page)]])),
        failure: 'getTifApprovalList Error :',
      });
      // Also gives newly arrived rows their `tab`: the rules compare it with "", and an undefined
      // tab would count as a chosen one.
      if (took) this.pages.rows.update(withoutTabs);
    });
  }

  /** A panel header was tapped: it opens (closing any other) or closes; the booking form starts empty. */
  onExpansion(index: number): void {
    // With panel 2 open, a tap on 2 gives null and a tap on 5 gives 5.
    this.openPanel.update((open) => (open === index ? null : index));
    this.dropForm();
  }

  /**
   * Clears the file and all three booking ids together, so nothing entered for one row can be sent
   * with another.
   */
  private dropForm(): void {
    this.pending.set(null);
    this.approvalForm.reset();
  }

  changeTab(index: number, kind: BookingKind): void {
    const row = this.approvalList()[index];
    if (!row) return;
    // The bare name calls the imported rule, not this method. It needs the row's old tab, so it
    // runs before the row is updated: going from Hotel to Travel with a hotel file pending gives
    // null.
    const next = changeTab(row.tab, kind, this.pending());
    this.pending.set(next.pending);
    this.updateRow(row.iTifId, (r) => ({ ...r, tab: next.tab }));
  }

  async attach(tag: PickerTag): Promise<void> {
    let file: ReceiptFile | null = null;
    try {
      // The first picked file counts. An empty result falls back to null, which leaves an earlier
      // pending file in place.
      [file = null] = await this.picker.pick();
    } catch (error) {
      logError('Cannot pick receipt file :', error);
      return;
    }
    this.onFileSelect(file, tag);
  }

  onFileSelect(file: ReceiptFile | null, tag: PickerTag): void {
    // The tag decides the kind: "Trans" makes the file a Travel receipt, replacing a pending one
    // of another kind.
    this.pending.set(pickReceipt(this.pending(), tag, file));
  }

  protected pendingFor(row: ApprovalRow): PendingReceipt | null {
    return pendingOf(this.pending(), row.tab);
  }

  /**
   * Drops the file only if it belongs to the row's current tab; one picked for another kind stays
   * pending.
   */
  clearAttch(index: number): void {
    const row = this.approvalList()[index];
    if (row && pendingOf(this.pending(), row.tab)) this.pending.set(null);
  }

  validApproval(index: number): void {
    const row = this.approvalList()[index];
    if (!row) return;
    // With tab Hotel and a Travel file pending the step is "attach", so the user is asked for a
    // file instead of sending the wrong one. A row without a tab does nothing.
    const step = submitStep(row.tab, this.pending());
    if (step === 'attach') {
      this.notifications.showToast('Please attach file', 'alert-warning');
    } else if (step === 'send' && row.tab !== '') {
      const kind = kindInfo(row.tab);
      // The booking id goes out as typed, and an empty one does not stop the sending.
      const bookingId = this.approvalForm.controls[kind.control].value;
      // The "send" step is given only when a matching file is pending, which is what the non-null
      // assertion relies on.
      void this.submitApproval(row.iTifId, kind.kind, bookingId, this.pending()!.file);
    }
  }

  /**
   * The boolean comes from the guard, since the work itself returns nothing; it does not tell
   * whether the server accepted the receipt.
   */
  submitApproval(iTifId: string, kind: BookingKind, bookingId: string, file: ReceiptFile): Promise<boolean> {
    return this.sending.run(() => this.sendReceipt(iTifId, kind, bookingId, file));
  }

  private async sendReceipt(
    iTifId: string,
    kind: BookingKind,
    bookingId: string,
    file: ReceiptFile,
  ): Promise<void> {
    // Travel and Return share the `eType` "Travel"; `eAttType`, "travel" or "return", tells them
    // apart.
    const { eType, eAttType } = kindInfo(kind);
    const form = this.forms.form('submitHotelBooking', [
      ['iTifId', iTifId],
      ['eType', eType],
      ['eAttType', eAttType],
      ['vBookingId', bookingId],
    ]);
    // The file keeps its own name here; the id-prefixed name is for local copies.
    appendField(form, 'vAttachment', { blob: file.blob, fileName: file.name });
    this.loading.set(true);
    try {
      const reply = await this.tours.submitApproval(form);
      this.loading.set(false);
      if (reply.status === 200) {
        this.notifications.showToast('Attachment uploded successfully', 'alert-success');
        // The message has no fixed type, so its receipts are read with care: if it brings none,
        // the row keeps those it had.
        const attachments = (reply.message as { attachments?: ApprovalRow['attachments'] } | null)
          ?.attachments;
        this.updateRow(iTifId, (r) => ({ ...r, attachments: attachments ?? r.attachments }));
        this.dropForm();
        this.openPanel.set(null);
      } else {
        // The open panel and the pending file are left as they are, so the user can submit again
        // without picking the file anew.
        this.frame.handled(reply, { messageFirst: true });
      }
    } catch (error) {
      this.loading.set(false);
      logError('submitApproval Error :', error);
    }
  }

  async removeAtt(index: number, position: number, list: ReceiptListKey): Promise<void> {
    const row = this.approvalList()[index];
    // `position` counts within the one list named by `list`. The receipt is looked up before the
    // question is asked, so the answer applies to the one tapped even if the list changes
    // meanwhile.
    const receipt = row ? savedReceipts(row, list)[position] : undefined;
    if (!row || !receipt) return;
    let confirmed: boolean;
    try {
      // The question has its own try block: if the alert fails, the method returns before any
      // delete request is made.
      confirmed = await this.confirmRemoval();
    } catch (error) {
      this.loading.set(false);
      logError('removeAtt :', error);
      return;
    }
    if (!confirmed) return;
    this.loading.set(true);
    try {
      const reply = await this.tours.deleteExpenseAttachment(
        this.forms.form('deleteAttachment', [['iAtchmntId', receipt.iAtchmntId]]),
      );
      this.loading.set(false);
      if (reply.status === 200) {
        // Filters the row as it is now, not as it was before the waits, and by id rather than
        // position, so receipts added meanwhile stay. The spread keeps the other two lists.
        this.updateRow(row.iTifId, (r) => ({
          ...r,
          attachments: {
            ...r.attachments,
            [list]: savedReceipts(r, list).filter((s) => s.iAtchmntId !== receipt.iAtchmntId),
          },
        }));
        this.notifications.showToast(String(reply.message ?? ''), 'alert-success');
      } else {
        this.frame.handled(reply, { messageFirst: true });
      }
    } catch (error) {
      this.loading.set(false);
      logError('removeAtt Error :', error);
    }
  }

  private confirmRemoval(): Promise<boolean> {
    // A tap outside the alert closes it as well as the buttons do.
    return confirmWithAlert(this.alerts, 'Remove', 'Are you sure you want remove this attachment?', {
      backdropDismiss: true,
      buttonClasses: ['grey-text', 'orange-text'],
    });
  }

  /** Opens a saved receipt from the receipts folder, fetching it there the first time. */
  async checkFileExist(receipt: SavedReceipt): Promise<void> {
    // The lookup is exact: "pdf" gives the PDF type, "PDF" gives "".
    const mime = receiptMime(receipt.vExtention);
    const name = localReceiptName(receipt.vFileName, receipt.iAtchmntId);
    let folder: string;
    try {
      // If the folder cannot be had, the method ends before `lastReceipt` changes, so a
      // notification tap still means the earlier receipt.
      folder = await this.files.ownFolder(RECEIPTS_FOLDER);
    } catch (error) {
      logError('Check File Error :', JSON.stringify(error));
      return;
    }
    const path = localAddress(folder, name);
    // Each open carries its own path and type, so a second quick tap cannot swap them.
    this.lastReceipt = { path, mime };
    // The receipt's id is part of the file name, so finding the name is enough to reuse the copy.
    if (await this.files.exists(path)) await this.openFile(path, mime);
    else await this.onDownload(receipt.vAttachment, folder, name, mime);
  }

  async onDownload(address: string, folder: string, name: string, mime: string): Promise<void> {
    try {
      // The folder has to exist before a file can be written into it. A failure here is only
      // logged; the download is still tried and reports its own error.
      if (!(await this.files.exists(folder))) await this.files.makeDir(folder);
    } catch (error) {
      logError('download Error :', error);
    }
    // Kept in a variable because both outcomes below must close it.
    const bar = this.snackBar.openFromComponent(DownloadProgressComponent, {
      verticalPosition: 'top',
      horizontalPosition: 'center',
      panelClass: ['alert-warning'],
    });
    let local: string;
    try {
      local = await this.files.download(address, folder, name, (received, total) => {
        // With a total of 0 there is no share to work out, so no progress is published.
        if (total) this.notifications.setProgress(progressText(received, total));
      });
    } catch (error) {
      // Returning here keeps an incomplete file from being opened.
      bar.dismiss();
      logError('download Error :', error);
      return;
    }
    bar.dismiss();
    await this.openFile(local, mime);
  }

  /**
   * Failures are logged and not passed on, so callers need no catch of their own around the
   * opening.
   */
  async openFile(path: string, mime: string): Promise<void> {
    try {
      await this.opener.open(path, mime);
      logInfo('File is opened');
    } catch (error) {
      logError('Error in file opening :', JSON.stringify(error));
    }
  }

  private async openLastReceipt(): Promise<void> {
    // Held in a local variable so that path and type stay a pair if another receipt is asked for
    // during the check. The file may be absent, because `lastReceipt` is set before the download;
    // the tap then does nothing.
    const last = this.lastReceipt;
    if (last && (await this.files.exists(last.path))) await this.openFile(last.path, last.mime);
  }

  /**
   * Builds a new array and a new object for the changed row, since a signal notices new
   * references, not edits in place. An unknown id changes no row; rows sharing an id all change.
   */
  private updateRow(iTifId: string, change: (row: ApprovalRow) => ApprovalRow): void {
    this.pages.rows.update((rows) => rows.map((row) => (row.iTifId === iTifId ? change(row) : row)));
  }
}
