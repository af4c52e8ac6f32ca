/*
 * Keeps server paths as plain constants, relative to the API folder: ApiService puts the server
 * origin and `apiFolder` in front, so `hrActionUrl` is requested as /api/v1.5.2/hr/hrAction.php.
 */
import { Injectable } from '@angular/core';

/** The endpoint table of the company's server and the API version. */
@Injectable({ providedIn: 'root' })
export class ApiConfig {
  /**
   * Sent as a form field, at sign-out for one. The folder below spells the number out separately
   * and does not follow a change here.
   */
  readonly version = '1.5.2';
  readonly apiFolder = 'api/v1.5.2/';

  readonly wexlyUrl = 'wexly/';
  readonly hrUrl = 'hr/';
  readonly serviceUrl = 'service/';

  readonly loginUrl = 'login.php';
  readonly generalUrl = 'general.php';

  /**
   * Initialisers run from top to bottom, so the folder prefixes must stay above.
   */
  readonly hrActionUrl = this.hrUrl + 'hrAction.php';
  readonly attendanceUrl = this.hrUrl + 'attendanceAction.php';
  readonly leaveActionUrl = this.hrUrl + 'leaveAction.php';
  readonly shortLeaveUrl = this.hrUrl + 'shortLeaveAction.php';
  readonly birthdaysUrl = this.hrUrl + 'birthdayAction.php';
  readonly empCornerUrl = this.hrUrl + 'empCornerAction.php';

  readonly serviceGeneralUrl = this.serviceUrl + 'general.php';
  readonly complaintsUrl = this.serviceUrl + 'complain.php';
  readonly manageDVRUrl = this.serviceUrl + 'dvr.php';

  readonly tifUrl = this.wexlyUrl + 'tif.php';
  readonly wexlyGeneralUrl = this.wexlyUrl + 'general.php';
  readonly tesUrl = this.wexlyUrl + 'tes.php';
  readonly expenseUrl = this.wexlyUrl + 'expense.php';
  readonly approvalUrl = this.wexlyUrl + 'hotelbooking.php';
}
