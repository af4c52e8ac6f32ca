import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegisterPage } from './register.page';

/** The registration screen, loaded on demand so that the first download stays small. */
@NgModule({
  declarations: [RegisterPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RegisterPage }])],
})
export class RegisterPageModule {}
