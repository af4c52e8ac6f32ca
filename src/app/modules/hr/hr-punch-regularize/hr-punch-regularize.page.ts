/*
 * Connects the regularisation template to PunchRequest, which owns the form and the sending. On
 * construction the page hands over the held day, or returns to the calendar when there is none; on
 * submit it lends its frame and navigation to the request as callbacks. PunchRequest is provided
 * on the component, so its form lives and ends with the page.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { HR_POLL_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { AttendanceService } from '../attendance.service';
import { ATTENDANCE_URL, PUNCH_OUT, PunchRequest } from './punch-request';

/** The request to set the missing punch-out of the held "Miss-Punch" day. */
@Component({
  selector: 'app-hr-punch-regularize',
  standalone: false,
  templateUrl: './hr-punch-regularize.page.html',
  styleUrl: './hr-punch-regularize.page.scss',
  providers: [...provideScreenFrame(HR_POLL_FRAME), PunchRequest],
})
export class HrPunchRegularizePage {
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);
  protected readonly request = inject(PunchRequest);
  protected readonly punchOut = PUNCH_OUT;
  protected readonly attendanceUrl = ATTENDANCE_URL;

  constructor() {
    // Only the first value is taken, so a later change of the selected day cannot overwrite what
    // the user has filled in.
    inject(AttendanceService)
      .getSelectedPunchData()
      .pipe(take(1))
      .subscribe((held) => {
        if (!this.request.start(held)) void this.nav.navigateBack(ATTENDANCE_URL);
      });
  }

  protected onPunchRequest(): void {
    // The callbacks read the user and the connection when send asks for them, not when the page
    // was built.
    void this.request.send({
      user: () => this.frame.user(),
      online: () => this.frame.online(),
      handled: (reply) => this.frame.handled(reply),
      back: (url) => void this.nav.navigateBack(url),
    });
  }
}
