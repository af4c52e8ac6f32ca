import { Injectable, Injector, inject } from '@angular/core';
import type { MatSnackBar } from '@angular/material/snack-bar';
import { logError } from './log';

/**
 * Material's snack bar, with the CDK overlay under it, loads with the first snack bar that opens
 * (or with `preload()`), not with the screens: most screens never open one.
 */
@Injectable({ providedIn: 'root' })
export class SnackBars {
  private readonly injector = inject(Injector);
  private loading?: Promise<MatSnackBar>;

  /** The snack bar service; a failed load is tried again next time. */
  get(): Promise<MatSnackBar> {
    this.loading ??= import('@angular/material/snack-bar').then(
      ({ MatSnackBar }) => this.injector.get(MatSnackBar),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs `show` with the snack bar service once it is there and hands back what it returned; when
   * the snack bar cannot load (the web, offline, before its first use) it logs and gives null.
   */
  async open<T>(show: (snackBar: MatSnackBar) => T): Promise<T | null> {
    let snackBar: MatSnackBar;
    try {
      snackBar = await this.get();
    } catch (error) {
      logError('Cannot open snack bar : ', error);
      return null;
    }
    return show(snackBar);
  }
}
