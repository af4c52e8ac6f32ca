import { Component, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TravelContext } from './travel-context';

/**
 * The header of every travel screen: the menu button and the logo; with a title, the title line
 * whose back arrow opens `backUrl` as the root. It shows the offline banner while the screen's
 * context says the device is offline. Place it inside the screen's `ion-header`.
 */
@Component({
  selector: 'app-travel-header',
  standalone: false,
  templateUrl: './travel-header.component.html',
  styleUrl: './travel-header.component.scss',
})
export class TravelHeaderComponent {
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  protected readonly context = inject(TravelContext, { optional: true });

  readonly pageTitle = input<string>();
  readonly backUrl = input<string>('/home');

  protected async toggleMenu(): Promise<void> {
    await this.menu.enable(true);
    await this.menu.toggle();
  }

  protected goBack(): void {
    void this.nav.navigateRoot(this.backUrl());
  }
}
