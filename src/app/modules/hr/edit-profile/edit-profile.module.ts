import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { HrSharedModule } from '../shared/hr-shared.module';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';

@NgModule({
  declarations: [EditProfilePage],
  imports: [SharedModule, HrSharedModule, EditProfilePageRoutingModule],
})
export class EditProfilePageModule {}
