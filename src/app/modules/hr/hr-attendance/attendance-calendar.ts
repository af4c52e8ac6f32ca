import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiConfig } from '../../../core/api-config';
import { DbService } from '../../../core/db.service';
import { newestValues } from '../../../core/list-cache';
import { logError } from '../../../core/log';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { OFFLINE_TEXT } from '../../../core/screen-frame';
import type { UserRecord } from '../../../core/user-record';
import { AttendanceService } from '../attendance.service';
import {
  NO_SELECTION,
  canGoNext,
  filterMonth,
  getDaysOfMonth,
  goToLastMonth,
  goToNextMonth,
  monthOf,
  rowsToDelete,
  selectedDate,
  storable,
  summaryTiles,
  type DayCell,
  type FetchMode,
  type Grid,
  type MonthRecord,
  type MonthRef,
  type NavStep,
  type Selection,
} from './attendance.rules';

const TABLE = 'attendance';

/** What the calendar needs of its screen's frame. */
export interface CalendarFrame {
  user(): UserRecord | null;
  online(): boolean;
  showBanner(text: string): void;
  clearBanner(): void;
  /** The 401 and 402 reactions; true when the reply was one of them. */
  handled(reply: ReplyEnvelope): boolean;
}

/**
 * The attendance calendar's state and steps: the month on screen, the months held in memory,
 * the fetch and the stored copy in the table "attendance". Provided by the screen.
 */
@Injectable()
export class AttendanceCalendar {
  private readonly service = inject(AttendanceService);
  private readonly db = inject(DbService);
  private readonly config = inject(ApiConfig);
  private frame!: CalendarFrame;

  readonly shown = signal<MonthRef>(monthOf(new Date()));
  readonly held = signal<MonthRecord[]>([]);
  readonly grid = signal<Grid | null>(null);
  /** The grid was last built from an empty list: "No data found." */
  readonly emptyList = signal(false);
  readonly selection = signal<Selection>(NO_SELECTION);
  readonly loading = signal(false);
  /** A month fetch was refused or failed: the month bar stays so the user can go on. */
  readonly monthBarKept = signal(false);

  readonly record = computed(() => filterMonth(this.held(), this.shown()));
  readonly tiles = computed(() => summaryTiles(this.record()?.summary));
  readonly nextEnabled = computed(() => canGoNext(this.shown(), new Date()));

  /** The `message` of the last 200 reply of this visit. */
  private lastFetched: MonthRecord[] = [];
  /** Set by a navigation that had to fetch or read a month other than the current one. */
  oneMonth = false;
  /** Ids of the rows the last read that found rows found, in table order. */
  remembered: number[] = [];
  /** Counts the fetches whose list reached the screen, so a slower read of older rows yields. */
  private landed = 0;

  attach(frame: CalendarFrame): void {
    this.frame = frame;
  }

  /** Each time the screen is about to show: the fetch and the read of the stored copy, side by side. */
  enter(): void {
    this.withdrawPunch();
    void this.db.createDB().catch(() => undefined);
    void this.fetch();
    void this.read();
  }

