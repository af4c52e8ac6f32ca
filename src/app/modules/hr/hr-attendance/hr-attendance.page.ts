import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { HrScreenContext } from '../shared/hr-screen-context';
import { AttendanceCalendar } from './attendance-calendar';
import { APPROVAL_COLOURS, STATUSES, statusStyle, type DayCell } from './attendance-rules';

const DASHBOARD = '/hr-dashboard';
export const REGULARIZE_URL = '/hr-dashboard/hr-attendance/hr-punch-regularize';

/** The employee's attendance, one month at a time, with a stored copy for offline use. */
@Component({
  selector: 'app-hr-attendance',
  standalone: false,
  templateUrl: './hr-attendance.page.html',
  styleUrl: './hr-attendance.page.scss',
  providers: [HrScreenContext, AttendanceCalendar],
})
export class HrAttendancePage implements OnDestroy {
  private readonly nav = inject(NavController);
  protected readonly context = inject(HrScreenContext);
  protected readonly calendar = inject(AttendanceCalendar);

  protected readonly statuses = STATUSES;
  protected readonly weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  protected readonly style = statusStyle;
  protected readonly approvalColour = (status: string | undefined) =>
    APPROVAL_COLOURS[status ?? ''] ?? '#5b6b7c';

  constructor() {
    this.calendar.attach({
      user: () => this.context.user(),
      online: () => this.context.online(),
      showBanner: (text) => this.context.showBanner(text),
      clearBanner: () => this.context.clearBanner(),
      handled: (status) => this.context.handled(status),
    });
    this.context.announceChanges();
  }

  ionViewWillEnter(): void {
    this.calendar.enter();
  }

  ionViewDidEnter(): void {
    this.context.holdBackButton(() => this.goBack());
  }

  ionViewWillLeave(): void {
    this.context.releaseBackButton();
  }

  /** Closed backward (a screen opened above keeps this one). */
  ngOnDestroy(): void {
    void this.calendar.close();
  }

  protected goBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }

  protected tapDay(cell: DayCell): void {
    this.calendar.selectDay(cell);
  }

  protected onPunchRegularize(): void {
    if (this.context.refuseOffline()) return;
    void this.nav.navigateForward(REGULARIZE_URL);
  }
}
