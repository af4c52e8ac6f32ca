/*
 * Puts the HR dashboard at the empty path and lists the other HR screens beside it, each behind a
 * dynamic import. When a path is first visited, the router loads that screen's module and attaches
 * the module's own routes below the path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrDashboardPage } from './hr-dashboard.page';

/** The HR routes: every HR screen is a child of the dashboard, loaded on first use. */
export const HR_ROUTES: Routes = [
  { path: '', component: HrDashboardPage },
  {
    path: 'hr-punch-in-out',
    // The import yields the module's exports, and the callback picks the class the router needs.
    loadChildren: () =>
      import('../hr-punch-in-out/hr-punch-in-out.module').then((m) => m.HrPunchInOutPageModule),
  },
  {
    path: 'hr-birthdays',
    // The plural path has to agree with BIRTHDAYS_URL in the birthday page, which builds its card
    // links on it.
    loadChildren: () => import('../hr-birthday/hr-birthday.module').then((m) => m.HrBirthdayPageModule),
  },
  {
    path: 'hr-holiday-list',
    loadChildren: () =>
      import('../hr-holiday-list/hr-holiday-list.module').then((m) => m.HrHolidayListPageModule),
  },
  {
    path: 'emp-corner',
    loadChildren: () => import('../emp-corner/emp-corner.module').then((m) => m.EmpCornerPageModule),
  },
  {
    path: 'hr-profile',
    loadChildren: () => import('../hr-profile/hr-profile.module').then((m) => m.HrProfilePageModule),
  },
  {
    path: 'hr-company-news',
    // The loaded module maps its own empty path to the news page, so no further segment is needed.
    loadChildren: () =>
      import('../hr-company-news/hr-company-news.module').then((m) => m.HrCompanyNewsPageModule),
  },
  {
    path: 'hr-notification',
    loadChildren: () =>
      import('../hr-notification/hr-notification.module').then((m) => m.HrNotificationPageModule),
  },
  {
    path: 'hr-pending-action',
    loadChildren: () =>
      import('../hr-pending-action/hr-pending-action.module').then((m) => m.HrPendingActionPageModule),
  },
  {
    path: 'hr-attendance',
    loadChildren: () => import('../hr-attendance/hr-attendance.module').then((m) => m.HrAttendancePageModule),
  },
  {
    path: 'hr-leave',
    loadChildren: () => import('../hr-leave/hr-leave.module').then((m) => m.HrLeavePageModule),
  },
  {
    path: 'short-leave',
    loadChildren: () => import('../short-leave/short-leave.module').then((m) => m.ShortLeavePageModule),
  },
];

/**
 * The forChild call adds routes without providing a second router.
 */
@NgModule({
  imports: [RouterModule.forChild(HR_ROUTES)],
  exports: [RouterModule],
})
export class HrDashboardPageRoutingModule {}
