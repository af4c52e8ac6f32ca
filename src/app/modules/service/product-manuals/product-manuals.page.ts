/*
 * Shows the product manuals, keeps a copy of the list for offline use and downloads a chosen
 * manual. At the start the page fetches at once if it is online and the productManuals flag is
 * unset; otherwise it reads the cache first and refreshes afterwards. A fetched list that is not
 * empty goes through keep, which updates the screen, the cache and the flag together. An empty or
 * failed refresh leaves the list on screen as it was.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ApiConfig } from '../../../core/api-config';
import { DbService, type CacheTable } from '../../../core/db.service';
import { Settings } from '../../../core/device/settings';
import { DownloadService } from '../../../core/download.service';
import { ListCache } from '../../../core/list-cache';
import { logError } from '../../../core/log';
import { requestForm } from '../../../core/request-form';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { freshFirstApiCall, type FirstApiCall, readFirstApiCall } from '../../../core/user-record';
import { UserService } from '../../../core/user.service';
import { ServiceAppService } from '../service-app.service';

export const MANUALS_TABLE: CacheTable = 'productManuals';

/** A manual as the server lists it; fields beyond these pass through into the cache untouched. */
export interface ProductManual {
  name?: string | null;
  image?: string | null;
  [field: string]: unknown;
}

/**
 * A manual made ready for the template: title is never empty, while image is '' when the server
 * gave no usable value.
 */
export interface ManualRow {
  position: number;
  title: string;
  image: string;
}

/**
 * Server fields are unchecked, so only strings and numbers pass: 61 becomes '61', while null, a
 * missing field or an object becomes ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

@Component({
  selector: 'app-product-manuals',
  standalone: false,
  templateUrl: './product-manuals.page.html',
  styleUrl: './product-manuals.page.scss',
  providers: provideScreenFrame(SERVICE_FRAME),
})
export class ProductManualsPage implements OnInit {
  private readonly frame = inject(ScreenFrame);
  private readonly userService = inject(UserService);
  private readonly db = inject(DbService);
  private readonly cache = inject(ListCache);
  private readonly settings = inject(Settings);
  private readonly config = inject(ApiConfig);
  private readonly service = inject(ServiceAppService);
  private readonly downloads = inject(DownloadService);

  /** The list on screen. */
  readonly productManuals = signal<ProductManual[]>([]);
  /** The list fetched during this visit. */
  private productManualsData: ProductManual[] | null = null;
  readonly loading = signal(false);
  /**
   * Holds all the flags, not just the one used here, because the setting is written back as a
   * whole.
   */
  private firstApiCall: FirstApiCall = freshFirstApiCall();

  /**
   * Positions count from 1. A second item with an empty name and image 'a.pdf' gives position 2,
   * title '-' and image 'a.pdf'; a null item does not throw.
   */
  protected readonly rows = computed<ManualRow[]>(() =>
    this.productManuals().map((item, i) => ({
      position: i + 1,
      title: text(item?.name) || '-',
      image: text(item?.image),
    })),
  );

  constructor() {
    void this.userService.initializeStatusBar('#0073B7', 'light');
  }

  ngOnInit(): void {
    this.db.createDB().catch(() => undefined);
    // Not awaited, but issued before the reads and writes below that need the table.
    void this.db.createTable(MANUALS_TABLE);
    this.firstApiCall = readFirstApiCall(this.settings.get('firstApiCall'));
    if (!this.firstApiCall.productManuals && this.frame.online()) void this.getProductManuals();
    else void this.getOfflineData();
  }

  /** Shows the cached copy at once, then refreshes it in the background. */
  async getOfflineData(): Promise<void> {
    this.loading.set(true);
    // Cleared first, so the screen stays empty when nothing is stored and newest gives null.
    this.productManuals.set([]);
    let cached: ProductManual[] | null;
    try {
      cached = await this.cache.newest<ProductManual>(MANUALS_TABLE);
    } catch (error) {
      logError('get data offline error : ', error);
      // The return below skips the later reset, so the overlay is lowered here; a fetch raises it
      // again for itself.
      this.loading.set(false);
      // A list fetched during this visit is shown again without asking the server; only without
      // one is a fetch needed.
      if (this.productManualsData) this.productManuals.set(this.productManualsData);
      else void this.getProductManuals();
      return;
    }
    if (cached) this.productManuals.set(cached);
    this.loading.set(false);
    // The copy (or "No data found.") stays on screen until the reply replaces it.
    void this.getProductManuals({ overlay: false });
  }

  async getProductManuals({ overlay = true } = {}): Promise<void> {
    if (this.frame.refuseOffline()) return;
    const user = this.frame.user();
    if (!user) return;
    if (overlay) this.loading.set(true);
    try {
      const reply = await this.service.getProductManuals(
        requestForm([
          ['action', 'products_manuals'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
        ]),
      );
      if (this.frame.handled(reply)) return;
      // An empty list is ignored like a refusal, so it neither wipes the offline copy nor sets the
      // flag.
      if (reply.status === 200 && Array.isArray(reply.message) && reply.message.length > 0) {
        this.keep(reply.message as ProductManual[]);
      }
    } catch (error) {
      logError('Cannot get product manuals : ', error);
    } finally {
      // Also runs after the early return for a handled reply, so the overlay cannot stay up.
      this.loading.set(false);
    }
  }

  protected openManual(row: ManualRow): void {
    if (this.frame.refuseOffline()) return;
    void this.downloads.download(row.image, 'service');
  }

  private keep(list: ProductManual[]): void {
    this.productManualsData = list;
    this.productManuals.set(list);
    void this.cache.replace(MANUALS_TABLE, list);
    // Written only the first time; later refreshes find the flag set and leave the settings alone.
    if (!this.firstApiCall.productManuals) {
      this.firstApiCall.productManuals = true;
      this.settings
        .set('firstApiCall', JSON.stringify(this.firstApiCall))
        .catch((error: unknown) => logError('Cannot store first-load flags : ', error));
    }
  }
}
