import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DownloadService } from '../../../../core/download.service';
import { PagedList } from '../../../../core/paged-list';
import { ScreenFrame, TRAVEL_FRAME, provideScreenFrame } from '../../../../core/screen-frame';
import { TravelForms } from '../../shared/travel-forms';
import { loadTravelPage } from '../../shared/travel-page';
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
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class ManageTifComponent {
  private readonly tif = inject(TifService);
  private readonly forms = inject(TravelForms);
  private readonly downloads = inject(DownloadService);
  private readonly nav = inject(NavController);
  protected readonly frame = inject(ScreenFrame);

  private readonly pages = new PagedList<ManageTifRow>();
  readonly manageList = this.pages.rows;
  readonly loadMore = this.pages.hasMore;
  readonly loading = signal(false);

  protected readonly tone = statusTone;
  protected readonly icon = attachmentIcon;
  protected readonly canOpen = canOpenPanel;
  protected readonly attachmentsOf = panelAttachments;

  constructor() {
    this.frame.onBack(() => this.back());
  }

  ionViewWillEnter(): void {
    void this.getTifList();
  }

  ionViewWillLeave(): void {
    // Every return shows page 1 again, fresh from the server.
    this.pages.restart();
  }

  /** "Load More": the next page, once; a page still on its way is not asked for again. */
  async onLoadMore(): Promise<void> {
    if (this.pages.advance()) await this.getTifList();
  }

  async getTifList(): Promise<void> {
    const took = await loadTravelPage({
      list: this.pages,
      frame: this.frame,
      loading: this.loading,
      ask: (page) => this.tif.getManageTIFList(this.forms.form('GetTifList', [['currPage', String(page)]])),
      failure: 'Get Manage List Error :',
    });
    if (took) this.pages.rows.update(prepareRows);
  }

  onEditTif(index: number): void {
    const row = this.manageList()[index];
    if (!row) return;
    this.frame.releaseBackButton();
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
