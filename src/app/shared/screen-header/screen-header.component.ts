import { Component, EventEmitter, Output, computed, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ScreenFrame, type FrameArea } from '../../core/screen-frame';

/** One logo, a white plate with the name in the area's colour. */
const LOGO: Record<FrameArea, string> = {
  hr: 'assets/icon/omrel-logo.svg',
  service: 'assets/company-logo.svg',
  travel: 'assets/icon/tes-logo.svg',
  signIn: 'assets/company-logo.svg',
};

/**
 * The header of every screen, drawn from the screen's frame: the sub-app's bar with the menu
 * button, the logo and (HR) the bell; with a title, the title row whose control goes back; and the
 * offline banner, below the header. Place it inside the screen's `ion-header`.
 */
@Component({
  selector: 'app-screen-header',
  standalone: false,
  templateUrl: './screen-header.component.html',
  styleUrl: './screen-header.component.scss',
  host: { '[class]': "'area-' + area" },
})
export class ScreenHeaderComponent {
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  protected readonly frame = inject(ScreenFrame);

  /** The title row's text; without one (a home screen) there is no title row. */
  readonly pageTitle = input<string>();
  /** Where the back control leads; null: one step back in the history. The frame's home by default. */
  readonly backUrl = input<string | null | undefined>(undefined);
  /** Listened to, the back control is the screen's own: it tells the screen and navigates nowhere. */
  @Output() readonly back = new EventEmitter<void>();

  protected readonly area = this.frame.config.area;
  protected readonly logo = LOGO[this.area];
  protected readonly bell = this.area === 'hr';
  protected readonly backLabel = computed(() => `Back: ${this.pageTitle()?.trim() ?? ''}`);

  protected async toggleMenu(): Promise<void> {
    // Other screens may have turned the menu off; the menu button always brings it back.
    await this.menu.enable(true);
    await this.menu.toggle();
  }

  protected goBack(): void {
    if (this.back.observed) {
      this.back.emit();
      return;
    }
    const given = this.backUrl();
    const url = given === undefined ? this.frame.config.home : given;
    if (url === null) {
      this.nav.back();
      return;
    }
    if (this.frame.config.backNavigation === 'root') void this.nav.navigateRoot(url);
    else void this.nav.navigateBack(url);
  }
}
