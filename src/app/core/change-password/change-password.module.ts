import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../shared/shared.module';
import { ChangePasswordPage } from './change-password.page';

/** The change-password screen, which the root route "change-password" shows directly. */
@NgModule({
  declarations: [ChangePasswordPage],
  imports: [SharedModule, IonInput, RouterModule.forChild([{ path: '', component: ChangePasswordPage }])],
})
export class ChangePasswordPageModule {}
