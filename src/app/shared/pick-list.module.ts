import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BaseUiModule } from './base-ui.module';
import { CompanySearchComponent } from './company-search/company-search.component';
import { SearchModalComponent } from './search-modal/search-modal.component';

/** The searchable pick lists that screens open as modal pages. */
@NgModule({
  declarations: [SearchModalComponent, CompanySearchComponent],
  imports: [BaseUiModule, IonHeader, IonToolbar, IonButtons, IonSearchbar, ScrollingModule],
  exports: [SearchModalComponent, CompanySearchComponent],
})
export class PickListModule {}
