import { Component, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { HrScreenContext } from './hr-screen-context';

/**
 * The header of every HR screen: menu button, logo and bell, and, where the screen gives a title,
 * the title row with its back chevron. Place it inside the screen's `ion-header`.
 */
@Component({
  selector: 'app-hr-header',
  standalone: false,
  templateUrl: './hr-header.component.html',
  styleUrl: './hr-header.component.scss',
})
export class HrHeaderComponent {
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly context = inject(HrScreenContext);

  /** The title row's text; the dashboard has none. Given, even empty, the row and its chevron show. */
  readonly pageTitle = input<string>();
  /** The parent route the chevron goes back to; null: one step back on the navigation stack. */
  readonly backUrl = input<string | null>('/hr-dashboard');

  protected async toggleMenu(): Promise<void> {
    await this.menu.enable(true);
    await this.menu.toggle();
  }

  protected openNotifications(): void {
    this.context.openNotifications();
  }

  protected goBack(): void {
    const url = this.backUrl();
    if (url === null) this.nav.back();
    else void this.nav.navigateBack(url);
  }
}
