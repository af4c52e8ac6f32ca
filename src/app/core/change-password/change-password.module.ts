import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ChangePasswordPage } from './change-password.page';

/** The route of the change-password screen, which `SharedModule` declares. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ChangePasswordPage }])],
})
export class ChangePasswordPageModule {}
