import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ResetPasswordPage } from './reset-password.page';

/** Password reset by a one-time code; loaded on demand. */
@NgModule({
  declarations: [ResetPasswordPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ResetPasswordPage }])],
})
export class ResetPasswordPageModule {}
