import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BASE_IONIC } from './base-ionic';
import { LoadingComponent } from './loading/loading.component';
import { NoNetworkComponent } from './no-network/no-network.component';

const PIECES = [NoNetworkComponent, LoadingComponent];

/**
 * What the root screen and the screens loaded at start need: forms, the basic Ionic components,
 * the offline banner and the loading overlay. `SharedModule` passes it on to every screen module.
 */
@NgModule({
  declarations: PIECES,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, ...BASE_IONIC],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, ...BASE_IONIC, ...PIECES],
})
export class BaseUiModule {}
