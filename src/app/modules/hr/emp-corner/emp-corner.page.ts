/*
 * Loads the badges into a grid and opens the detail page of the one tapped. Each entry empties the
 * grid and asks the server again; a tap stores the badge in the shared service and then navigates
 * with its id.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { EmpCornerService } from '../emp-corner.service';
import { DEFAULT_ICON, hasIcon, showsCount, type Badge } from './emp-corner.rules';

export const CORNER_URL = '/hr-dashboard/emp-corner';
export const CORNER_VIEW_URL = `${CORNER_URL}/emp-corner-view`;

/** The Employee Corner's badges as a grid, reloaded on every entry so the counts are fresh. */
@Component({
  selector: 'app-emp-corner',
  standalone: false,
  templateUrl: './emp-corner.page.html',
  styleUrl: './emp-corner.page.scss',
  providers: provideScreenFrame(HR_FRAME, { expired: 'hrKeepAppType' }),
})
export class EmpCornerPage {
  private readonly corner = inject(EmpCornerService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  readonly badges = signal<Badge[]>([]);
  readonly loading = signal(false);
  /**
   * Six entries, 0 to 5, for the template to repeat over.
   */
  protected readonly placeholders = Array.from({ length: 6 }, (_, i) => i);
  protected readonly defaultIcon = DEFAULT_ICON;
  /**
   * Templates reach only class members, so the imported rules are exposed as fields.
   */
  protected readonly hasIcon = hasIcon;
  protected readonly showsCount = showsCount;

  ionViewWillEnter(): void {
    // Ionic can keep a page alive between visits, so what the last visit left behind is reset here
    // rather than in the constructor.
    this.loading.set(false);
    this.badges.set([]);
    void this.getBadgeList();
  }

  async getBadgeList(): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.frame.online()) return;
    this.loading.set(true);
    try {
      const reply = await this.corner.getEmpCornerList(
        requestForm([
          ['action', 'getBadgeTitle'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
        ]),
      );
      // An empty list is not taken as a success: it goes to the frame like other replies, and the
      // grid stays empty.
      if (reply.status === 200 && Array.isArray(reply.message) && reply.message.length) {
        this.badges.set(reply.message as Badge[]);
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError('Cannot get Badge List : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  goToModule(badge: Badge): void {
    if (this.frame.refuseOffline()) return;
    // The badge is stored before navigating so that its title is there when the detail page
    // subscribes. The id travels separately as a route parameter, turned into text because it may
    // be a number.
    this.corner.setSelectedModule(badge);
    void this.nav.navigateForward([CORNER_VIEW_URL, { id: String(badge.iBadgeId) }]);
  }
}
