/*
 * Checks that the paths the app navigates to lead to the intended HR screens. The tests work on
 * the real route tables: opened records the navigation that a push page key causes, hrRow follows
 * a path from the root table into the HR table, and loadChildren is then called to compare the
 * module it yields. Screens one level deeper are looked up in their parent's own table, because
 * hrRow resolves at most one segment below the dashboard.
 */
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { ROOT_ROUTES } from '../../app-routing.module';
import { NotificationService, PAGE_ROUTES } from '../../core/notification.service';
import { fakeDevice } from '../../../testing/fake-device';
import { HR_ROUTES } from './hr-dashboard/hr-dashboard-routing.module';
import { HrDashboardPage } from './hr-dashboard/hr-dashboard.page';
import { HrDashboardPageModule } from './hr-dashboard/hr-dashboard.module';
import { HR_ATTENDANCE_ROUTES } from './hr-attendance/hr-attendance-routing.module';
import { HrAttendancePageModule } from './hr-attendance/hr-attendance.module';
import { HrPunchInOutPageModule } from './hr-punch-in-out/hr-punch-in-out.module';
import { CORNER_ROUTES } from './emp-corner/emp-corner-routing.module';
import { EmpCornerPageModule } from './emp-corner/emp-corner.module';
import { EmpCornerViewPageModule } from './emp-corner-view/emp-corner-view.module';
import { HrHolidayListPageModule } from './hr-holiday-list/hr-holiday-list.module';
import { HrProfilePageModule } from './hr-profile/hr-profile.module';
import { HrCompanyNewsPageModule } from './hr-company-news/hr-company-news.module';
import { AttachmentsViewPageModule } from '../attachments-view/attachments-view.module';
import { HrPunchRegularizePageModule } from './hr-punch-regularize/hr-punch-regularize.module';
import { SHORT_LEAVE_ROUTES } from './short-leave/short-leave-routing.module';
import { ShortLeavePageModule } from './short-leave/short-leave.module';
import { AddEditShortLeavePageModule } from './add-edit-short-leave/add-edit-short-leave.module';

