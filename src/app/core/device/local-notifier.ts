/*
 * Shows a notice after a delay and gives its data back when the user acts on it: schedule stores
 * the data as the notification's extra, and onTap reads it from there.
 */
import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  smallIcon: string;
  colour: string;
  /**
   * Counted from the moment schedule runs, so 5000 means five seconds after the call.
   */
  delayMs: number;
  data: Record<string, unknown>;
}

/** Local notifications: schedule, taps, clear all. */
@Injectable({ providedIn: 'root' })
export class LocalNotifier {
  async schedule(notice: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.text,
          smallIcon: notice.smallIcon,
          iconColor: notice.colour,
          schedule: { at: new Date(Date.now() + notice.delayMs), allowWhileIdle: true },
          extra: notice.data,
        },
      ],
    });
  }

  /** Calls the handler on every tap until the returned remover runs. */
  onTap(handler: (data: Record<string, unknown>) => void): () => void {
    const listening = LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      handler((action.notification.extra ?? {}) as Record<string, unknown>),
    );
    // Registration is asynchronous but the remover is returned at once, so removal waits for the
    // handle and works even when asked for early.
    return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
  }

  async clearAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    // Touches delivered notifications only; those still waiting for their time stay scheduled.
    if (notifications.length) await LocalNotifications.removeAllDeliveredNotifications();
  }
}
