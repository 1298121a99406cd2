import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { NativeNotifications } from '../platform/notification.service';

/**
 * The local-notifications plugin as each phone platform behaves: iOS keeps only the earliest
 * 64 pending requests and drops the rest without a word, and refuses to add any while
 * notifications are not allowed. Android's `schedule()` first asks the user itself while
 * notifications are not allowed (Android 13+) and refuses the whole call if they still are not;
 * with exact alarms off it opens the system's "Alarms & reminders" setting for any entry that
 * asks to be exact, then arms it inexact; its `getPending` also lists the alerts that have fired
 * (their records stay until cancelled); arming an id again takes its notification off the
 * screen. What fired stays in the notification centre (`getDeliveredNotifications`) until the
 * user swipes it away. Cancelling an id also takes its notification off the screen (and stops a long tone
 * playing); a reboot of Android restores the pending alarms and fires at once every one whose
 * time passed while the phone was off.
 */
export class FakeNotificationPlugin implements NativeNotifications {
  /** Whether the user lets the app show notifications. */
  display: 'granted' | 'denied' | 'prompt' = 'granted';
  /** What the user answers when the system asks. */
  answer: 'granted' | 'denied' = 'granted';
  exact: 'granted' | 'denied' = 'granted';
  /** Android's Do Not Disturb access of the app. */
  doNotDisturb = false;
  /** Pending requests by id. */
  readonly pending = new Map<number, LocalNotificationSchema>();
  /** Android: fired one-shot alerts, still listed by `getPending`. */
  readonly delivered = new Map<number, LocalNotificationSchema>();
  /** Ids of the notifications on screen. */
  readonly onScreen = new Set<number>();
  /** What fired, in order, with the time it fired at. */
  readonly fired: Array<{ id: number; body: string; at: number }> = [];
  /** The channels made, as the plugin was asked for them. */
  readonly channels: Array<{ id: string; bypassDnd?: boolean }> = [];
  readonly calls: string[] = [];
  /** Permission questions the system put to the user, and settings screens it opened. */
  permissionRequests = 0;
  settingsOpened: string[] = [];

  constructor(readonly platform: 'ios' | 'android') {}

  async checkPermissions() {
    return { display: this.display };
  }

  async requestPermissions() {
    this.permissionRequests++;
    if (this.display === 'prompt') this.display = this.answer;
    return { display: this.display };
  }

  async getPending() {
    const listed = this.platform === 'android' ? [...this.pending.values(), ...this.delivered.values()] : [...this.pending.values()];
    return { notifications: listed.map((n) => ({ id: n.id, title: n.title, body: n.body })) };
  }

  /** What the notification centre shows: the alerts fired and not yet swiped away. */
  async getDeliveredNotifications() {
    return { notifications: [...this.onScreen].map((id) => ({ id, title: '', body: '' })) };
  }

  /** The user swipes a notification away (or opens it). */
  dismiss(id: number): void {
    this.onScreen.delete(id);
  }

  async schedule(o: { notifications: LocalNotificationSchema[] }) {
    this.calls.push('schedule ' + o.notifications.map((n) => n.id).join(','));
    if (this.platform === 'android' && this.display === 'prompt') await this.requestPermissions();
    if (this.display !== 'granted') throw new Error('Notifications not enabled on this device');
    if (this.platform === 'android' && this.exact === 'denied' && o.notifications.some((n) => n.isExactNotification !== false)) {
      this.settingsOpened.push('exact alarms');
    }
    for (const n of o.notifications) {
      this.delivered.delete(n.id);
      this.onScreen.delete(n.id);
      this.pending.set(n.id, n);
    }
    if (this.platform === 'ios' && this.pending.size > 64) {
      const kept = [...this.pending.values()].sort((a, b) => at(a) - at(b)).slice(0, 64);
      this.pending.clear();
      for (const n of kept) this.pending.set(n.id, n);
    }
    return { notifications: o.notifications.map((n) => ({ id: n.id })) };
  }

  /** How Android arms a pending id: an alarm clock (exact, allowed) or an inexact alarm Doze may hold back. */
  armedAs(id: number): 'alarm clock' | 'inexact' | null {
    const n = this.pending.get(id);
    if (!n) return null;
    return n.isExactNotification !== false && this.exact === 'granted' ? 'alarm clock' : 'inexact';
  }

  async cancel(o: { notifications: { id: number }[] }) {
    this.calls.push('cancel ' + o.notifications.map((n) => n.id).join(','));
    for (const { id } of o.notifications) {
      this.pending.delete(id);
      this.delivered.delete(id);
      this.onScreen.delete(id);
    }
  }

  async createChannel(channel: { id: string; bypassDnd?: boolean }) {
    this.channels.push({ id: channel.id, bypassDnd: channel.bypassDnd });
  }

  async checkExactNotificationSetting() {
    return { exact_alarm: this.exact };
  }

  async changeExactNotificationSetting() {
    this.settingsOpened.push('exact alarms');
    return { exact_alarm: this.exact };
  }

  async checkDoNotDisturbAccess() {
    return { granted: this.doNotDisturb };
  }

  async openDoNotDisturbAccessSetting() {
    this.settingsOpened.push('do not disturb');
    return { granted: this.doNotDisturb };
  }

  /** The clock reaches `now`: every pending request due by then fires and shows. */
  runUntil(now: number): void {
    for (const n of [...this.pending.values()].sort((a, b) => at(a) - at(b))) {
      if (at(n) > now) break;
      this.pending.delete(n.id);
      if (this.platform === 'android') this.delivered.set(n.id, n);
      this.onScreen.add(n.id);
      this.fired.push({ id: n.id, body: n.body, at: Math.max(at(n), now) });
    }
  }

  /**
   * Android starts again at `now` after being off: every record it keeps is armed again (a
   * fired one too, if its time lies ahead of the clock), and those whose time passed fire at once.
   */
  reboot(now: number): void {
    this.onScreen.clear();
    if (this.platform === 'android') {
      for (const [id, n] of this.delivered) {
        if (at(n) <= now) continue;
        this.delivered.delete(id);
        this.pending.set(id, n);
      }
    }
    this.runUntil(now);
  }
}

const at = (n: LocalNotificationSchema): number => n.schedule?.at?.getTime() ?? 0;
