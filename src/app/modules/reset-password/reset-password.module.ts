import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../shared/shared.module';
import { ResetPasswordPage } from './reset-password.page';

/** Password reset by a one-time code; loaded on demand. */
@NgModule({
  declarations: [ResetPasswordPage],
  imports: [SharedModule, IonInput, RouterModule.forChild([{ path: '', component: ResetPasswordPage }])],
})
export class ResetPasswordPageModule {}
