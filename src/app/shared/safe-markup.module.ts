import { NgModule } from '@angular/core';
import { SafePipe } from './safe.pipe';

/** The markup filter, with its sanitiser, for the screens that show server markup. */
@NgModule({
  declarations: [SafePipe],
  exports: [SafePipe],
})
export class SafeMarkupModule {}
