/*
 * Shows one badge's details as grouped postings or as monthly files, and clears the badge's
 * notifications once the details are in. The first route parameters start the request, its reply
 * lands in `details`, and layout, lists and title are all computed from that one signal. Until the
 * reply brings a title, the one chosen on the list page stands in, handed over by the shared
 * service. Both requests end quietly without a user or a connection, while a download tells the
 * user that the device is offline.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { ApiConfig } from '../../../core/api-config';
import { DownloadService } from '../../../core/download.service';
import { logError, logInfo } from '../../../core/log';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { AttachmentService } from '../../attachments-view/attachment.service';
import { EmpCornerService } from '../emp-corner.service';
import {
  cornerGroups,
  monthlyFiles,
  notificationIds,
  presentation,
  type BadgeDetails,
} from '../emp-corner/emp-corner.rules';
import type { FeedDocument } from '../news-feed/feed';

/** One badge's postings as a feed, or its monthly files; opening it clears its notifications. */
@Component({
  selector: 'app-emp-corner-view',
  standalone: false,
  templateUrl: './emp-corner-view.page.html',
  styleUrl: './emp-corner-view.page.scss',
  providers: provideScreenFrame(HR_FRAME, { expired: 'hrKeepAppType' }),
})
export class EmpCornerViewPage implements OnInit {
  private readonly corner = inject(EmpCornerService);
  private readonly config = inject(ApiConfig);
  private readonly route = inject(ActivatedRoute);
  private readonly attachments = inject(AttachmentService);
  private readonly downloads = inject(DownloadService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = inject(ScreenFrame);

  readonly badgeId = signal('');
  readonly selectedTitle = signal('');
  /** The `message` of the details reply; null until one came. */
  readonly details = signal<unknown>(null);
  readonly loading = signal(false);
  readonly openId = signal('');

  protected readonly shownAs = computed(() => presentation(this.details()));
  /**
   * `shownAs` must be asked first: it is 'feed' or 'folder' only when `details.details` is an
   * array, which is what makes the cast hold. For a text such as "No data found." the list is
   * empty.
   */
  protected readonly list = computed(() => {
    const details = this.details() as BadgeDetails | null;
    return this.shownAs() === 'none' ? [] : (details?.details as unknown[]);
  });
  protected readonly groups = computed(() => (this.shownAs() === 'feed' ? cornerGroups(this.list()) : []));
  protected readonly files = computed(() => (this.shownAs() === 'folder' ? monthlyFiles(this.list()) : []));
  protected readonly title = computed(() => {
    const loaded = this.loadedTitle();
    return loaded ?? this.selectedTitle();
  });

  /**
   * Null for no reply, a text reply or a title that is no string. An empty title in the reply is
   * still a string, so it wins over the chosen one through `??`.
   */
  private readonly loadedTitle = computed(() => {
    const details = this.details();
    if (!details || typeof details !== 'object') return null;
    const title = (details as BadgeDetails).vBadgeTitle;
    return typeof title === 'string' ? title : null;
  });

  ngOnInit(): void {
    this.corner
      .getSelectedModule()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((badge) => this.selectedTitle.set(badge?.vBadgeTitle ?? ''));
    // Only the first parameters count, so a later change of the id on the same page loads nothing.
    // The id has to be set before the request, which reads it from the signal.
    this.route.paramMap.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.badgeId.set(params.get('id') ?? '');
      void this.getModuleDetails();
    });
  }

  async getModuleDetails(): Promise<void> {
    const user = this.frame.user();
    // Leaving before `loading` is set matters, as the `finally` below would not run to clear it.
    if (!user || !this.frame.online()) return;
    this.loading.set(true);
    try {
      const reply = await this.corner.getModuleDetails(
        requestForm([
          ['action', 'getBadgeDetails'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['iBadgeId', this.badgeId()],
        ]),
      );
      if (reply.status === 200 && reply.message) {
        this.details.set(reply.message);
        const ids = notificationIds(reply['iNotificationIds']);
        // The test is for null, not for emptiness: an empty id list gives '' and is still sent.
        // The call is not awaited, so the loading state ends without it and its failure is only
        // logged.
        if (ids !== null) void this.deleteNotifyBadge(ids);
      } else if (reply.status === 412 && reply.message) {
        // Shown as a 200's would be: a text shows nothing below the title.
        this.details.set(reply.message);
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot get badge details : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  async deleteNotifyBadge(ids: string): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.frame.online()) return;
    try {
      const reply = await this.corner.empCornerUrl(
        requestForm([
          ['action', 'deleteBadge'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['iNotificationIds', ids],
        ]),
      );
      logInfo('Notification badge deleted : ', reply.status);
    } catch (error) {
      logError('Cannot delete notification badge : ', error);
    }
  }

  viewImage(file: string): void {
    this.attachments.setAttachment({ path: file, type: 'image', label: this.loadedTitle() ?? '' });
    void this.nav.navigateForward('/attachments-view');
  }

  onDownload(file: string | undefined): void {
    // The offline check comes first, so the user gets the message even for an entry without a
    // file.
    if (this.frame.refuseOffline()) return;
    if (file) void this.downloads.download(file, 'hr');
  }

  onDocument(doc: FeedDocument): void {
    this.onDownload(doc.file);
  }
}