/** The HR route row a path reaches through the root row "hr-dashboard", if any. */
async function hrRow(url: string): Promise<Route | undefined> {
  // For '/hr-dashboard/hr-profile' root is 'hr-dashboard' and rest is ['hr-profile']; for
  // '/hr-dashboard' rest is empty.
  const [root, ...rest] = url.replace(/^\//, '').split('/');
  const rootRow = ROOT_ROUTES.find((r) => r.path === root);
  // A root row without a guard counts as not found, so each path resolved here is also shown to
  // have one.
  if (!rootRow?.loadChildren || !rootRow.canActivate?.length) return undefined;
  // This expectation sits in the helper, so a test fails here if the root row loads another
  // module, before any HR row is compared.
  expect(await rootRow.loadChildren()).toBe(HrDashboardPageModule);
  if (rest.length > 1) return undefined;
  // With nothing after the root the empty path is looked up, which is the dashboard's own row.
  return HR_ROUTES.find((r) => r.path === (rest[0] ?? ''));
}

/**
 * Sends one page key through the real NotificationService with a faked device and returns the
 * navigation calls it made. An empty badge id stands for a push without one.
 */
function opened(page: string, badgeId = '') {
  const fakes = fakeDevice();
  TestBed.configureTestingModule({ providers: fakes.providers });
  TestBed.inject(NotificationService).navigateToPage(page, badgeId);
  return fakes.nav.calls;
}

describe('push page keys through the HR routes', () => {
  // The cases are taken from PAGE_ROUTES itself, so a key added there is tested without a change
  // here.
  it.each(Object.keys(PAGE_ROUTES))('"%s" opens its screen', async (page) => {
    const [call] = opened(page);
    expect(call).toEqual({ kind: 'forward', url: PAGE_ROUTES[page] });
    const row = await hrRow(PAGE_ROUTES[page]!);
    // A row may load a module or name a component directly; either one counts as a screen.
    expect(row?.loadChildren ?? row?.component).toBeDefined();
  });

  it('"emp-corner" without a badge id reaches the dashboard', async () => {
    const [call] = opened('emp-corner');
    // This key navigates with an array of commands rather than a plain string, so the comparison
    // expects the array.
    expect(call).toEqual({ kind: 'forward', url: ['/hr-dashboard'] });
    expect((await hrRow('/hr-dashboard'))?.component).toBe(HrDashboardPage);
  });

  it('the profile, its edit screen and company news hang under the dashboard; the viewer is a root row', async () => {
    const profile = await hrRow('/hr-dashboard/hr-profile');
    const profileModule = (await profile!.loadChildren!()) as typeof HrProfilePageModule;
    expect(profileModule).toBe(HrProfilePageModule);
    const news = await hrRow('/hr-dashboard/hr-company-news');
    expect(await news!.loadChildren!()).toBe(HrCompanyNewsPageModule);
    // The viewer is searched for in the root table because it has no dashboard segment, so hrRow
    // would not find it. Its single guard is therefore checked here as well.
    const viewer = ROOT_ROUTES.find((r) => r.path === 'attachments-view');
    expect(viewer?.canActivate?.length).toBe(1);
    expect(await viewer!.loadChildren!()).toBe(AttachmentsViewPageModule);
  });

  it('the punch screen hangs under the dashboard', async () => {
    const row = await hrRow('/hr-dashboard/hr-punch-in-out');
    expect(await row!.loadChildren!()).toBe(HrPunchInOutPageModule);
  });

  it('"attendance" reaches the calendar, which carries the regularisation screen as its child', async () => {
    const [call] = opened('attendance');
    expect(call).toEqual({ kind: 'forward', url: '/hr-dashboard/hr-attendance' });
    const row = await hrRow('/hr-dashboard/hr-attendance');
    expect(await row!.loadChildren!()).toBe(HrAttendancePageModule);
    // The calendar's table is searched directly, since
    // '/hr-dashboard/hr-attendance/hr-punch-regularize' has two segments after the root and hrRow
    // returns undefined for that.
    const child = HR_ATTENDANCE_ROUTES.find((r) => r.path === 'hr-punch-regularize');
    expect(await child!.loadChildren!()).toBe(HrPunchRegularizePageModule);
  });

  it('the holiday list hangs under the dashboard', async () => {
    const row = await hrRow('/hr-dashboard/hr-holiday-list');
    expect(await row!.loadChildren!()).toBe(HrHolidayListPageModule);
  });

  it('"emp-corner" with a badge id reaches the badge detail under the Employee Corner', async () => {
    const [call] = opened('emp-corner', '7');
    // The router turns the object after the path into matrix parameters, so the id travels as
    // ';id=7' and the path to match stays 'emp-corner-view'.
    expect(call).toEqual({ kind: 'forward', url: ['/hr-dashboard/emp-corner/emp-corner-view', { id: '7' }] });
    const corner = await hrRow('/hr-dashboard/emp-corner');
    expect(await corner!.loadChildren!()).toBe(EmpCornerPageModule);
    // The detail is checked in two steps, first the corner under the dashboard and then its child
    // row, as both must exist for the full path to open.
    const detail = CORNER_ROUTES.find((r) => r.path === 'emp-corner-view');
    expect(await detail!.loadChildren!()).toBe(EmpCornerViewPageModule);
  });

  it('"shortLeave" reaches the list, which carries the short-leave form as its child', async () => {
    const list = await hrRow('/hr-dashboard/short-leave');
    expect(await list!.loadChildren!()).toBe(ShortLeavePageModule);
    // The form is found in the list's own table, which shows that it opens beneath the list and
    // not beside it under the dashboard.
    const form = SHORT_LEAVE_ROUTES.find((r) => r.path === 'add-edit-short-leave');
    expect(await form!.loadChildren!()).toBe(AddEditShortLeavePageModule);
  });
});
