/*
 * Loads the birthday data whenever the screen is entered and turns it into rows ready for the
 * template. Entering while online starts two independent requests: one clears the stored birthday
 * notifications, the other fetches the lists into a signal. The computed rows follow that signal,
 * so a reply reaches the view without further calls. Opening a card first hands the chosen row to
 * the shared BirthdayService and then navigates, so the row travels through the service and not in
 * the URL.
 */
import { Component, computed, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { Settings } from '../../../core/device/settings';
import { logError, logInfo } from '../../../core/log';
import { fieldText, requestForm } from '../../../core/request-form';
import { HR_POLL_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { BirthdayService } from '../birthday.service';
import {
  isSet,
  nameColour,
  placeLine,
  rowButtons,
  themeClass,
  themePicture,
  type BirthdayData,
  type BirthdayRow,
  type PageStatus,
  type ViewType,
} from './birthday.rules';

export const BIRTHDAYS_URL = '/hr-dashboard/hr-birthdays';
export const WISH_CARD_URL = `${BIRTHDAYS_URL}/hr-birthday-view`;
export const THANKS_CARD_URL = `${BIRTHDAYS_URL}/hr-birthday-thanks`;

type ListName = 'wishes' | 'birthdays';

/**
 * Narrows parsed JSON to values that String() can turn into a usable id; null, objects and
 * booleans are refused.
 */
const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/**
 * The birthday notification ids the dashboard stored, as the server sent them: a text or number
 * as it is, a list comma-joined. Empty when none is set.
 */
function storedBirthdayIds(text: string | null): string {
  try {
    // A missing setting is parsed as an empty object, and the optional chaining covers a stored
    // literal null, so both end as the empty string.
    const ids = (JSON.parse(text ?? '{}') as { birthDay?: unknown } | null)?.birthDay;
    // Unusable entries are dropped before joining, so a stored ["12", null, 15] gives "12,15".
    if (Array.isArray(ids))
      return fieldText(ids.filter((id): id is string | number => isId(id) && isSet(id)));
    return isId(ids) && isSet(ids) ? String(ids) : '';
  } catch {
    // Text that is not JSON counts as no ids, which makes deleteBirthDayBadge return without a
    // request.
    return '';
  }
}

/** The wishes colleagues sent the user and today's birthdays, with the cards they lead to. */
@Component({
  selector: 'app-hr-birthday',
  standalone: false,
  templateUrl: './hr-birthday.page.html',
  styleUrl: './hr-birthday.page.scss',
  providers: provideScreenFrame(HR_POLL_FRAME),
})
export class HrBirthdayPage {
  private readonly birthdays = inject(BirthdayService);
  private readonly settings = inject(Settings);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  readonly birthdayData = signal<BirthdayData | null>(null);
  readonly loading = signal(false);
  /**
   * Turns true once a fetch has ended, well or badly, and is not reset afterwards; an attempt
   * given up for lack of a user or connection leaves it alone.
   */
  readonly loaded = signal(false);

  protected readonly rows = computed(() => {
    // Null before the first reply and after a failed one; both lists then come out as empty
    // arrays, so the template needs no null checks.
    const data = this.birthdayData();
    const shown = (rows: BirthdayRow[] | null | undefined, list: ListName) =>
      (Array.isArray(rows) ? rows : []).map((raw) => {
        // Buttons, colours and place are all derived from the marked row, not from the raw one the
        // server sent.
        const row = this.birthdays.withMarks(raw, list);
        return {
          row,
          buttons: rowButtons(row, list),
          theme: themeClass(row.vBgClass),
          colour: nameColour(row.vBgClass),
          art: themePicture(row.vBgClass, 'birthday-bg.svg'),
          place: placeLine(row, 'departmentFirst'),
        };
      });
    return { wishes: shown(data?.birthWishes, 'wishes'), birthdays: shown(data?.birthList, 'birthdays') };
  });

  constructor() {
    this.frame.onBack(() => this.onBack());
  }

  ionViewWillEnter(): void {
    // Ionic keeps the page alive under a card opened from it, so this hook also runs on the way
    // back and refreshes the lists, while the constructor does not run again.
    if (!this.frame.online()) return;
    // Neither call is awaited: each catches its own errors, so a failed badge request cannot hold
    // up the lists.
    void this.deleteBirthDayBadge();
    void this.getBirthdayList();
  }

  onBack(): void {
    void this.nav.navigateBack('/hr-dashboard');
  }

  /** Clears the birthday notifications the dashboard counted; the stored ids stay. */
  async deleteBirthDayBadge(): Promise<void> {
    const ids = storedBirthdayIds(this.settings.get('badgeData'));
    const user = this.frame.user();
    if (!ids || !user) return;
    try {
      const reply = await this.birthdays.removeBadge(
        requestForm([
          ['action', 'deleteBirthday'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
          ['iNotificationId', ids],
        ]),
      );
      // A reply the frame has dealt with ends here and is not logged as a success.
      if (this.frame.handled(reply)) return;
      if (reply.status === 200 && reply.message) logInfo('Birthday badge removed : ', reply.message);
    } catch (error) {
      logError('Cannot remove birthday badge : ', error);
    }
  }

  async getBirthdayList(refresher?: RefresherCustomEvent): Promise<void> {
    const user = this.frame.user();
    if (!user || !this.frame.online()) {
      // The refresher has to be completed on this early exit too, or its spinner would keep
      // turning.
      void refresher?.target.complete();
      return;
    }
    // A pull already shows the refresher's own spinner, so the page's loading state is left for
    // the other loads.
    if (!refresher) this.loading.set(true);
    try {
      const reply = await this.birthdays.getBirthdayList(
        requestForm([
          ['action', 'getBirthDayList'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
      // Any other outcome, such as a 200 without a message or a status not named below, leaves the
      // lists on show unchanged.
      if (reply.status === 200 && reply.message) {
        this.birthdayData.set(reply.message as BirthdayData);
      } else if (reply.status === 401 || reply.status === 402) {
        this.birthdayData.set(null);
        this.frame.handled(reply);
      }
    } catch (error) {
      this.birthdayData.set(null);
      logError('Cannot get birthday list : ', error);
    } finally {
      this.loading.set(false);
      this.loaded.set(true);
      void refresher?.target.complete();
    }
  }

  onBirthdayView(row: BirthdayRow, viewType: ViewType, pageStatus: PageStatus): void {
    if (this.frame.refuseOffline()) return;
    // Has to come before the navigation, so that the row is in place when the card screen opens.
    this.birthdays.setBirthday({ viewType, bData: row, pageStatus });
    void this.nav.navigateForward(WISH_CARD_URL);
  }

  viewThanks(row: BirthdayRow): void {
    if (this.frame.refuseOffline()) return;
    this.birthdays.setWishData({ status: 'view', wishData: row });
    void this.nav.navigateForward(THANKS_CARD_URL);
  }
}
