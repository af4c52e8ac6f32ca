import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { ScreenFrame } from '../../../core/screen-frame';
import type { CallTable } from '../call-tables';
import { ComplaintService } from '../complaint.service';
import { ServiceAppService } from '../service-app.service';
import { hasText, type ServiceCall } from '../shared/call-display';

export interface CallTab {
  label: string;
  /** Sent as "vStatus". */
  value: number;
  table: CallTable;
}

export const CALL_TABS: readonly CallTab[] = [
  { label: 'Open', value: 1, table: 'openComplaint' },
  { label: 'Close', value: 2, table: 'closeComplaint' },
  { label: 'U/O', value: 3, table: 'observeComplaint' },
];

interface CallPage {
  list?: unknown;
  totalPages?: unknown;
}

/** The calls whose company, number or serial number holds the text, ignoring letter case. */
export function filterCalls(calls: readonly ServiceCall[], search: string): ServiceCall[] {
  if (!search) return [...calls];
  const needle = search.toLowerCase();
  return calls.filter((call) =>
    [call.company, call.complain_number, call.machine_serial_number].some(
      (value) => hasText(value) && String(value).toLowerCase().includes(needle),
    ),
  );
}

/** Rows of a call table, the newest stored first. */
export function newestFirst(rows: readonly ServiceCall[]): ServiceCall[] {
  return [...rows].sort((a, b) => Number(b._id) - Number(a._id));
}

/**
 * The call list's state: one tab of the engineer's calls, page by page from the server with the
 * calls registered offline at the head, and the tab's call table as the copy shown offline.
 */
@Injectable()
export class CallList {
  private readonly complaints = inject(ComplaintService);
  private readonly service = inject(ServiceAppService);
  private readonly config = inject(ApiConfig);
  private readonly frame = inject(ScreenFrame);

  readonly tab = signal<CallTab>(CALL_TABS[0]!);
  readonly page = signal(1);
  readonly totalPages = signal(0);
  readonly loaded = signal<ServiceCall[]>([]);
  readonly offlineCalls = signal<ServiceCall[]>([]);
  readonly searchText = signal('');
  readonly loading = signal(false);
  readonly shown = computed(() => filterCalls(this.loaded(), this.searchText()));
  readonly canLoadMore = computed(() => this.totalPages() > this.page() && !this.searchText());

  /** The tab's rows as last read; after "Load More Calls" they count as none. */
  private cachedRows: ServiceCall[] = [];
  /** The read of the tab's rows that the cache rule of the next reply waits for. */
  private cachedRowsRead: Promise<void> = Promise.resolve();
  /**
   * Bumped whenever the list starts over (entry, tab change, close): a reply or a read that
   * belongs to an earlier start is dropped, so it never lands in another tab.
   */
  private generation = 0;

  /** On creation: the tables this list fills. */
  async prepare(): Promise<void> {
    await Promise.all([
      this.complaints.createTable('openComplaint'),
      this.complaints.createTable('closeComplaint'),
    ]);
  }

  /** On every entry: back to the first page of the tab. */
  async enter(): Promise<void> {
    this.generation++;
    this.page.set(1);
    this.cachedRowsRead = this.readCachedRows();
    this.searchText.set('');
    await this.loadPage();
  }

  async changeTab(tab: CallTab): Promise<void> {
    if (tab === this.tab()) return;
    this.generation++;
    this.tab.set(tab);
    this.page.set(1);
    this.searchText.set('');
    this.cachedRowsRead = this.readCachedRows();
    await this.loadPage();
  }

  async loadMore(): Promise<void> {
    if (this.frame.refuseOffline()) return;
    if (this.loading() || this.page() >= this.totalPages()) return;
    this.page.update((p) => p + 1);
    this.cachedRows = [];
    this.cachedRowsRead = Promise.resolve();
    await this.loadPage();
  }

  search(text: string): void {
    this.searchText.set(text);
  }

  clearSearch(): void {
    this.searchText.set('');
  }

  /** When the list closes: the closed calls are cached only while it lives. */
  async close(): Promise<void> {
    this.generation++;
    try {
      await this.complaints.removeAllRows('closeComplaint');
    } catch (error) {
      logError('Cannot remove all rows : ', error);
    }
  }

  private async loadPage(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    if (!this.frame.online()) {
      this.loaded.set([]);
      await this.showCachedRows();
      return;
    }
    const start = this.generation;
    const tab = this.tab();
    const page = this.page();
    this.loading.set(true);
    const offline = this.complaints
      .offlineAddedCall('openComplaint', { is_offline: 'Yes', userId: String(user.iEngId) })
      .then((rows) => rows as ServiceCall[])
      .catch(() => [] as ServiceCall[]);
    const form = requestForm([
      ['action', 'complainList'],
      ['version', this.config.version],
      ['Vauthtoken', user.Vauthtoken],
      ['vStatus', String(tab.value)],
      ['currPage', page],
    ]);
    let reply: ReplyEnvelope;
    let offlineCalls: ServiceCall[];
    try {
      [reply, offlineCalls] = await Promise.all([this.service.getComplaints(form), offline]);
    } catch (error) {
      if (start !== this.generation) return;
      logError('Cannot get complaints : ', error);
      this.loading.set(false);
      await this.showCachedRows();
      return;
    }
    if (start !== this.generation) return;
    this.loading.set(false);
    if (this.frame.handled(reply)) return;
    if (reply.status === 412) {
      this.loaded.set([]);
      return;
    }
    const message = reply.message as CallPage | null;
    const calls = reply.status === 200 && Array.isArray(message?.list) ? (message.list as ServiceCall[]) : [];
    if (!calls.length) return;
    this.totalPages.set(Number(message?.totalPages) || 0);
    this.offlineCalls.set(offlineCalls);
    const listed = page === 1 ? [...offlineCalls, ...calls] : [...this.loaded(), ...calls];
    this.loaded.set(listed);
    await this.cachedRowsRead;
    if (start !== this.generation) return;
    if (this.cachedRows.length !== listed.length) await this.storeCalls(tab.table, calls);
  }

  /** One write after the other; a call cached before is replaced by the fresh copy. */
  private async storeCalls(table: CallTable, calls: readonly ServiceCall[]): Promise<void> {
    for (const call of calls) {
      try {
        await this.complaints.cacheServerCall(table, call);
      } catch (error) {
        logError('Cannot store complaint : ', error);
      }
    }
  }

  private async showCachedRows(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    const start = this.generation;
    this.loading.set(true);
    let rows: ServiceCall[] = [];
    try {
      rows = newestFirst(
        (await this.complaints.getData(this.tab().table, String(user.iEngId))) as ServiceCall[],
      );
    } catch (error) {
      logError('Cannot not get complaint data : ', error);
    }
    if (start !== this.generation) return;
    this.loaded.set(rows);
    this.cachedRows = rows;
    this.loading.set(false);
  }

  private async readCachedRows(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    const start = this.generation;
    let rows: ServiceCall[] = [];
    try {
      rows = newestFirst(
        (await this.complaints.getData(this.tab().table, String(user.iEngId))) as ServiceCall[],
      );
    } catch {
      // No copy to compare with: the page is stored.
    }
    if (start === this.generation) this.cachedRows = rows;
  }
}