  async fetch(mode?: FetchMode, restore?: () => void): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    if (!this.frame.online()) return this.read();
    if (mode) this.held.set([]);
    this.loading.set(true);
    this.withdrawPunch();
    const asked = this.shown();
    const eLastMonth = this.oneMonth ? '0' : '1';
    const form = requestForm([
      ['action', 'getAttendanceDetails'],
      ['Vauthtoken', user.Vauthtoken],
      ['iMonth', asked.month],
      ['iYear', asked.year],
      ['eLastMonth', eLastMonth],
      ['version', this.config.version],
    ]);
    try {
      const reply = await this.service.getAttendanceData(form);
      this.loading.set(false);
      if (reply.status === 200 && Array.isArray(reply.message)) {
        const list = reply.message;
        this.lastFetched = list;
        this.landed++;
        this.showList(list);
        this.monthBarKept.set(false);
        if (!mode && storable(asked, eLastMonth, new Date())) await this.store(list);
        return;
      }
      if (reply.status === 401 || reply.status === 402) this.lastFetched = [];
      if (this.frame.handled(reply)) return;
      restore?.();
    } catch (error) {
      this.lastFetched = [];
      this.loading.set(false);
      logError('Cannot get attendance Data : ', error);
      restore?.();
    }
  }

  /** Reads the newest stored reply. */
  async read(mode?: FetchMode): Promise<void> {
    if (this.frame.online()) this.frame.clearBanner();
    else this.frame.showBanner(OFFLINE_TEXT);
    this.loading.set(true);
    this.held.set([]);
    const landedBefore = this.landed;
    try {
      const rows = await this.db.getData(TABLE);
      if (rows.length) {
        this.remembered = rows.map((r) => r.id);
        const list = newestValues<MonthRecord>(rows, TABLE);
        // A fetch that landed meanwhile is newer than any stored row.
        if (mode || this.landed === landedBefore) this.showList(list);
        this.loading.set(false);
        return;
      }
      if (this.frame.online()) await this.fetch();
      else this.loading.set(false);
    } catch (error) {
      logError('get data offline error : ', error);
      if (this.lastFetched.length) {
        this.showList(this.lastFetched);
        this.loading.set(false);
      } else if (this.frame.online()) {
        const first = this.remembered[0];
        await this.fetch();
        if (first !== undefined) await this.db.deleteData(TABLE, first);
      } else {
        this.loading.set(false);
      }
    }
  }

  /** An online tap on a day; offline the banner only. */
  selectDay(cell: DayCell): void {
    if (!this.frame.online()) {
      this.frame.showBanner(OFFLINE_TEXT);
      return;
    }
    const { selection, hold } = selectedDate(this.selection(), cell);
    this.selection.set(selection);
    if (hold) this.service.setSelectedPunchData(hold);
  }

  previous(): void {
    this.navigate(goToLastMonth(this.navInput()));
  }

  next(): void {
    this.navigate(goToNextMonth(this.navInput()));
  }

  /** The screen closes backward: old rows go, then the current month is fetched and stored. */
  async close(): Promise<void> {
    this.oneMonth = false;
    if (!this.frame.online()) return;
    for (const id of rowsToDelete(this.remembered)) await this.db.deleteData(TABLE, id);
    this.shown.set(monthOf(new Date()));
    await this.fetch();
  }

  private navigate(step: NavStep): void {
    this.selection.set(NO_SELECTION);
    if (step.kind === 'refuse') {
      this.frame.showBanner(OFFLINE_TEXT);
      return;
    }
    const before = { shown: this.shown(), held: this.held(), oneMonth: this.oneMonth };
    this.shown.set(step.month);
    if (step.kind === 'show') {
      this.showList(this.held());
      return;
    }
    this.oneMonth = step.oneMonth;
    if (step.kind === 'read') {
      void this.read(step.mode);
      return;
    }
    // A refused or failed month fetch puts the month on screen before back, buttons and all.
    void this.fetch(step.mode, () => {
      this.shown.set(before.shown);
      this.oneMonth = before.oneMonth;
      this.showList(before.held);
      this.monthBarKept.set(true);
    });
  }

  private navInput() {
    return {
      shown: this.shown(),
      held: this.held(),
      oneMonth: this.oneMonth,
      online: this.frame.online(),
      today: new Date(),
    };
  }

  private showList(list: MonthRecord[]): void {
    this.held.set(list);
    this.grid.set(getDaysOfMonth(this.shown(), filterMonth(list, this.shown()), new Date()));
    this.emptyList.set(list.length === 0);
  }

  private withdrawPunch(): void {
    this.selection.update((s) => ({ ...s, punch: null, offerRegularize: false }));
  }

  private async store(list: MonthRecord[]): Promise<void> {
    try {
      await this.db.createTable(TABLE);
      await this.db.addData(TABLE, list);
    } catch (error) {
      logError('Add offline data error : ', error);
    }
  }
}
