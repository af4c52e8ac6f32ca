/*
 * Shows the expenses of the held tour and carries out the actions on them, from paging and bills
 * to deleting and ending the tour. On entry the tour is copied from TourService into signals and
 * getExpenses fills the paged list; loading more and deleting go through the same method. A ticket
 * taken from the list before each request tells a current reply from an outdated one. What the
 * next screen needs, such as the row to edit or the allowance limit, is left on TourService before
 * navigating.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DownloadService } from '../../../../core/download.service';
import { logError } from '../../../../core/log';
import { NotificationService } from '../../../../core/notification.service';
import { PagedList, pageInMessage } from '../../../../core/paged-list';
import { Status, messageText, type ReplyEnvelope } from '../../../../core/reply-envelope';
import { ScreenFrame, TRAVEL_FRAME, provideScreenFrame } from '../../../../core/screen-frame';
import { confirmWithAlert } from '../../../../shared/confirm-alert';
import { OneAtATime } from '../../../../shared/one-at-a-time';
import { TravelForms } from '../../shared/travel-forms';
import { coordinateText, NO_LOCATION, TourService } from '../../tour.service';
import type { ExpenseAttachment, ExpenseRecord, TourRecord } from '../../travel-records';
import { billIcon, currencySymbol, tourView, type TourView } from './expense-display';

const TOUR_LIST = '/tour/manage-tour';

/**
 * The expenses of the held tour: editable with its bills and the end of the tour while it runs,
 * a read-only statement once it has ended.
 */
