import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { BrowserNotifications, BrowserPermission } from './browser-notifications';
import { AlertKind, NotificationEntry, isStillDue } from '../domain/notification-entry';
import { TONE_BASE_NAMES } from '../domain/tones';
import { logFailure } from '../domain/log';

/** May the app show notifications: granted, refused, not asked yet, or nothing to ask (no API). */
export type NotificationPermission = BrowserPermission;

/** The plugin calls the app uses on phones. */
export type NativeNotifications = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'getPending'
  | 'cancel'
  | 'schedule'
  | 'createChannel'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
>;

// A plain object in front of the plugin proxy, which answers every property (ngOnDestroy
// included, that the injector looks for) with a native call.
export const LOCAL_NOTIFICATIONS = new InjectionToken<NativeNotifications>('LocalNotifications', {
  providedIn: 'root',
  factory: () => ({
    checkPermissions: () => LocalNotifications.checkPermissions(),
    requestPermissions: () => LocalNotifications.requestPermissions(),
    getPending: () => LocalNotifications.getPending(),
    cancel: (options) => LocalNotifications.cancel(options),
    schedule: (options) => LocalNotifications.schedule(options),
    createChannel: (channel) => LocalNotifications.createChannel(channel),
    checkExactNotificationSetting: () => LocalNotifications.checkExactNotificationSetting(),
    changeExactNotificationSetting: () => LocalNotifications.changeExactNotificationSetting(),
  }),
});

