/*
 * Declares the edit-profile page and gathers what its template may use: the shared module, the
 * page's routes, the pick list, and four Ionic form components that are imported one by one as
 * standalone components.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PickListModule } from '../../../shared/pick-list.module';

@NgModule({
  declarations: [EditProfilePage],
  imports: [
    SharedModule,
    EditProfilePageRoutingModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    PickListModule,
  ],
})
export class EditProfilePageModule {}
