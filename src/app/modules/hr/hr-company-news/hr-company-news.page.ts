/*
 * Shows the company news from the local copy first and brings that copy up to date from the
 * server. A first online visit goes straight to the server; otherwise the stored list is shown
 * and, when online, a fetch follows. A usable reply goes through keep, which stores it, fills an
 * empty screen and reports the news as viewed if the dashboard counter is above zero. The
 * companyNews signal is what the user sees, while cNews holds the last reply as a fallback after
 * errors and as the source of the viewed ids.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import type { CacheTable } from '../../../core/db.service';
import { DbService } from '../../../core/db.service';
import { Settings } from '../../../core/device/settings';
import { DownloadService } from '../../../core/download.service';
import { ListCache } from '../../../core/list-cache';
import { logError, logInfo } from '../../../core/log';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { freshFirstApiCall, type FirstApiCall, readFirstApiCall } from '../../../core/user-record';
import { UserService } from '../../../core/user.service';
import { AttachmentService } from '../../attachments-view/attachment.service';
import { newsGroups, type FeedDocument, type NewsMonth } from '../news-feed/feed';
import { newsIds, unreadNews } from './news.rules';

export const NEWS_TABLE: CacheTable = 'companyNews';
const DASHBOARD = '/hr-dashboard';

/**
 * The only part of the refresher event the page uses, so any object with a completable target will
 * do.
 */
interface PullEvent {
  target: { complete(): void };
}

/** The company's news in month groups, read from the offline copy first. */
@Component({
  selector: 'app-hr-company-news',
  standalone: false,
  templateUrl: './hr-company-news.page.html',
  styleUrl: './hr-company-news.page.scss',
  providers: provideScreenFrame(HR_FRAME),
})
export class HrCompanyNewsPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly db = inject(DbService);
  private readonly cache = inject(ListCache);
  private readonly settings = inject(Settings);
  private readonly config = inject(ApiConfig);
  private readonly attachments = inject(AttachmentService);
  private readonly downloads = inject(DownloadService);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  /** The month groups on show. */
  readonly companyNews = signal<NewsMonth[]>([]);
  /** The list a reply gave during this visit. */
  private cNews: NewsMonth[] | null = null;
  readonly selectedNewsId = signal('');
  readonly loading = signal(false);
  readonly loaded = signal(false);
  /**
   * Placeholder flags until ngOnInit reads the stored ones; keep later writes the whole object
   * back, so the other screens' flags have to be in it.
   */
  private firstApiCall: FirstApiCall = freshFirstApiCall();

  protected readonly groups = computed(() => newsGroups(this.companyNews()));

  constructor() {
    this.frame.onBack(() => this.onBack());
  }

  ngOnInit(): void {
    // Not awaited, and a failure is dropped here; a table that cannot be read is dealt with in the
    // catch of getDataToOffline.
    this.db.createDB().catch(() => undefined);
    this.firstApiCall = readFirstApiCall(this.settings.get('firstApiCall'));
    // An offline first visit also takes the stored path, which needs no connection.
    if (!this.firstApiCall.companyNews && this.frame.online()) void this.getCompanyNews();
    else void this.getDataToOffline();
  }

  onBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }

  /** Shows the stored copy, then (online) fetches a fresh one; also the pull-to-refresh. */
  async getDataToOffline(pull?: PullEvent): Promise<void> {
    if (!pull) this.loading.set(true);
    // Emptied so that keep shows the coming reply when no stored copy is found; keep does not
    // replace a list already on show after the first visit.
    this.companyNews.set([]);
    try {
      const cached = await this.cache.newest<NewsMonth>(NEWS_TABLE);
      if (cached) this.companyNews.set(cached);
      // Not awaited, so the finally block ends the spinner and the pull once the stored copy is
      // up, without waiting for the server.
      if (this.frame.online()) void this.getCompanyNews();
    } catch (error) {
      logError('get data offline error : ', error);
      // When the table cannot be read, the last reply of this visit is used, and a fetch starts
      // only if there was none. An empty array is truthy and counts as a reply.
      if (this.cNews) this.companyNews.set(this.cNews);
      else if (this.frame.online()) void this.getCompanyNews();
    } finally {
      this.loaded.set(true);
      this.loading.set(false);
      pull?.target.complete();
    }
  }

  async getCompanyNews(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    if (this.frame.refuseOffline()) return;
    try {
      const reply = await this.userService.getCompanyNews(
        requestForm([
          ['action', 'getCompanyNews'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
        ]),
      );
      // A 200 whose message is not an array matches no branch, so the screen and the stored copy
      // stay as they are.
      if (reply.status === 200 && Array.isArray(reply.message)) {
        this.keep(reply.message as NewsMonth[]);
      } else if (reply.status === 412 && reply.message) {
        // Empties only the fallback; the list on show and the stored copy are kept.
        this.cNews = [];
      } else if (reply.status === 401 || reply.status === 402) {
        this.cNews = [];
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot get company news : ', error);
      // With no reply so far in this visit cNews is null, and the stored list stays on show.
      if (this.cNews) this.companyNews.set(this.cNews);
    } finally {
      this.loading.set(false);
      this.loaded.set(true);
    }
  }

  private keep(list: NewsMonth[]): void {
    // Set first, because viewedCompanyNews below takes its ids from this field.
    this.cNews = list;
    // A stored list already on show stays there; the newer one is in the table for the next load.
    if (!this.companyNews().length) this.companyNews.set(list);
    void this.cache.replace(NEWS_TABLE, list);
    // A stored counter of "03" reads as 3 and sends the request; "00" or a missing counter sends
    // none.
    if (unreadNews(this.settings.get('badgeData')) > 0) void this.viewedCompanyNews();
    // The first successful load shows the reply in any case and sets the flag, so that later
    // visits begin with the stored copy.
    if (!this.firstApiCall.companyNews) {
      this.companyNews.set(list);
      this.firstApiCall.companyNews = true;
      // The flag in memory is already true, so a failed write is only logged; a later visit would
      // then find it unset and load as a first one.
      this.settings
        .set('firstApiCall', JSON.stringify(this.firstApiCall))
        .catch((error: unknown) => logError('Cannot store first-load flags : ', error));
    }
  }

  /** Tells the server that the user has seen the news of the last reply. */
  async viewedCompanyNews(): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.frame.online()) return;
    const ids = newsIds(this.cNews ?? []);
    // Nothing to mark: an empty id list is no request the server could read.
    if (!ids.length) return;
    try {
      const reply = await this.userService.viewedCompanyNews(
        requestForm([
          ['action', 'deleteCompanyNews'],
          ['Vauthtoken', user.Vauthtoken],
          ['iComNewsId', ids],
          ['version', this.config.version],
        ]),
      );
      if (reply.status === 200) logInfo('Company news viewed : ', reply.status);
      else this.frame.handled(reply);
    } catch (error) {
      logError('Cannot viewed company news error :', error);
    }
  }

  viewImage(file: string): void {
    // The viewer's input is set before the navigation, since the URL carries neither the file nor
    // the label.
    this.attachments.setAttachment({ path: file, type: 'image', label: 'Company News' });
    void this.nav.navigateForward('/attachments-view');
  }

  onDownload(doc: FeedDocument): void {
    // Downloads need the server, so offline the frame refuses and nothing is started.
    if (this.frame.refuseOffline()) return;
    void this.downloads.download(doc.file, 'hr');
  }
}
