/*
 * Registers the birthday list and its two cards as sibling child routes, relative to wherever the
 * parent mounts them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HrBirthdayPage } from './hr-birthday.page';

/** The list and, above it, its two cards, each loaded on first use. */
const routes: Routes = [
  { path: '', component: HrBirthdayPage },
  {
    path: 'hr-birthday-view',
    // The `import()` stands inside the function, so this module does not load the card's module
    // until the router calls it.
    loadChildren: () =>
      import('../hr-birthday-view/hr-birthday-view.module').then((m) => m.HrBirthdayViewPageModule),
  },
  {
    path: 'hr-birthday-thanks',
    // The same pattern as the wish card, with a separate import, so opening one card does not load
    // the other.
    loadChildren: () =>
      import('../hr-birthday-thanks/hr-birthday-thanks.module').then((m) => m.HrBirthdayThanksPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HrBirthdayPageRoutingModule {}
