import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Settings } from '../../../../core/device/settings';
import { logError } from '../../../../core/log';
import { PagedList, type ListPage } from '../../shared/paged-list';
import { TravelContext } from '../../shared/travel-context';
import { TravelForms } from '../../shared/travel-forms';
import { TourService } from '../../tour.service';
import type { TourRecord } from '../../travel-records';

/** The user's tours page by page; a card's view chip opens the tour's expenses. */
@Component({
  selector: 'app-manage-tour',
  standalone: false,
  templateUrl: './manage-tour.component.html',
  styleUrl: './manage-tour.component.scss',
  providers: [TravelContext],
})
export class ManageTourComponent {
  private readonly tours = inject(TourService);
  private readonly forms = inject(TravelForms);
  private readonly settings = inject(Settings);
  private readonly nav = inject(NavController);
  protected readonly context = inject(TravelContext);

  readonly list = new PagedList<TourRecord>();
  readonly loading = signal(false);

  ionViewWillEnter(): void {
    void this.getManageTourList();
  }

  ionViewDidEnter(): void {
    this.context.holdBackButton(() => void this.nav.navigateRoot('/home'));
  }

  ionViewWillLeave(): void {
    this.context.releaseBackButton();
    this.list.reset();
  }

  /** Loads the page to ask for and appends it. */
  async getManageTourList(): Promise<void> {
    this.loading.set(true);
    const ticket = this.list.ticket();
    try {
      const reply = await this.tours.getManageTourList(
        this.forms.form('GetToursList', [
          ['currPage', this.list.currPage],
          ['iEngId', this.settings.get('iEngId')],
        ]),
      );
      this.loading.set(false);
      if (reply.status === 200) this.list.take(ticket, reply.message as ListPage<TourRecord>);
      else this.context.handled(reply);
    } catch (error) {
      this.loading.set(false);
      logError('Get Manage Tour List Error :', error);
    }
  }

  protected running(tour: TourRecord): boolean {
    return tour.eTourStatus === 'Start';
  }

  /** Hands the tour to the expense list. */
  getTourExpenses(tour: TourRecord): void {
    this.context.releaseBackButton();
    this.tours.tourExpenseStatus = tour;
    void this.nav.navigateForward('/tour/tour-expenses');
  }
}
