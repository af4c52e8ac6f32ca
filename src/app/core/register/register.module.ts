import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { DatePickerModule } from '../../shared/date-picker.module';
import { SharedModule } from '../../shared/shared.module';
import { RegisterPage } from './register.page';

/** The registration screen, loaded on demand so that the first download stays small. */
@NgModule({
  declarations: [RegisterPage],
  imports: [
    SharedModule,
    IonInput,
    DatePickerModule,
    RouterModule.forChild([{ path: '', component: RegisterPage }]),
  ],
})
export class RegisterPageModule {}
