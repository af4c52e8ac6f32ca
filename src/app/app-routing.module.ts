import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AuthGuard } from './core/auth.guard';
import { LoginPage } from './core/login/login.page';
import { RightsPreloading } from './core/rights-preloading';

/**
 * Root routes, matched in order. There is no catch-all: an address without a target fails to
 * navigate and the current screen stays. Sub-app modules join here as they are built.
 */
export const ROOT_ROUTES: Routes = [
  { path: '', redirectTo: 'hr-dashboard', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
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
    path: 'register',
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
