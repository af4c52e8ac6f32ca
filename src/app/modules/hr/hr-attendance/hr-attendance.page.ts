/*
 * Hosts the attendance calendar and passes page entry, page removal and taps on to
 * `AttendanceCalendar`, while `ScreenFrame` supplies the back handling and the offline refusal.
 * Both come from the component's own providers, so they belong to this page instance.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { AttendanceCalendar } from './attendance-calendar';
import { APPROVAL_COLOURS, STATUSES, statusStyle, type DayCell } from './attendance.rules';

const DASHBOARD = '/hr-dashboard';
export const REGULARIZE_URL = '/hr-dashboard/hr-attendance/hr-punch-regularize';

/** The employee's attendance, one month at a time, with a stored copy for offline use. */
@Component({
  selector: 'app-hr-attendance',
  standalone: false,
  templateUrl: './hr-attendance.page.html',
  styleUrl: './hr-attendance.page.scss',
  providers: [...provideScreenFrame(HR_FRAME, { announce: true }), AttendanceCalendar],
})
export class HrAttendancePage implements OnDestroy {
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);
  protected readonly calendar = inject(AttendanceCalendar);

  protected readonly statuses = STATUSES;
  protected readonly weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  protected readonly style = statusStyle;
  /**
   * An undefined status is looked up under the empty key; a status without an entry takes the grey
   * fallback.
   */
  protected readonly approvalColour = (status: string | undefined) =>
    APPROVAL_COLOURS[status ?? ''] ?? '#5b6b7c';

  /**
   * Attached here, ahead of the first entry, because `enter()` is passed no frame.
   */
  constructor() {
    this.calendar.attach(this.frame);
    this.frame.onBack(() => this.goBack());
  }

  ionViewWillEnter(): void {
    this.calendar.enter();
  }

  /** Closed backward (a screen opened above keeps this one). */
  ngOnDestroy(): void {
    // Angular does not wait for this hook, so the close runs on after the page is gone.
    void this.calendar.close();
  }

  protected goBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }

  protected tapDay(cell: DayCell): void {
    this.calendar.selectDay(cell);
  }

  /**
   * Checked before navigating, so the request screen is not opened offline.
   */
  protected onPunchRegularize(): void {
    if (this.frame.refuseOffline()) return;
    void this.nav.navigateForward(REGULARIZE_URL);
  }
}