/** "ios", "android" or "web". */
export const DEVICE_PLATFORM = new InjectionToken<string>('DevicePlatform', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

export const BROWSER_NOTIFICATIONS = new InjectionToken<BrowserNotifications>('BrowserNotifications', {
  providedIn: 'root',
  factory: () => new BrowserNotifications(),
});

/** iOS keeps at most this many pending local notifications and silently drops the rest. */
export const IOS_PENDING_LIMIT = 64;

/** The id of the last iOS entry, which asks the user to open the app so the alerts go on. */
export const KEEP_ALERTS_ID = 1;
export const KEEP_ALERTS_TEXT = 'افتح التطبيق ليستمر وصول تنبيهات الصلاة';

/** The sound name a phone platform expects for a notification sound path, or none for an unknown file. */
export function platformSoundName(sound: string, platform: string): string | undefined {
  const file = fileName(sound);
  const base = TONE_BASE_NAMES[file];
  if (!base) return undefined;
  return platform === 'ios' ? base + '.caf' : base + file.slice(file.lastIndexOf('.'));
}

function fileName(sound: string): string {
  return sound.slice(sound.lastIndexOf('/') + 1);
}

/** The Android channel of an entry: one channel per tone, or none (the default). */
export function androidChannelOf(entry: NotificationEntry): string | undefined {
  const base = entry.sound ? TONE_BASE_NAMES[fileName(entry.sound)] : undefined;
  return base ? 'tone-' + base : undefined;
}

/**
 * How much later than its time an entry counts when iOS's places are shared out: the adhans
 * first, then the iqamas, then the reminders. Each kind reaches a day less far than the kind
 * before it, so the coming days keep every alert and the days further on keep their adhans: with
 * everything on, five days of adhans, four of iqamas and three of reminders.
 */
export const IOS_REACH_BEHIND_MS: Readonly<Record<AlertKind, number>> = { adhan: 0, iqama: 24 * 3600_000, reminder: 48 * 3600_000 };

/** The rank of an entry for iOS's places: its time, moved back by its kind's reach. */
export function iosRank(entry: NotificationEntry): number {
  return entry.at.getTime() + IOS_REACH_BEHIND_MS[entry.kind ?? 'adhan'];
}

/** The `room` entries iOS keeps of `due`: the lowest ranks, the sooner first of equal ones. */
export function iosKept(due: readonly NotificationEntry[], room: number): NotificationEntry[] {
  return [...due].sort((a, b) => iosRank(a) - iosRank(b) || a.at.getTime() - b.at.getTime()).slice(0, room);
}

/**
 * The plugin's form of a list for one phone platform at `now`: entries long past are left out
 * (today's earlier prayers), entries a moment past fire one second from now (the plugin refuses
 * a trigger time in the past). On iOS, which keeps only 64, a longer list is cut to 63 by the
 * order of priority (`iosKept`: adhans, then iqamas, then reminders) and a 64th entry, a minute
 * after the last of them, asks the user to open the app: the app then hands over the following
 * ones, so the alerts never stop without a word.
 */
export function nativeNotifications(entries: readonly NotificationEntry[], platform: string, now: number): LocalNotificationSchema[] {
  let due = entries.filter((e) => isStillDue(e, now));
  if (platform === 'ios' && due.length > IOS_PENDING_LIMIT) {
    const kept = iosKept(due, IOS_PENDING_LIMIT - 1);
    const last = Math.max(...kept.map((e) => e.at.getTime()));
    const keep = new Set(kept);
    due = due.filter((e) => keep.has(e));
    due.push({ id: KEEP_ALERTS_ID, text: KEEP_ALERTS_TEXT, at: new Date(last + 60_000) });
  }
  return due.map((e) => {
    const at = e.at.getTime() > now ? e.at : new Date(now + 1000);
    const n: LocalNotificationSchema = {
      id: e.id,
      title: '',
      body: e.text,
      schedule: { at, allowWhileIdle: true },
    };
    const sound = e.sound ? platformSoundName(e.sound, platform) : undefined;
    if (sound) n.sound = sound;
    if (platform === 'android') {
      const channel = androidChannelOf(e);
      if (channel) n.channelId = channel;
    }
    return n;
  });
}

function fromDisplay(display: string): NotificationPermission {
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

/**
 * Local notifications: cancel everything the app has pending, schedule a list in one call.
 * On phones through Capacitor's plugin; in a browser while the page is open (BrowserNotifications).
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly plugin = inject(LOCAL_NOTIFICATIONS);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly browser = inject(BROWSER_NOTIFICATIONS);
  private readonly channels = new Set<string>();

  private get native(): boolean {
    return this.platform === 'ios' || this.platform === 'android';
  }

  /**
   * True in a browser: its alerts are timers of the open page, gone with a reload, so the app
   * arms them at start-up and on every return as well as on every trip to the background.
   */
  get armsWhileOpen(): boolean {
    return !this.native;
  }

  async permissionState(): Promise<NotificationPermission> {
    if (!this.native) return this.browser.permissionState();
    try {
      return fromDisplay((await this.plugin.checkPermissions()).display);
    } catch (err) {
      logFailure('notification permission could not be read', err);
      return 'unsupported';
    }
  }

  /** Asks the user; call it from a tap (browsers refuse the question otherwise). */
  async requestPermission(): Promise<NotificationPermission> {
    if (!this.native) return this.browser.requestPermission();
    try {
      // Only where the system would still ask: a phone answers a decided question without a dialog.
      let status = await this.plugin.checkPermissions();
      if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
        status = await this.plugin.requestPermissions();
      }
      return fromDisplay(status.display);
    } catch (err) {
      logFailure('notification permission could not be asked', err);
      return 'unsupported';
    }
  }

  async cancelAll(): Promise<void> {
    if (!this.native) return this.browser.cancelAll();
    const pending = await this.plugin.getPending();
    if (pending.notifications.length) {
      await this.plugin.cancel({ notifications: pending.notifications.map((n) => ({ id: n.id })) });
    }
  }

  /**
   * Makes the pending alerts exactly these. On phones the new ones are scheduled first (an
   * alert with the same id is replaced in place, so one on screen or a full adhan playing is
   * left alone), then only the pending ids no longer wanted are cancelled. When the schedule
   * call fails (Android refuses it while notifications are off) nothing is cancelled: the
   * earlier alerts stay, and the next run tries again.
   */
  async replace(entries: NotificationEntry[]): Promise<void> {
    // The open page's timers follow the clock: they are armed anew with every plan.
    if (!this.native) return this.browser.replace(entries);
    // A plan that gives what the phone took last (a position a few metres on, written at every
    // fix; a setting written with its old value) leaves the phone alone.
    const key = entries.map((e) => `${e.id}|${e.at.getTime()}|${e.text}|${e.sound ?? ''}`).join('\n');
    if (key === this.applied) return;
    this.applied = null;
    await this.replaceOnPhone(entries);
    this.applied = key;
  }

  /** The entries the phone last took, as text; null after a failed or unfinished call. */
  private applied: string | null = null;

  private async replaceOnPhone(entries: NotificationEntry[]): Promise<void> {
    const now = Date.now();
    // An entry whose time has come and that is no longer pending has rung already: not again.
    const before = new Set((await this.plugin.getPending()).notifications.map((n) => n.id));
    const due = entries.filter((e) => e.at.getTime() > now || before.has(e.id));
    const notifications = nativeNotifications(due, this.platform, now);
    if (this.platform === 'android') await this.createChannels(notifications);
    if (notifications.length) await this.plugin.schedule({ notifications });
    const wanted = new Set(notifications.map((n) => n.id));
    const pending = await this.plugin.getPending();
    const stale = pending.notifications.filter((n) => !wanted.has(n.id));
    if (stale.length) await this.plugin.cancel({ notifications: stale.map((n) => ({ id: n.id })) });
  }

  /**
   * Schedules without asking anything: a background trip is no moment for a question, and a
   * refusal must not cost the alerts, which appear once the user allows notifications.
   */
  async schedule(entries: NotificationEntry[]): Promise<void> {
    if (!this.native) return this.browser.schedule(entries);
    const notifications = nativeNotifications(entries, this.platform, Date.now());
    if (this.platform === 'android') await this.createChannels(notifications);
    if (notifications.length) await this.plugin.schedule({ notifications });
  }

  /**
   * Whether alerts come at their minute. Only Android 12+ can refuse exact alarms (the user's
   * "Alarms & reminders" setting); elsewhere, and when the check itself fails, they count as
   * allowed, so the app never shows a row the user cannot act on.
   */
  async exactAlarmsAllowed(): Promise<boolean> {
    if (this.platform !== 'android') return true;
    try {
      const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
      return exact_alarm === 'granted';
    } catch (err) {
      logFailure('exact-alarm setting could not be read', err);
      return true;
    }
  }

  /** Opens the system's exact-alarm setting of this app (Android 12+). */
  async openExactAlarmSetting(): Promise<void> {
    if (this.platform !== 'android') return;
    await this.plugin.changeExactNotificationSetting();
  }

  /**
   * Android 8+ takes a notification's sound from its channel, made once per app run. A channel
   * that cannot be made must not cost the alerts: they go to the default channel instead.
   */
  private async createChannels(notifications: LocalNotificationSchema[]): Promise<void> {
    const failed = new Set<string>();
    for (const n of notifications) {
      const id = n.channelId;
      if (!id || this.channels.has(id) || failed.has(id)) continue;
      try {
        const tone = Object.keys(TONE_BASE_NAMES).find((file) => 'tone-' + TONE_BASE_NAMES[file] === id);
        const name = tone ? tone.slice(0, tone.lastIndexOf('.')) : id;
        await this.plugin.createChannel({ id, name, sound: n.sound, importance: 4, visibility: 1, vibration: true });
        this.channels.add(id);
      } catch (err) {
        logFailure(`notification channel ${id} could not be made`, err);
        failed.add(id);
      }
    }
    for (const n of notifications) if (n.channelId && failed.has(n.channelId)) delete n.channelId;
  }
}