@Component({
  selector: 'app-tour-expenses',
  standalone: false,
  templateUrl: './tour-expenses.component.html',
  styleUrl: './tour-expenses.component.scss',
  providers: provideScreenFrame(TRAVEL_FRAME),
})
export class TourExpensesComponent {
  private readonly tours = inject(TourService);
  private readonly forms = inject(TravelForms);
  private readonly notifications = inject(NotificationService);
  private readonly downloads = inject(DownloadService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  protected readonly frame = inject(ScreenFrame);
  /** One delete, start of an end or end at a time: a second tap meanwhile does nothing. */
  private readonly acting = new OneAtATime();

  readonly tour = signal<TourRecord | null>(null);
  /**
   * Set together with tour on entry and not computed from it, so code that changes one must change
   * the other.
   */
  readonly view = signal<TourView | null>(null);
  readonly list = new PagedList<ExpenseRecord>();
  readonly loading = signal(false);
  /** A reply has come since entry, so an empty list is really empty. */
  readonly listed = signal(false);

  protected readonly tourList = TOUR_LIST;
  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly currencySymbol = currencySymbol;
  protected readonly billIcon = billIcon;

  /**
   * Ionic calls this on each entry, also when it shows a kept page again and the constructor does
   * not run, so the tour and its expenses are read anew.
   */
  ionViewWillEnter(): void {
    const tour = this.tours.tourExpenseStatus;
    this.tour.set(tour);
    this.view.set(tourView(tour));
    this.listed.set(false);
    // Holders live in memory only: after a reload or a deep link there is no tour to show.
    if (!tour) {
      void this.nav.navigateBack(TOUR_LIST);
      return;
    }
    void this.getExpenses();
  }

  ionViewWillLeave(): void {
    // Without this, coming back after page 2 would not start from page 1 again.
    this.list.restart();
  }

  /** " Load More ": the next page, once. */
  async onLoadMore(): Promise<void> {
    // advance() decides whether there is a further page to ask for; when it answers false, nothing
    // is sent.
    if (this.list.advance()) await this.getExpenses();
  }

  /** Loads the page to ask for; a refusal empties the list. */
  async getExpenses(): Promise<void> {
    const tour = this.tour();
    if (!tour) return;
    this.loading.set(true);
    // Taken before the await. If the list's ticket has changed by the time the reply comes, the
    // reply belongs to an earlier state and its rows must not be added.
    const ticket = this.list.ticket();
    let reply: ReplyEnvelope;
    try {
      reply = await this.tours.getExpenses(
        this.forms.form('getExpenseList', [
          ['iTesId', tour.iTesId],
          ['currPage', this.list.page()],
        ]),
      );
    } catch (error) {
      this.list.missed(ticket);
      logError('Get Expense List Error :', error);
      return;
    } finally {
      this.loading.set(false);
    }
    // A refusal counts as an answer too, but only while the ticket is still current.
    if (ticket === this.list.ticket()) this.listed.set(true);
    if (reply.status === 200) {
      if (ticket !== this.list.ticket()) return;
      // Closes open panels before the new page is taken. Each row becomes a new object, so
      // references to rows from before this point no longer match.
      this.list.rows.update((rows) => rows.map((row) => ({ ...row, panelState: false })));
      this.list.take(ticket, pageInMessage(reply.message));
      return;
    }
    if (this.frame.handled(reply, { messageFirst: true })) return;
    // Reached by refusals the frame does not handle, such as a 412 with "No data found."; the rows
    // go without a toast.
    this.list.restart();
  }

  protected hasBills(row: ExpenseRecord): boolean {
    return Array.isArray(row.attachments) && row.attachments.length > 0;
  }

  togglePanel(row: ExpenseRecord): void {
    if (!this.hasBills(row)) return;
    // Rows are matched by identity, so the argument must come from the current rows(); an older
    // copy changes nothing. A row without the flag opens on the first toggle, since the negation
    // of undefined is true.
    this.list.rows.update((rows) => rows.map((r) => (r === row ? { ...r, panelState: !r.panelState } : r)));
  }

  /** Fetches the bill into the app folder and opens it. */
  checkFileExist(bill: ExpenseAttachment): void {
    void this.downloads.download(bill.vAttachment, 'Zelto');
  }

  onExpense(row?: ExpenseRecord): void {
    if (row) {
      // The route carries no id, so the row has to be on the service before navigation starts.
      this.tours.editExpenseStatus = row;
      void this.nav.navigateForward('/tour/add-edit-expense/Edit');
    } else {
      void this.nav.navigateForward('/tour/add-edit-expense/Add');
    }
  }

  deleteExpense(row: ExpenseRecord): Promise<boolean> {
    return this.acting.run(async () => {
      if (!(await confirmWithAlert(this.alerts, 'Delete', 'Are you sure you want to delete this expense?')))
        return;
      this.loading.set(true);
      let reply: ReplyEnvelope;
      try {
        reply = await this.tours.deleteExpenses(
          this.forms.form('deleteExpense', [['iTesExpId', row.iTesExpId]]),
        );
      } catch (error) {
        logError('Delete Expense Error :', error);
        return;
      } finally {
        this.loading.set(false);
      }
      if (reply.status === 200) {
        // Must come before getExpenses, which asks for whatever page the list is on: after a
        // delete on page 2 the reload then asks for page 1.
        this.list.restart();
        // Not awaited, so the toast appears at once and the guard is released while the list is
        // still loading.
        void this.getExpenses();
        this.notifications.showToast(String(reply.message ?? ''), 'alert-success');
        return;
      }
      this.frame.handled(reply, { messageFirst: true });
    });
  }

  /** " End Tour ": the position first, then the server's check, then the plain end or the allowance screen. */
  checkEndTourStatus(): Promise<boolean> {
    return this.acting.run(async () => {
      // Read once, so the check and the end are sent for the same tour even if the signal changes
      // during the waits.
      const tour = this.tour();
      if (!tour) return;
      let position;
      try {
        // Loading is not raised for this step. A missing position gives the toast below and a
        // thrown error is only logged; in both cases the server is not asked.
        position = await this.tours.position();
      } catch (error) {
        logError('checkEndTourStatus Error :', error);
        return;
      }
      if (!position) {
        this.notifications.showToast(NO_LOCATION, 'alert-danger');
        return;
      }

      this.loading.set(true);
      let reply: ReplyEnvelope;
      try {
        reply = await this.tours.checkEndTour(this.forms.form('CheckEndTes', [['iTifId', tour.iTifId]]));
      } catch (error) {
        logError('checkEndTourStatus Error :', error);
        return;
      } finally {
        // Lowers loading before the confirmation is asked, so it is not up while the user decides.
        this.loading.set(false);
      }
      if (reply.status === 200) {
        if (await confirmWithAlert(this.alerts, 'End Tour', 'Are you sure you want end your tour?')) {
          // Awaited inside the run, so the guard holds until the end has been answered. The
          // position taken before the check is reused.
          await this.endTour(tour, position);
        }
        return;
      }
      if (reply.status === Status.sameDayReturn) {
        // The tour is not ended here: the limit, for example '1200', is stored first and the
        // allowance screen opens without a SubmitEndTes.
        this.tours.endTourMaxAmount = reply['max-amount'];
        void this.nav.navigateBack('/tour/end-tour');
        return;
      }
      this.refused(reply);
    });
  }

  /**
   * Expects a check answered with 200 and a confirmed question; it asks neither again.
   */
  private async endTour(tour: TourRecord, position: { latitude: number; longitude: number }): Promise<void> {
    this.loading.set(true);
    let reply: ReplyEnvelope;
    try {
      reply = await this.tours.endTour(
        this.forms.form('SubmitEndTes', [
          ['iTifId', tour.iTifId],
          ['vEndLat', coordinateText(position.latitude)],
          ['vEndLong', coordinateText(position.longitude)],
        ]),
      );
    } catch (error) {
      logError('End Tour Error :', error);
      return;
    } finally {
      this.loading.set(false);
    }
    if (reply.status === 200) {
      void this.nav.navigateBack(TOUR_LIST);
      this.notifications.showToast(String(reply.message ?? ''), 'alert-success');
      return;
    }
    this.refused(reply);
  }

  /** 401 and 402 as everywhere; any other status shows the server's text when it has one. */
  private refused(reply: ReplyEnvelope): void {
    // When the frame has handled the reply, going on could toast the same text twice. A reply
    // without text ends here silently.
    if (this.frame.handled(reply, { messageFirst: true })) return;
    const refusal = messageText(reply);
    if (refusal) this.notifications.showToast(refusal, 'alert-danger');
  }
}
