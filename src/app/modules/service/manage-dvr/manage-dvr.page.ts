import { Component, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import type { Coordinates } from '../../../core/device/location';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { PositionFix } from '../../../core/position-fix';
import { ReplyReactions } from '../../../core/reply-reactions';
import { requestForm } from '../../../core/request-form';
import { DvrService, isRunning, replyText, type DvrRow } from '../dvr.service';
import { ScreenContext } from '../../../core/screen-context';

interface DvrPage {
  list?: DvrRow[];
  totalPages?: number;
}

/** The engineer's DVRs page by page, and the start of a new day at the current position. */
@Component({
  selector: 'app-manage-dvr',
  standalone: false,
  templateUrl: './manage-dvr.page.html',
  styleUrl: './manage-dvr.page.scss',
  providers: [ScreenContext],
})
export class ManageDvrPage implements OnDestroy {
  private readonly dvr = inject(DvrService);
  private readonly position = inject(PositionFix);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly notifications = inject(NotificationService);
  private readonly reactions = inject(ReplyReactions);
  private readonly context = inject(ScreenContext);

  readonly dvrList = signal<DvrRow[]>([]);
  readonly currentPage = signal(1);
  readonly totalPages = signal(0);
  readonly loading = signal(false);
  readonly addDVRLoading = signal(false);
  readonly dvrLoading = signal(false);
  readonly networkToast = signal('');
  location: Coordinates | null = null;
  /** A start from its tap to its reply: a second tap sends nothing more. */
  private starting = false;
  /** Bumped whenever the list starts again from page 1, so that a late page is dropped. */
  private listRun = 0;
  private toastTimer?: ReturnType<typeof setTimeout>;

  protected readonly isRunning = isRunning;

  ionViewWillEnter(): void {
    this.restartList();
  }

  ngOnDestroy(): void {
    clearTimeout(this.toastTimer);
  }

  private restartList(): void {
    this.listRun++;
    this.dvrList.set([]);
    this.currentPage.set(1);
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    const user = this.context.user();
    if (!user || !this.context.online()) return;
    const run = this.listRun;
    this.loading.set(true);
    try {
      const reply = await this.dvr.getDVR(
        requestForm([
          ['action', 'dvrList'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['currPage', this.currentPage()],
        ]),
      );
      const page = reply.message as DvrPage | null;
      if (reply.status === 200 && page) {
        if (run !== this.listRun) return;
        const rows = Array.isArray(page.list) ? page.list : [];
        this.dvrList.update((list) => [...list, ...rows]);
        this.totalPages.set(Number(page.totalPages) || 0);
      } else {
        this.reactions.handled(reply.status, 'service');
      }
    } catch (error) {
      logError('Cannot get DVR list : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  loadMore(): void {
    if (!this.context.online()) {
      this.offlineMessage();
      return;
    }
    if (this.loading() || this.totalPages() <= this.currentPage()) return;
    this.currentPage.update((page) => page + 1);
    void this.loadPage();
  }

  /** "Add DVR": position, then "startDVR". */
  async addDvr(): Promise<void> {
    if (!this.context.online()) {
      this.offlineMessage();
      return;
    }
    if (this.starting) return;
    this.starting = true;
    try {
      const position = await this.position.positionFix({ onAccuracy: () => this.addDVRLoading.set(true) });
      this.addDVRLoading.set(false);
      if (!position) return;
      this.location = position;
      if (!this.context.online() || this.dvrLoading()) return;
      if (await this.startDvr(position)) this.restartList();
    } finally {
      this.addDVRLoading.set(false);
      this.starting = false;
    }
  }

  /** True when the server started the day. */
  private async startDvr(position: Coordinates): Promise<boolean> {
    const user = this.context.user();
    if (!user) return false;
    this.dvrLoading.set(true);
    try {
      const reply = await this.dvr.startDVR(
        requestForm([
          ['action', 'startDVR'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['vStartLat', position.latitude],
          ['vStartLong', position.longitude],
        ]),
      );
      const message = replyText(reply);
      if (reply.status === 200) {
        if (!message) return false;
        this.notifications.showToast(message);
        return true;
      }
      if (!this.reactions.handled(reply.status, 'service') && reply.status === 412 && message) {
        this.notifications.showToast(message, 'alert-danger');
      }
    } catch (error) {
      logError('Cannot start DVR : ', error);
    } finally {
      this.dvrLoading.set(false);
    }
    return false;
  }

  protected openDvr(row: DvrRow): void {
    void this.nav.navigateForward(['/service-dashboard/manage-dvr/view-dvr', { id: row.iDvrId }]);
  }

  private offlineMessage(): void {
    this.networkToast.set('No Internet Connection.');
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.networkToast.set(''), 3000);
  }
}
