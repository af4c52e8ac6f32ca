/*
 * Passes Firebase push messages, taps on them and new tokens to the app's handlers on native
 * platforms. On the web the public methods return early and the plugin is never imported. Messages
 * and taps arrive at one handler, told apart by `wasTapped`.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from './device-info';

/** The data of a push message as the app reads it. */
export interface PushPayload {
  iBadgeId?: string;
  wasTapped?: boolean;
  pushId?: string;
  title?: string;
  body?: string;
  page?: string;
}

export interface PushHandlers {
  message(payload: PushPayload): void;
  tokenRefresh(token: string): void;
  error(error: unknown): void;
}

/** Firebase Cloud Messaging on Android and iOS; the web has no push messages. */
@Injectable({ providedIn: 'root' })
export class PushMessaging {
  private readonly device = inject(DeviceInfo);

  private async plugin() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return FirebaseMessaging;
  }

  async getToken(): Promise<string> {
    if (!this.device.isNative()) return '';
    const { token } = await (await this.plugin()).getToken();
    return token;
  }

  async requestPermission(): Promise<void> {
    if (!this.device.isNative()) return;
    const { receive } = await (await this.plugin()).requestPermissions();
    if (receive !== 'granted') throw new Error(`push permission ${receive}`);
  }

  /**
   * Call it once: the listener handles are not kept, and a second call would add a second set.
   */
  async listen(handlers: PushHandlers): Promise<void> {
    if (!this.device.isNative()) return;
    const messaging = await this.plugin();
    await messaging.addListener('notificationReceived', ({ notification }) => {
      // Title and body come last and so replace entries of those names in the data.
      handlers.message({
        ...(notification.data as PushPayload),
        title: notification.title,
        body: notification.body,
      });
    });
    await messaging.addListener('notificationActionPerformed', ({ notification }) => {
      // A tap passes on the data without the notification's own title and body.
      handlers.message({ ...(notification.data as PushPayload), wasTapped: true });
    });
    await messaging.addListener('tokenReceived', ({ token }) => handlers.tokenRefresh(token));
  }
}
