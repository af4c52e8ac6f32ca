import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { DeviceInfo } from './device-info';

/** Keys that carry the sign-in and live in the platform's protected storage. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['token', 'userData']);

/**
 * The local key-value settings store. Values are texts. The whole store is read into memory once at
 * start-up so that the route guard and the services can read it synchronously; writes go through to
 * the platform at once.
 */
@Injectable({ providedIn: 'root' })
export class Settings {
  private readonly device = inject(DeviceInfo);
  private readonly values = new Map<string, string>();
  private loaded?: Promise<void>;

  /** Reads every stored setting; run once before the app starts. */
  load(): Promise<void> {
    this.loaded ??= this.readAll();
    return this.loaded;
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    if (PROTECTED_KEYS.has(key)) {
      await SecureStorage.set(key, value, false, false);
    } else {
      await Preferences.set({ key, value });
    }
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    if (PROTECTED_KEYS.has(key)) {
      await SecureStorage.remove(key);
    } else {
      await Preferences.remove({ key });
    }
  }

  private async readAll(): Promise<void> {
    const { keys } = await Preferences.keys();
    if (!keys.length && this.device.isNative()) {
      await this.clearLeftOverSignIn();
      return;
    }
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) this.values.set(key, value);
    }
    for (const key of PROTECTED_KEYS) {
      try {
        const value = await SecureStorage.get(key, false, false);
        if (typeof value === 'string') this.values.set(key, value);
      } catch {
        // Unreadable protected entry: treat as absent.
      }
    }
  }

  /**
   * No setting at all: the first start after an install. The protected storage (the iOS
   * Keychain) outlives an uninstall, but a sign-in lives as long as the other settings. On the
   * web both stores are the browser's one, with one life.
   */
  private async clearLeftOverSignIn(): Promise<void> {
    for (const key of PROTECTED_KEYS) {
      try {
        await SecureStorage.remove(key);
      } catch {
        // Nothing stored under that key.
      }
    }
  }
}
