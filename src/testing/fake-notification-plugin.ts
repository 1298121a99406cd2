import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { NativeNotifications } from '../platform/notification.service';

/**
 * The local-notifications plugin as each phone platform behaves: iOS keeps only the earliest
 * 64 pending requests and drops the rest without a word; Android refuses a whole schedule call
 * while the app's notifications are off; cancelling an id also takes its notification off the
 * screen (and stops a long tone playing); a reboot of Android restores the pending alarms and
 * fires at once every one whose time passed while the phone was off.
 */
export class FakeNotificationPlugin implements NativeNotifications {
  /** Whether the user lets the app show notifications. */
  display: 'granted' | 'denied' | 'prompt' = 'granted';
  exact: 'granted' | 'denied' = 'granted';
  /** Pending requests by id. */
  readonly pending = new Map<number, LocalNotificationSchema>();
  /** Ids of the notifications on screen. */
  readonly onScreen = new Set<number>();
  /** What fired, in order, with the time it fired at. */
  readonly fired: Array<{ id: number; body: string; at: number }> = [];
  readonly calls: string[] = [];

  constructor(readonly platform: 'ios' | 'android') {}

  async checkPermissions() {
    return { display: this.display };
  }

  async requestPermissions() {
    if (this.display === 'prompt') this.display = 'granted';
    return { display: this.display };
  }

  async getPending() {
    return { notifications: [...this.pending.values()].map((n) => ({ id: n.id, title: n.title, body: n.body })) };
  }

  async schedule(o: { notifications: LocalNotificationSchema[] }) {
    this.calls.push('schedule ' + o.notifications.map((n) => n.id).join(','));
    if (this.platform === 'android' && this.display !== 'granted') throw new Error('Notifications not enabled on this device');
    for (const n of o.notifications) this.pending.set(n.id, n);
    if (this.platform === 'ios' && this.pending.size > 64) {
      const kept = [...this.pending.values()].sort((a, b) => at(a) - at(b)).slice(0, 64);
      this.pending.clear();
      for (const n of kept) this.pending.set(n.id, n);
    }
    return { notifications: o.notifications.map((n) => ({ id: n.id })) };
  }

  async cancel(o: { notifications: { id: number }[] }) {
    this.calls.push('cancel ' + o.notifications.map((n) => n.id).join(','));
    for (const { id } of o.notifications) {
      this.pending.delete(id);
      this.onScreen.delete(id);
    }
  }

  async createChannel() {}

  async checkExactNotificationSetting() {
    return { exact_alarm: this.exact };
  }

  async changeExactNotificationSetting() {
    return { exact_alarm: this.exact };
  }

  /** The clock reaches `now`: every pending request due by then fires and shows. */
  runUntil(now: number): void {
    for (const n of [...this.pending.values()].sort((a, b) => at(a) - at(b))) {
      if (at(n) > now) break;
      this.pending.delete(n.id);
      this.onScreen.add(n.id);
      this.fired.push({ id: n.id, body: n.body, at: Math.max(at(n), now) });
    }
  }

  /** Android starts again at `now` after being off: the restored alarms whose time passed fire at once. */
  reboot(now: number): void {
    this.onScreen.clear();
    this.runUntil(now);
  }
}

const at = (n: LocalNotificationSchema): number => n.schedule?.at?.getTime() ?? 0;
