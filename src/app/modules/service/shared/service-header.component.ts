import { Component, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The header of every field-service screen: the menu button and the logo, and, where the screen
 * gives a title, the page bar with a back arrow. Place it inside the screen's `ion-header`.
 */
@Component({
  selector: 'app-service-header',
  standalone: false,
  templateUrl: './service-header.component.html',
  styleUrl: './service-header.component.scss',
})
export class ServiceHeaderComponent {
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);

  /** The page bar's title; without one only the top bar shows. */
  readonly pageTitle = input<string>();
  /** Where the back arrow leads. */
  readonly backUrl = input<string>('/service-dashboard');

  protected async toggleMenu(): Promise<void> {
    // Other screens may have turned the menu off; the menu button always brings it back.
    await this.menu.enable(true);
    await this.menu.toggle();
  }

  protected goBack(): void {
    void this.nav.navigateBack(this.backUrl());
  }
}
