import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { progressText } from '../../../core/download.service';
import { FileOpener } from '../../../core/device/file-opener';
import { FilePicker } from '../../../core/device/file-picker';
import { FileTransfer, localAddress } from '../../../core/device/file-transfer';
import { LocalNotifier } from '../../../core/device/local-notifier';
import { logError, logInfo } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { SnackBars } from '../../../core/snack-bars';
import { appendField } from '../../../core/request-form';
import { DownloadProgressComponent } from '../../../shared/download-progress/download-progress.component';
import { PagedList, type ListPage } from '../shared/paged-list';
import { TravelContext } from '../shared/travel-context';
import { TravelForms } from '../shared/travel-forms';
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
  path: string;
  mime: string;
}

/** Bookings of travel intimations: booking ids and receipts by kind, saved receipts opened and removed. */
@Component({
  selector: 'app-approval',
  standalone: false,
  templateUrl: './approval.component.html',
  styleUrl: './approval.component.scss',
  providers: [TravelContext],
})
export class ApprovalComponent {
  private readonly tif = inject(TifService);
  private readonly tours = inject(TourService);
  private readonly forms = inject(TravelForms);
  private readonly notifications = inject(NotificationService);
  private readonly alerts = inject(AlertController);
  private readonly snackBars = inject(SnackBars);
  private readonly files = inject(FileTransfer);
  private readonly opener = inject(FileOpener);
  private readonly picker = inject(FilePicker);
  protected readonly context = inject(TravelContext);

  private readonly pages = new PagedList<ApprovalRow>();
  readonly approvalList = this.pages.rows;
  readonly loadMore = this.pages.loadMore;
  /** On from the start until the first page has come. */
  readonly loading = signal(true);
  /** The one open panel. */
  readonly openPanel = signal<number | null>(null);
  readonly pending = signal<PendingReceipt | null>(null);
  readonly approvalForm = inject(FormBuilder).nonNullable.group({
    hotelNumber: '',
    transNumber: '',
    returnNumber: '',
  });
  /** The receipt last asked for; a notification tap opens it again. */
  private lastReceipt: LocalReceipt | null = null;
  private fetching = false;
  private sending = false;

  protected readonly kinds = requestedKinds;
  protected readonly shows = showsBlock;
  protected readonly saved = savedReceipts;
  protected readonly info = kindInfo;

  constructor() {
    const removeTap = inject(LocalNotifier).onTap(() => void this.openLastReceipt());
    inject(DestroyRef).onDestroy(removeTap);
  }

  ionViewWillEnter(): void {
    void this.getTifApprovalList();
  }

  async getTifApprovalList(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    const ticket = this.pages.ticket();
    this.loading.set(true);
    try {
      const reply = await this.tif.getTIFApprovalList(
        this.forms.form('GetTifListApproval', [['currPage', String(this.pages.currPage)]]),
      );
      this.loading.set(false);
      if (reply.status === 200) {
        if (this.pages.take(ticket, reply.message as ListPage<ApprovalRow>))
          this.pages.rows.update(withoutTabs);
      } else {
        this.context.handled(reply);
      }
    } catch (error) {
      this.loading.set(false);
      logError('getTifApprovalList Error :', error);
    } finally {
      this.fetching = false;
    }
  }

  /** A panel header was tapped: it opens (closing any other) or closes; the booking form starts empty. */
  onExpansion(index: number): void {
    this.openPanel.update((open) => (open === index ? null : index));
    this.dropForm();
  }

  private dropForm(): void {
    this.pending.set(null);
    this.approvalForm.reset();
  }

  changeTab(index: number, kind: BookingKind): void {
    const row = this.approvalList()[index];
    if (!row) return;
    const next = changeTab(row.tab, kind, this.pending());
    this.pending.set(next.pending);
    this.updateRow(row.iTifId, (r) => ({ ...r, tab: next.tab }));
  }

  async attach(tag: PickerTag): Promise<void> {
    let file: ReceiptFile | null = null;
    try {
      [file = null] = await this.picker.pick();
    } catch (error) {
      logError('Cannot pick receipt file :', error);
      return;
    }
    this.onFileSelect(file, tag);
  }

  onFileSelect(file: ReceiptFile | null, tag: PickerTag): void {
    this.pending.set(pickReceipt(this.pending(), tag, file));
  }

  protected pendingFor(row: ApprovalRow): PendingReceipt | null {
    return pendingOf(this.pending(), row.tab);
  }

  clearAttch(index: number): void {
    const row = this.approvalList()[index];
    if (row && pendingOf(this.pending(), row.tab)) this.pending.set(null);
  }

