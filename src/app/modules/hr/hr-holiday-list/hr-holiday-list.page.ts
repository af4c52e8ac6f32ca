/*
 * Shows the holiday list from a stored copy and renews that copy from the server. On start a flag
 * in the settings chooses the path: a first visit online goes straight to the fetch, any other
 * reads the cache and then fetches if online. Both paths end in getHolidayLists(), and a good
 * reply passes through keep(), which updates the stored copy. A list already on show normally
 * stays until the next refresh or visit, so the rows don't change under the reader.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../../../core/api-config';
import { DbService, type CacheTable } from '../../../core/db.service';
import { Settings } from '../../../core/device/settings';
import { ListCache } from '../../../core/list-cache';
import { logError } from '../../../core/log';
import { requestForm } from '../../../core/request-form';
import { HR_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { freshFirstApiCall, type FirstApiCall, readFirstApiCall } from '../../../core/user-record';
import { HolidayListService } from '../holiday-list.service';

/**
 * The same table name serves the read and the replacement; the two must stay equal, or the page
 * would never find what it stored.
 */
export const HOLIDAY_TABLE: CacheTable = 'holiday';
const DASHBOARD = '/hr-dashboard';

/** A holiday as "getHolidayDetails" gives it. */
export interface Holiday {
  tStartDate?: string;
  tEndDate?: string;
  vStartDay?: string;
  vEndDay?: string;
  vHoliday?: string;
}

/**
 * The one part of the refresher's event that the page uses: complete() ends the pull animation.
 */
interface PullEvent {
  target: { complete(): void };
}

/** The company's holidays, read from the offline copy first. */
@Component({
  selector: 'app-hr-holiday-list',
  standalone: false,
  templateUrl: './hr-holiday-list.page.html',
  styleUrl: './hr-holiday-list.page.scss',
  providers: provideScreenFrame(HR_FRAME),
})
export class HrHolidayListPage implements OnInit {
  private readonly service = inject(HolidayListService);
  private readonly db = inject(DbService);
  private readonly cache = inject(ListCache);
  private readonly settings = inject(Settings);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly frame = inject(ScreenFrame);

  /** The holidays on show. */
  readonly holidayLists = signal<Holiday[]>([]);
  /** The list a reply gave during this visit. */
  private holidays: Holiday[] = [];
  readonly loading = signal(false);
  readonly loaded = signal(false);
  /**
   * Holds the flags of other screens too. The whole record is written back in keep(), so it must
   * first be read from the settings in ngOnInit.
   */
  private firstApiCall: FirstApiCall = freshFirstApiCall();

  constructor() {
    this.frame.onBack(() => this.onBack());
  }

  ngOnInit(): void {
    // Not awaited, and a failure is dropped: if the database can't be used, the read in
    // getDataToOffline() fails, is caught there, and the fetch still runs.
    this.db.createDB().catch(() => undefined);
    this.firstApiCall = readFirstApiCall(this.settings.get('firstApiCall'));
    if (!this.firstApiCall.holiday && this.frame.online()) void this.getHolidayLists();
    else void this.getDataToOffline();
  }

  onBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }

  /**
   * Shows the newest stored copy, then (online) fetches a fresh one; also the pull-to-refresh.
   * The copy stays stored until a fetch brings its replacement.
   */
  async getDataToOffline(pull?: PullEvent): Promise<void> {
    // A pull has its own animation, so the page's loading state is set only when the method runs
    // without one.
    if (!pull) this.loading.set(true);
    this.holidayLists.set([]);
    try {
      const cached = await this.cache.newest<Holiday>(HOLIDAY_TABLE);
      if (cached) this.holidayLists.set(cached);
    } catch (error) {
      logError('get data offline error : ', error);
      // Falls back to the list a reply gave earlier in this visit, which is empty if there was
      // none.
      this.holidayLists.set(this.holidays);
    }
    // A failed read (no table yet) still fetches, as a visit without a stored copy does.
    void this.getHolidayLists();
    // The fetch above is not awaited, so the stored list appears and the pull ends while the
    // request may still be running.
    this.loaded.set(true);
    this.loading.set(false);
    pull?.target.complete();
  }

  async getHolidayLists(): Promise<void> {
    const user = this.frame.user();
    // Returns before the try, so offline neither `loaded` nor `loading` is touched here;
    // getDataToOffline() sets both itself.
    if (!user || !this.frame.online()) return;
    try {
      const reply = await this.service.getHolidayLists(
        requestForm([
          ['action', 'getHolidayDetails'],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
        ]),
      );
      // A 200 whose message is not an array falls through every branch and changes nothing, so a
      // text reply can't overwrite the stored list.
      if (reply.status === 200 && Array.isArray(reply.message)) {
        this.keep(reply.message as Holiday[]);
      } else if (reply.status === 412) {
        // Clears only the fallback list of this visit; the rows on show and the stored copy stay.
        this.holidays = [];
      } else if (reply.status === 401 || reply.status === 402) {
        this.holidays = [];
        this.frame.handled(reply);
      }
    } catch (error) {
      this.holidays = [];
      logError('Cannot get holiday lists : ', error);
    } finally {
      this.loaded.set(true);
      this.loading.set(false);
    }
  }

  private keep(list: Holiday[]): void {
    this.holidays = list;
    // Nothing on show: the fresh list fills the page rather than "No data found. ".
    if (!this.holidayLists().length) this.holidayLists.set(list);
    void this.cache.replace(HOLIDAY_TABLE, list);
    // Runs until the first good reply has been kept. In that case the fresh list also goes over a
    // stored one already on show, and the flag makes later visits start from the cache.
    if (!this.firstApiCall.holiday) {
      this.holidayLists.set(list);
      this.firstApiCall.holiday = true;
      this.settings
        .set('firstApiCall', JSON.stringify(this.firstApiCall))
        .catch((error: unknown) => logError('Cannot store first-load flags : ', error));
    }
  }
}
