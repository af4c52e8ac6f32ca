import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { AttendanceService } from '../attendance.service';
import { HrScreenContext, OFFLINE_TEXT } from '../shared/hr-screen-context';
import { ATTENDANCE_URL, PUNCH_OUT, PunchRequest } from './punch-request';

/** The request to set the missing punch-out of the held "Miss-Punch" day. */
@Component({
  selector: 'app-hr-punch-regularize',
  standalone: false,
  templateUrl: './hr-punch-regularize.page.html',
  styleUrl: './hr-punch-regularize.page.scss',
  providers: [HrScreenContext, PunchRequest],
})
export class HrPunchRegularizePage {
  private readonly nav = inject(NavController);
  protected readonly context = inject(HrScreenContext);
  protected readonly request = inject(PunchRequest);
  protected readonly punchOut = PUNCH_OUT;
  protected readonly attendanceUrl = ATTENDANCE_URL;

  constructor() {
    inject(AttendanceService)
      .getSelectedPunchData()
      .pipe(take(1))
      .subscribe((held) => {
        if (!this.request.start(held)) void this.nav.navigateBack(ATTENDANCE_URL);
      });
    this.context.usePoll();
    // Opened offline, the banner stays until the connection returns.
    if (!this.context.online()) this.context.showBanner(OFFLINE_TEXT, null);
  }

  protected onPunchRequest(): void {
    void this.request.send({
      user: () => this.context.user(),
      online: () => this.context.online(),
      handled: (status) => this.context.handled(status),
      back: (url) => void this.nav.navigateBack(url),
    });
  }
}
