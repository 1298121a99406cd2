import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One local notification as the app schedules it. */
export interface NotificationEntry {
  id: number;
  text: string;
  at: Date;
  /** "file://assets/sounds/…" or none. */
  sound?: string;
  badge?: number;
  silent?: boolean;
}

/** Local notifications: cancel everything the app has pending, schedule a list in one call. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  async cancelAll(): Promise<void> {
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length) {
      await LocalNotifications.cancel({ notifications: pending.notifications.map((n) => ({ id: n.id })) });
    }
  }

  async schedule(entries: NotificationEntry[]): Promise<void> {
    await LocalNotifications.schedule({
      notifications: entries.map((e) => ({
        id: e.id,
        title: '',
        body: e.text,
        schedule: { at: e.at, allowWhileIdle: true },
        sound: e.sound,
        silent: e.silent,
        extra: e.badge !== undefined ? { badge: e.badge } : undefined,
      })),
    });
  }
}
