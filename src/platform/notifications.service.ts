import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { BrowserNotifications, BrowserPermission } from './browser-notifications';
import { NotificationEntry, isStillDue } from './notification-entry';

export type { NotificationEntry } from './notification-entry';

/** May the app show notifications: granted, refused, not asked yet, or nothing to ask (no API). */
export type NotificationPermission = BrowserPermission;

/** The plugin calls the app uses on phones. */
export type NativeNotifications = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'getPending' | 'cancel' | 'schedule' | 'createChannel'
>;

export const LOCAL_NOTIFICATIONS = new InjectionToken<NativeNotifications>('LocalNotifications', {
  providedIn: 'root',
  factory: () => LocalNotifications,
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

/**
 * The tones as the phones package them. Android plays a notification's sound from its channel
 * (8.0 and later) and takes sound files only from res/raw, whose names must be lower-case
 * ASCII; iOS plays only short Linear PCM / IMA4 sounds (.caf) from the app bundle. Each tone is
 * therefore shipped under one plain base name: res/raw/<base>.<its own extension> on Android,
 * <base>.caf in the iOS bundle.
 */
export const TONE_BASE_NAMES: Readonly<Record<string, string>> = {
  'الإفتراضي.mp3': 'tone_default',
  'الله أكبر.m4a': 'tone_allahu_akbar',
  'الله أكبر٢.m4a': 'tone_allahu_akbar_2',
  'حي على الصلاة.m4a': 'tone_hayya_ala_salah',
  'حي على الفلاح.m4a': 'tone_hayya_ala_falah',
  'الأذان كامل.m4a': 'tone_full_adhan',
};

/** The sound name a phone platform expects for a notification sound path, or none for an unknown file. */
export function platformSoundName(sound: string, platform: string): string | undefined {
  const file = fileName(sound);
  const base = TONE_BASE_NAMES[file];
  if (!base) return undefined;
  return platform === 'ios' ? base + '.caf' : base + file.slice(file.lastIndexOf('.'));
}

/** Channel of the silent Hijri-day entries: no sound, no pop-up. */
export const ANDROID_BADGE_CHANNEL = 'hijri-day';

function fileName(sound: string): string {
  return sound.slice(sound.lastIndexOf('/') + 1);
}

/** The Android channel of an entry: the badge channel, one channel per tone, or none (the default). */
export function androidChannelOf(entry: NotificationEntry): string | undefined {
  if (entry.silent) return ANDROID_BADGE_CHANNEL;
  const base = entry.sound ? TONE_BASE_NAMES[fileName(entry.sound)] : undefined;
  return base ? 'tone-' + base : undefined;
}

/**
 * The plugin's form of a list for one phone platform at `now`: entries long past are left out
 * (today's earlier prayers), entries a moment past fire one second from now (the plugin refuses
 * a trigger time in the past), and on iOS only the soonest 64 are handed over, the ones iOS
 * would keep anyway; the next background run hands over the following ones.
 */
export function nativeNotifications(
  entries: readonly NotificationEntry[],
  platform: string,
  now: number,
): LocalNotificationSchema[] {
  let due = entries.filter((e) => isStillDue(e, now));
  if (platform === 'ios' && due.length > IOS_PENDING_LIMIT) {
    const keep = new Set([...due].sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, IOS_PENDING_LIMIT));
    due = due.filter((e) => keep.has(e));
  }
  return due.map((e) => {
    const at = e.at.getTime() > now ? e.at : new Date(now + 1000);
    const n: LocalNotificationSchema = {
      id: e.id,
      title: '',
      body: e.text,
      schedule: { at, allowWhileIdle: true },
    };
    const sound = e.sound && !e.silent ? platformSoundName(e.sound, platform) : undefined;
    if (sound) n.sound = sound;
    if (platform === 'android') {
      const channel = androidChannelOf(e);
      if (channel) n.channelId = channel;
    }
    if (e.silent) n.silent = true;
    // The plugin has no badge number of its own; the number travels with the entry.
    if (e.badge !== undefined) n.extra = { badge: e.badge };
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
  private permission: Promise<void> | null = null;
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
      console.warn('notification permission could not be read', err);
      return 'unsupported';
    }
  }

  /** Asks the user; call it from a tap (browsers refuse the question otherwise). */
  async requestPermission(): Promise<NotificationPermission> {
    if (!this.native) return this.browser.requestPermission();
    try {
      return fromDisplay((await this.plugin.requestPermissions()).display);
    } catch (err) {
      console.warn('notification permission could not be asked', err);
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

  async schedule(entries: NotificationEntry[]): Promise<void> {
    if (!this.native) return this.browser.schedule(entries);
    await this.askPermissionOnce();
    const notifications = nativeNotifications(entries, this.platform, Date.now());
    if (this.platform === 'android') await this.createChannels(notifications);
    if (notifications.length) await this.plugin.schedule({ notifications });
  }

  /**
   * Asks once per app run. A refusal is not an error: the alerts are scheduled all the same and
   * appear as soon as the user allows notifications in the system settings.
   */
  private askPermissionOnce(): Promise<void> {
    this.permission ??= (async () => {
      try {
        const status = await this.plugin.checkPermissions();
        if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
          await this.plugin.requestPermissions();
        }
      } catch (err) {
        console.warn('notification permission could not be asked', err);
      }
    })();
    return this.permission;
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
        if (id === ANDROID_BADGE_CHANNEL) {
          await this.plugin.createChannel({ id, name: 'يوم هجري جديد', importance: 2, vibration: false });
        } else {
          const tone = Object.keys(TONE_BASE_NAMES).find((file) => 'tone-' + TONE_BASE_NAMES[file] === id);
          const name = tone ? tone.slice(0, tone.lastIndexOf('.')) : id;
          await this.plugin.createChannel({ id, name, sound: n.sound, importance: 4, visibility: 1, vibration: true });
        }
        this.channels.add(id);
      } catch (err) {
        console.warn(`notification channel ${id} could not be made`, err);
        failed.add(id);
      }
    }
    for (const n of notifications) if (n.channelId && failed.has(n.channelId)) delete n.channelId;
  }
}
