import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem, type PermissionStatus } from '@capacitor/filesystem';

export type StorageRight = 'manage' | 'read' | 'write';

function granted(status: PermissionStatus): boolean {
  return status.publicStorage === 'granted';
}

/**
 * Android's shared-storage permission through `@capacitor/filesystem`: asked for on Android 10 and
 * older, where the public app folder needs it. Android 11 and newer, iOS and the web need none
 * for the app's files, so the plugin (or this class, off Android) answers "granted" without
 * asking. All-files access is not requested: the app writes only its own folder, and the store
 * refuses apps that ask for it without being file managers, so every right maps to this one.
 */
@Injectable({ providedIn: 'root' })
export class StoragePermission {
  async has(_permission: StorageRight): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    return granted(await Filesystem.checkPermissions());
  }

  async request(_permission: StorageRight): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    return granted(await Filesystem.requestPermissions());
  }
}
