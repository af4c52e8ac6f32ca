/*
 * Maps the app's top-level addresses to screens and sets up the router with them. An empty address
 * is redirected by the stored sub-app; the sub-app routes then pass AuthGuard and load their
 * module on demand, while sign-in and logout share one component that is part of the initial
 * bundle. Each guarded route names its sub-app in its data.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AuthGuard } from './core/auth.guard';
import { Settings } from './core/device/settings';
import { LoginPage } from './core/login/login.page';
import { RightsPreloading } from './core/rights-preloading';

/**
 * Keyed by the stored appType. HR has no entry because it is the fallback of the redirect.
 */
const OTHER_HOMES: Readonly<Record<string, string>> = { serviceApp: 'service-dashboard', tes: 'home' };

/**
 * Root routes, matched in order. There is no catch-all: an address without a target fails to
 * navigate and the current screen stays. Sub-app modules join here as they are built.
 */
export const ROOT_ROUTES: Routes = [
  // A start with a stored field-service or travel sign-in goes to that sub-app's home: opening
  // the HR dashboard on the way would make HR the sub-app.
  {
    path: '',
    // Evaluated at navigation time in an injection context, so inject works and the setting is
    // read afresh: tes gives home, while a missing or unlisted value gives hr-dashboard.
    redirectTo: () => OTHER_HOMES[inject(Settings).get('appType') ?? ''] ?? 'hr-dashboard',
    pathMatch: 'full',
  },
  { path: 'login', component: LoginPage },
  {
    path: 'hr-dashboard',
    // The module is reached only through this dynamic import; a static import of it elsewhere in
    // the initial code would pull it into the initial bundle.
    loadChildren: () =>
      import('./modules/hr/hr-dashboard/hr-dashboard.module').then((m) => m.HrDashboardPageModule),
    canActivate: [AuthGuard],
    data: { subApp: 'hr' },
  },
  {
    path: 'service-dashboard',
    loadChildren: () =>
      import('./modules/service/service-dashboard/service-dashboard.module').then(
        (m) => m.ServiceDashboardPageModule,
      ),
    canActivate: [AuthGuard],
    data: { subApp: 'service' },
  },
  {
    path: 'home',
    // scripts/check-screen-chunks.mjs looks for home.module.ts and both dashboard modules by file
    // name among the lazy chunks, so renaming one means updating its list.
    loadChildren: () => import('./modules/travel/home/home.module').then((m) => m.HomePageModule),
    canActivate: [AuthGuard],
    data: { subApp: 'tes' },
  },
  {
    path: 'tif',
    loadChildren: () => import('./modules/travel/tif/tif.module').then((m) => m.TifModule),
    canActivate: [AuthGuard],
    data: { subApp: 'tes' },
  },
  {
    path: 'tour',
    loadChildren: () => import('./modules/travel/tour/tour.module').then((m) => m.TourModule),
    canActivate: [AuthGuard],
    data: { subApp: 'tes' },
  },
  {
    path: 'approval',
    loadChildren: () => import('./modules/travel/approval/approval.module').then((m) => m.ApprovalModule),
    canActivate: [AuthGuard],
    data: { subApp: 'tes' },
  },
  {
    path: 'attachments-view',
    loadChildren: () =>
      import('./modules/attachments-view/attachments-view.module').then((m) => m.AttachmentsViewPageModule),
    canActivate: [AuthGuard],
    data: { subApp: 'hr' },
  },
  {
    path: 'register',
    // No guard here, so the screen opens without a sign-in check by the router.
    loadChildren: () => import('./core/register/register.module').then((m) => m.RegisterPageModule),
    data: { preload: false },
  },
  { path: 'logout', component: LoginPage },
  {
    path: 'reset-password',
    loadChildren: () =>
      import('./modules/reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule),
    data: { preload: false },
  },
  {
    path: 'change-password',
    loadChildren: () =>
      import('./core/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
];

/**
 * With enabledNonBlocking the first navigation starts once the root component exists, and
 * bootstrap does not wait for it to finish.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(ROOT_ROUTES, {
      preloadingStrategy: RightsPreloading,
      initialNavigation: 'enabledNonBlocking',
    }),
  ],
  exports: [RouterModule],
  providers: [AuthGuard],
})
export class AppRoutingModule {}
