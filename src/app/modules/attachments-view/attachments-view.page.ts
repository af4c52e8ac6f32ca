/*
 * Shows the record last put in the attachment holder and downloads its file on request. The holder
 * replays its current value on subscription, so the constructor either fills the signal or steps
 * back at once when nothing was set. The network state is a snapshot, taken at creation and again
 * on each download tap.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { DownloadService } from '../../core/download.service';
import { NetService } from '../../core/net.service';
import { HR_FRAME, OFFLINE_TEXT, ScreenFrame, provideScreenFrame } from '../../core/screen-frame';
import { AttachmentService, type Attachment } from './attachment.service';

/** One picture full-screen under its title, with a download. */
@Component({
  selector: 'app-attachments-view',
  standalone: false,
  templateUrl: './attachments-view.page.html',
  styleUrl: './attachments-view.page.scss',
  // The bell does nothing: the picture is all this screen is about.
  providers: provideScreenFrame(HR_FRAME, { bell: 'none' }),
})
export class AttachmentsViewPage {
  private readonly attachments = inject(AttachmentService);
  private readonly downloads = inject(DownloadService);
  private readonly net = inject(NetService);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  readonly attachment = signal<Attachment | null>(null);
  readonly networkType = signal(this.net.checkAvailableInternet() ? 'offline' : 'online');

  constructor() {
    this.attachments
      .getAttachment()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((record) => {
        // Null is the holder's starting value, so a page opened before a record was set leaves at
        // once.
        if (!record) {
          this.onBack();
          return;
        }
        this.attachment.set(record);
      });
  }

  onBack(): void {
    this.nav.back();
  }

  onDownloadFile(): void {
    const record = this.attachment();
    // Read again on each tap, since the value from creation may be out of date; offline ends in
    // the banner and no download.
    this.networkType.set(this.net.checkAvailableInternet() ? 'offline' : 'online');
    if (this.networkType() === 'offline') {
      this.frame.showBanner(OFFLINE_TEXT);
      return;
    }
    if (record) void this.downloads.download(record.path, 'hr');
  }
}