  validApproval(index: number): void {
    const row = this.approvalList()[index];
    if (!row) return;
    const step = submitStep(row.tab, this.pending());
    if (step === 'attach') {
      this.notifications.showToast('Please attach file', 'alert-warning');
    } else if (step === 'send' && row.tab !== '') {
      const kind = kindInfo(row.tab);
      const bookingId = this.approvalForm.controls[kind.control].value;
      void this.submitApproval(row.iTifId, kind.kind, bookingId, this.pending()!.file);
    }
  }

  async submitApproval(
    iTifId: string,
    kind: BookingKind,
    bookingId: string,
    file: ReceiptFile,
  ): Promise<void> {
    // One receipt at a time: a second tap while one is out sends nothing.
    if (this.sending) return;
    this.sending = true;
    const { eType, eAttType } = kindInfo(kind);
    const form = this.forms.form('submitHotelBooking', [
      ['iTifId', iTifId],
      ['eType', eType],
      ['eAttType', eAttType],
      ['vBookingId', bookingId],
    ]);
    appendField(form, 'vAttachment', { blob: file.blob, fileName: file.name });
    this.loading.set(true);
    try {
      const reply = await this.tours.submitApproval(form);
      this.loading.set(false);
      if (reply.status === 200) {
        this.notifications.showToast('Attachment uploded successfully', 'alert-success');
        const attachments = (reply.message as { attachments?: ApprovalRow['attachments'] } | null)
          ?.attachments;
        this.updateRow(iTifId, (r) => ({ ...r, attachments: attachments ?? r.attachments }));
        this.dropForm();
        this.openPanel.set(null);
      } else {
        this.context.handled(reply, true);
      }
    } catch (error) {
      this.loading.set(false);
      logError('submitApproval Error :', error);
    } finally {
      this.sending = false;
    }
  }

  async removeAtt(index: number, position: number, list: ReceiptListKey): Promise<void> {
    const row = this.approvalList()[index];
    const receipt = row ? savedReceipts(row, list)[position] : undefined;
    if (!row || !receipt) return;
    let confirmed: boolean;
    try {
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
        this.updateRow(row.iTifId, (r) => ({
          ...r,
          attachments: {
            ...r.attachments,
            [list]: savedReceipts(r, list).filter((s) => s.iAtchmntId !== receipt.iAtchmntId),
          },
        }));
        this.notifications.showToast(String(reply.message ?? ''), 'alert-success');
      } else {
        this.context.handled(reply, true);
      }
    } catch (error) {
      this.loading.set(false);
      logError('removeAtt Error :', error);
    }
  }

  private async confirmRemoval(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Remove',
      message: 'Are you sure you want remove this attachment?',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'grey-text' },
        { text: 'Ok', role: 'confirm', cssClass: 'orange-text' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** Opens a saved receipt from the receipts folder, fetching it there the first time. */
  async checkFileExist(receipt: SavedReceipt): Promise<void> {
    const mime = receiptMime(receipt.vExtention);
    const name = localReceiptName(receipt.vFileName, receipt.iAtchmntId);
    let folder: string;
    try {
      folder = await this.files.ownFolder(RECEIPTS_FOLDER);
    } catch (error) {
      logError('Check File Error :', JSON.stringify(error));
      return;
    }
    const path = localAddress(folder, name);
    // Each open carries its own path and type, so a second quick tap cannot swap them.
    this.lastReceipt = { path, mime };
    if (await this.files.exists(path)) await this.openFile(path, mime);
    else await this.onDownload(receipt.vAttachment, folder, name, mime);
  }

  async onDownload(address: string, folder: string, name: string, mime: string): Promise<void> {
    try {
      if (!(await this.files.exists(folder))) await this.files.makeDir(folder);
    } catch (error) {
      logError('download Error :', error);
    }
    const bar = await this.snackBars.open((snackBar) =>
      snackBar.openFromComponent(DownloadProgressComponent, {
        verticalPosition: 'top',
        horizontalPosition: 'center',
        panelClass: ['alert-warning'],
      }),
    );
    let local: string;
    try {
      local = await this.files.download(address, folder, name, (received, total) => {
        if (total) this.notifications.setProgress(progressText(received, total));
      });
    } catch (error) {
      bar?.dismiss();
      logError('download Error :', error);
      return;
    }
    bar?.dismiss();
    await this.openFile(local, mime);
  }

  async openFile(path: string, mime: string): Promise<void> {
    try {
      await this.opener.open(path, mime);
      logInfo('File is opened');
    } catch (error) {
      logError('Error in file opening :', JSON.stringify(error));
    }
  }

  private async openLastReceipt(): Promise<void> {
    const last = this.lastReceipt;
    if (last && (await this.files.exists(last.path))) await this.openFile(last.path, last.mime);
  }

  private updateRow(iTifId: string, change: (row: ApprovalRow) => ApprovalRow): void {
    this.pages.rows.update((rows) => rows.map((row) => (row.iTifId === iTifId ? change(row) : row)));
  }
}
