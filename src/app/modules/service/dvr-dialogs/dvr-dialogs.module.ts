import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatRadioModule } from '@angular/material/radio';
import { BaseUiModule } from '../../../shared/base-ui.module';
import { AddCoTravellerComponent } from './add-co-traveller.component';
import { EndDvrComponent } from './end-dvr.component';

/**
 * The DVR screen's dialogs: add co-travellers and end the DVR. The dialog module gives the
 * importing screen a dialog service of its own, so the dialogs see that screen's providers.
 */
@NgModule({
  declarations: [AddCoTravellerComponent, EndDvrComponent],
  imports: [BaseUiModule, MatRadioModule, MatDialogModule],
  exports: [AddCoTravellerComponent, EndDvrComponent],
})
export class DvrDialogsModule {}
