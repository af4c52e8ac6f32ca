import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DownloadService } from '../../../../core/download.service';
import { logError } from '../../../../core/log';
import { PagedList, type ListPage } from '../../shared/paged-list';
import { TravelContext } from '../../shared/travel-context';
import { TravelForms } from '../../shared/travel-forms';
import { TifService } from '../../tif.service';
import {
  attachmentIcon,
  canOpenPanel,
  panelAttachments,
  prepareRows,
  statusTone,
  togglePanel,
  type ManageTifRow,
  type PanelKind,
} from './manage-tif.rules';

/** The user's own travel intimations, page by page, with their statuses and booking receipts. */
@Component({
  selector: 'app-manage-tif',
  standalone: false,
  templateUrl: './manage-tif.component.html',
  styleUrl: './manage-tif.component.scss',
  providers: [TravelContext],
})
export class ManageTifComponent {
  private readonly tif = inject(TifService);
  private readonly forms = inject(TravelForms);
  private readonly downloads = inject(DownloadService);
  private readonly nav = inject(NavController);
  protected readonly context = inject(TravelContext);

  private readonly pages = new PagedList<ManageTifRow>();
  readonly manageList = this.pages.rows;
  readonly loadMore = this.pages.loadMore;
  readonly loading = signal(false);
  /** A page is on its way: "Load More" waits for it, so no page comes twice. */
  private fetching = false;

  protected readonly tone = statusTone;
  protected readonly icon = attachmentIcon;
  protected readonly canOpen = canOpenPanel;
  protected readonly attachmentsOf = panelAttachments;

  ionViewWillEnter(): void {
    this.context.holdBackButton(() => this.back());
    void this.getTifList();
  }

  ionViewWillLeave(): void {
    this.context.releaseBackButton();
    // Every return shows page 1 again, fresh from the server.
    this.pages.reset();
    this.fetching = false;
  }

  async getTifList(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    const ticket = this.pages.ticket();
    this.loading.set(true);
    try {
      const reply = await this.tif.getManageTIFList(
        this.forms.form('GetTifList', [['currPage', String(this.pages.currPage)]]),
      );
      this.loading.set(false);
      if (reply.status === 200) {
        if (this.pages.take(ticket, reply.message as ListPage<ManageTifRow>))
          this.pages.rows.update(prepareRows);
      } else {
        this.context.handled(reply);
      }
    } catch (error) {
      this.loading.set(false);
      logError('Get Manage List Error :', error);
    } finally {
      if (ticket === this.pages.ticket()) this.fetching = false;
    }
  }

  onEditTif(index: number): void {
    const row = this.manageList()[index];
    if (!row) return;
    this.context.releaseBackButton();
    this.tif.editTIFStatus = row;
    void this.nav.navigateForward('/tif/edit-tif');
  }

  togglePanel(index: number, kind: PanelKind): void {
    this.pages.rows.update((rows) => rows.map((row, i) => (i === index ? togglePanel(row, kind) : row)));
  }

  /** The service shows its own progress bar and opens the file; the list waits for nothing. */
  checkFileExist(address: string): void {
    void this.downloads.download(address, 'Zelto');
  }

  back(): void {
    void this.nav.navigateRoot('/home');
  }
}
