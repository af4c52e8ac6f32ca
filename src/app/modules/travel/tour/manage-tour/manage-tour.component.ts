/*
 * Shows the user's tours in pages and hands a chosen one to the expense page. Entering the page
 * loads the current page number, "Load More" advances it first, and leaving resets the list so the
 * next entry starts from page 1. The chosen tour travels through a field of the tour service
 * rather than the route.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Settings } from '../../../../core/device/settings';
import { PagedList } from '../../../../core/paged-list';
import { ScreenFrame, TRAVEL_FRAME, provideScreenFrame } from '../../../../core/screen-frame';
import { TravelForms } from '../../shared/travel-forms';
import { loadTravelPage } from '../../shared/travel-page';
import { TourService } from '../../tour.service';
import type { TourRecord } from '../../travel-records';

/** The user's tours page by page; a card's view chip opens the tour's expenses. */
@Component({
  selector: 'app-manage-tour',
  standalone: false,
  templateUrl: './manage-tour.component.html',
  styleUrl: './manage-tour.component.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class ManageTourComponent {
  private readonly tours = inject(TourService);
  private readonly forms = inject(TravelForms);
  private readonly settings = inject(Settings);
  private readonly nav = inject(NavController);
  protected readonly frame = inject(ScreenFrame);

  readonly list = new PagedList<TourRecord>();
  readonly loading = signal(false);

  constructor() {
    this.frame.onBack(() => void this.nav.navigateRoot('/home'));
  }

  ionViewWillEnter(): void {
    void this.getManageTourList();
  }

  ionViewWillLeave(): void {
    // Loaded rows are appended, so keeping the old ones would mix them with those of the next
    // entry.
    this.list.restart();
  }

  /** " Load More ": the next page, once. */
  async onLoadMore(): Promise<void> {
    // When advance() refuses, no request is sent.
    if (this.list.advance()) await this.getManageTourList();
  }

  /** Loads the page to ask for and appends it. */
  async getManageTourList(): Promise<void> {
    await loadTravelPage({
      list: this.list,
      frame: this.frame,
      loading: this.loading,
      // The form is built anew for each request, with the page number the loader passes in.
      ask: (page) =>
        this.tours.getManageTourList(
          this.forms.form('GetToursList', [
            ['currPage', page],
            ['iEngId', this.settings.get('iEngId')],
          ]),
        ),
      failure: 'Get Manage Tour List Error :',
    });
  }

  protected running(tour: TourRecord): boolean {
    return tour.eTourStatus === 'Start';
  }

  /** Hands the tour to the expense list. */
  getTourExpenses(tour: TourRecord): void {
    // Given up before leaving, or the back button would still lead to "/home" from the expense
    // page.
    this.frame.releaseBackButton();
    // Set before navigating, because the next page finds its tour in this holder.
    this.tours.tourExpenseStatus = tour;
    void this.nav.navigateForward('/tour/tour-expenses');
  }
}
