import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, type Routes } from '@angular/router';
import { AuthGuard } from './core/auth.guard';
import { LoginPage } from './core/login/login.page';

/**
 * Root routes, matched in order. There is no catch-all: an address without a target fails to
 * navigate and the current screen stays. Sub-app modules join here as they are built.
 */
export const ROOT_ROUTES: Routes = [
  { path: '', redirectTo: 'hr-dashboard', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: 'logout', component: LoginPage },
];

@NgModule({
  imports: [
    RouterModule.forRoot(ROOT_ROUTES, { preloadingStrategy: PreloadAllModules, initialNavigation: 'enabledNonBlocking' }),
  ],
  exports: [RouterModule],
  providers: [AuthGuard],
})
export class AppRoutingModule {}
