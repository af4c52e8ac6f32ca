import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** Our own bridge to Android's shared-storage permissions; elsewhere they are always held. */
interface StoragePermissionPlugin {
  check(options: { permission: 'manage' | 'read' | 'write' }): Promise<{ granted: boolean }>;
  request(options: { permission: 'manage' | 'read' | 'write' }): Promise<{ granted: boolean }>;
}

const StoragePermissions = registerPlugin<StoragePermissionPlugin>('StoragePermissions', {
  web: {
    check: async () => ({ granted: true }),
    request: async () => ({ granted: true }),
  },
});

export type StorageRight = 'manage' | 'read' | 'write';

@Injectable({ providedIn: 'root' })
export class StoragePermission {
  async has(permission: StorageRight): Promise<boolean> {
    return (await StoragePermissions.check({ permission })).granted;
  }

  async request(permission: StorageRight): Promise<boolean> {
    return (await StoragePermissions.request({ permission })).granted;
  }
}
