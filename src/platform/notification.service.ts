import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { BrowserNotifications, BrowserPermission } from './browser-notifications';
import { AlertKind, NotificationEntry } from '../domain/notification-entry';
import { localDateText } from '../domain/local-time';
import { TONE_BASE_NAMES } from '../domain/tones';
import { logFailure } from '../domain/log';
import { ARMED_KEY, alertTag, RUNG_KEY, RUNG_LIMIT, RungAlerts, RungMemory, storageMemory } from './rung-alerts';

/** May the app show notifications: granted, refused, not asked yet, or nothing to ask (no API). */
export type NotificationPermission = BrowserPermission;

/**
 * The two calls of the app's patch of the Android plugin (patches/): whether the user lets the
 * app's channels ring through Do Not Disturb, and the system page where they decide.
 */
export interface DoNotDisturbCalls {
  checkDoNotDisturbAccess(): Promise<{ granted: boolean }>;
  openDoNotDisturbAccessSetting(): Promise<{ granted: boolean }>;
}

/** The plugin calls the app uses on phones. */
export type NativeNotifications = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'getPending'
  | 'getDeliveredNotifications'
  | 'cancel'
  | 'schedule'
  | 'createChannel'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
> &
  DoNotDisturbCalls;

// A plain object in front of the plugin proxy, which answers every property (ngOnDestroy
// included, that the injector looks for) with a native call.
export const LOCAL_NOTIFICATIONS = new InjectionToken<NativeNotifications>('LocalNotifications', {
  providedIn: 'root',
  factory: () => ({
    checkPermissions: () => LocalNotifications.checkPermissions(),
    requestPermissions: () => LocalNotifications.requestPermissions(),
    getPending: () => LocalNotifications.getPending(),
    getDeliveredNotifications: () => LocalNotifications.getDeliveredNotifications(),
    cancel: (options) => LocalNotifications.cancel(options),
    schedule: (options) => LocalNotifications.schedule(options),
    createChannel: (channel) => LocalNotifications.createChannel(channel),
    checkExactNotificationSetting: () => LocalNotifications.checkExactNotificationSetting(),
    changeExactNotificationSetting: () => LocalNotifications.changeExactNotificationSetting(),
    checkDoNotDisturbAccess: () => (LocalNotifications as unknown as DoNotDisturbCalls).checkDoNotDisturbAccess(),
    openDoNotDisturbAccessSetting: () => (LocalNotifications as unknown as DoNotDisturbCalls).openDoNotDisturbAccessSetting(),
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

/**
 * The alerts rung, in the page's storage as in the browser (the web view keeps it on a phone),
 * so one rule holds everywhere: an alert rung today is never armed again today.
 */
export const RUNG_MEMORY = new InjectionToken<RungMemory | undefined>('RungMemory', {
  providedIn: 'root',
  factory: () => (typeof window !== 'undefined' ? storageMemory(RUNG_KEY) : undefined),
});

/** The soonest alerts last handed to the phone, so that an app started anew knows what it armed. */
export const ARMED_MEMORY = new InjectionToken<RungMemory | undefined>('ArmedMemory', {
  providedIn: 'root',
  factory: () => (typeof window !== 'undefined' ? storageMemory(ARMED_KEY) : undefined),
});

/** iOS keeps at most this many pending local notifications and silently drops the rest. */
export const IOS_PENDING_LIMIT = 64;

/** Days of alerts the app hands the phone at each renewal: Android keeps them all, so a month. */
export const ANDROID_ALERT_DAYS = 30;

/**
 * Android caps an app at 500 alarms; the app hands over at most this many, in whole days (fewer
 * days when a day holds more alerts).
 */
export const ANDROID_ALERT_LIMIT = 400;

/** The id of the last entry on a phone, which asks the user to open the app so the alerts go on. */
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

/** What the phone allows at the moment of a renewal. */
export interface PhoneAlarms {
  /** Android's exact alarms ("Alarms & reminders"); always true elsewhere. */
  exact: boolean;
  /** Whether the user lets the app's channels ring through Do Not Disturb (Android). */
  doNotDisturb: boolean;
}

/** Android: the soonest entries up to the limit, cut at the end of the last whole day they reach. */
function androidWindow(due: NotificationEntry[]): NotificationEntry[] {
  if (due.length <= ANDROID_ALERT_LIMIT) return due;
  const sorted = [...due].sort((a, b) => a.at.getTime() - b.at.getTime());
  const firstLeftOut = localDateText(sorted[ANDROID_ALERT_LIMIT].at);
  const kept = sorted.filter((e) => localDateText(e.at) < firstLeftOut);
  // A single day beyond the limit (never with five prayers) still keeps its soonest ones.
  return kept.length ? kept : sorted.slice(0, ANDROID_ALERT_LIMIT);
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
 * The plugin's form of a list for one phone platform at `now`. Only entries still ahead are
 * handed over: one whose time has passed has rung already (or was due while nothing could ring
 * it), and armed again it would ring at once a second time. On iOS, which keeps only 64, a longer
 * list is cut to 63 by the order of priority (`iosKept`: adhans, then iqamas, then reminders) and
 * a 64th entry, a minute after the last of them, asks the user to open the app: the app then hands
 * over the following ones, so the alerts never stop without a word. Adhan and iqama go out
 * time-sensitive there (they come through a Focus the user lets them through). On Android, at
 * most 400 in whole days, each asked exact (an alarm clock) only while exact alarms are allowed:
 * an inexact one never makes the plugin open the system setting; the same entry asking to open
 * the app follows the last of them.
 */
export function nativeNotifications(
  entries: readonly NotificationEntry[],
  platform: string,
  now: number,
  alarms: PhoneAlarms = { exact: true, doNotDisturb: false },
): LocalNotificationSchema[] {
  let due = entries.filter((e) => e.at instanceof Date && e.at.getTime() > now);
  if (platform === 'android') due = androidWindow(due);
  let keep: NotificationEntry | null = null;
  if (platform === 'ios' && due.length > IOS_PENDING_LIMIT) {
    const kept = new Set(iosKept(due, IOS_PENDING_LIMIT - 1));
    const last = Math.max(...[...kept].map((e) => e.at.getTime()));
    due = due.filter((e) => kept.has(e));
    keep = { id: KEEP_ALERTS_ID, text: KEEP_ALERTS_TEXT, at: new Date(last + 60_000) };
  }
  const list = due.map((e) => {
    const n: LocalNotificationSchema = {
      id: e.id,
      title: '',
      body: e.text,
      schedule: { at: e.at, allowWhileIdle: true },
    };
    const sound = e.sound ? platformSoundName(e.sound, platform) : undefined;
    if (sound) n.sound = sound;
    if (platform === 'ios') n.interruptionLevel = 'timeSensitive';
    if (platform === 'android') {
      const channel = androidChannelOf(e);
      if (channel) n.channelId = channel;
      n.isExactNotification = alarms.exact;
    }
    return n;
  });
  // Android holds the whole month, after which nothing more is armed until the app is opened:
  // a minute after the last alert, the same entry asks the user to open it.
  if (platform === 'android' && due.length) {
    const last = due.reduce((a, b) => (b.at.getTime() > a.at.getTime() ? b : a));
    keep = { id: KEEP_ALERTS_ID, text: KEEP_ALERTS_TEXT, at: new Date(last.at.getTime() + 60_000) };
  }
  if (keep) {
    const n: LocalNotificationSchema = { id: keep.id, title: '', body: keep.text, schedule: { at: keep.at, allowWhileIdle: true } };
    if (platform === 'android') n.isExactNotification = false;
    list.push(n);
  }
  return list;
}

/** A memory that always answers: none keeps nothing beyond this run. */
function remembered(memory: RungMemory | undefined): RungMemory {
  let own: Array<[string, number]> = [];
  return memory ?? { load: () => own, save: (list) => void (own = list) };
}

/** A renewal that could not hand anything to the phone: notifications are not allowed (yet). */
export class NotificationsNotAllowed extends Error {
  override readonly name = 'NotificationsNotAllowed';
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
   * Days of alerts a renewal hands over: a month on Android (400 alerts at most), where nothing
   * else arms them while the app stays closed; `usual` elsewhere.
   */
  alertDays(usual: number): number {
    return this.platform === 'android' ? ANDROID_ALERT_DAYS : usual;
  }

  /**
   * Makes the pending alerts exactly these. On phones the new ones are scheduled first (an
   * alert with the same id is replaced in place), then only the pending ids no longer wanted are
   * cancelled. An entry whose time has passed is never handed over again, whatever the phone
   * lists as pending (Android lists those that have fired too): one just rung stays as it is.
   * While notifications are not allowed nothing is handed over (the plugin would ask the user
   * itself, in the middle of a renewal or a trip to the background) and the earlier alerts stay;
   * the next renewal tries again.
   */
  async replace(entries: NotificationEntry[]): Promise<void> {
    // The open page's timers follow the clock: they are armed anew with every plan.
    if (!this.native) return this.browser.replace(entries);
    const alarms = await this.phoneAlarms();
    const unrung = await this.unrung(entries);
    // A plan that gives what the phone took last (a position a few metres on, written at every
    // fix; a setting written with its old value), with the phone allowing what it allowed then,
    // leaves the phone alone. Exact alarms or Do Not Disturb access granted since: all armed anew.
    // Only what lies ahead counts, each with whether it has rung: a clock set back makes alerts
    // left out as past due again, and a rung one ahead again is cancelled where it was kept.
    const now = Date.now();
    const fresh = new Set(unrung);
    const key =
      `${alarms.exact}|${alarms.doNotDisturb}\n` +
      entries
        .filter((e) => e.at.getTime() > now)
        .map((e) => `${e.id}|${e.at.getTime()}|${e.text}|${e.sound ?? ''}|${fresh.has(e) ? '' : 'rung'}`)
        .join('\n');
    if (key === this.applied) return;
    this.applied = null;
    await this.replaceOnPhone(unrung, entries, alarms);
    this.applied = key;
  }

  /** The entries the phone last took, as text; null after a failed or unfinished call. */
  private applied: string | null = null;

  /**
   * The entries of a plan that have not rung today, after noting what the phone has rung of
   * them: each alert the app armed whose time the clock has passed since (the soonest ones
   * handed over are kept for an app started anew), on Android also each one the phone still
   * lists (it lists the fired ones) whose time has passed, and what the phone shows as delivered. Noted in the memory the browser keeps too, so that a
   * clock set back past an adhan that has rung never arms it again that day, while an alert never
   * armed, or whose time the clock never passed, still rings. In a browser, the plan as it is
   * (the page remembers what it rings itself).
   */
  async unrung(entries: readonly NotificationEntry[]): Promise<NotificationEntry[]> {
    if (!this.native) return [...entries];
    const now = Date.now();
    this.rung.recall(now);
    const byId = new Map(entries.map((e) => [e.id, e]));
    const note = (e: NotificationEntry | undefined) => e && this.rung.add(alertTag(e), e.at.getTime());
    for (const [tag, at] of this.armed.load()) if (at <= now) this.rung.add(tag, at);
    if (this.platform === 'android') {
      for (const { id } of (await this.plugin.getPending()).notifications) {
        const e = byId.get(id);
        if (e && e.at.getTime() <= now) note(e);
      }
    }
    for (const id of await this.deliveredIds()) note(byId.get(id));
    this.rung.keep(now);
    return entries.filter((e) => !this.rung.has(alertTag(e)));
  }

  /** The alerts rung, kept with the browser's. */
  private readonly rung = new RungAlerts(inject(RUNG_MEMORY));

  /** The soonest alerts last handed to the phone, by tag with their time. */
  private readonly armed = remembered(inject(ARMED_MEMORY));

  /** The ids of the notifications the phone shows as delivered; none when it cannot say. */
  private async deliveredIds(): Promise<number[]> {
    try {
      return (await this.plugin.getDeliveredNotifications()).notifications.map((n) => n.id);
    } catch (err) {
      logFailure('the delivered notifications could not be read', err);
      return [];
    }
  }

  private async replaceOnPhone(unrung: NotificationEntry[], entries: NotificationEntry[], alarms: PhoneAlarms): Promise<void> {
    await this.mayNotify();
    const now = Date.now();
    const notifications = nativeNotifications(unrung, this.platform, now, alarms);
    if (this.platform === 'android') await this.createChannels(notifications, alarms.doNotDisturb);
    if (notifications.length) await this.plugin.schedule({ notifications });
    const handed = new Set(notifications.map((n) => n.id));
    this.armed.save(
      unrung
        .filter((e) => handed.has(e.id) && e.at.getTime() > now)
        .sort((a, b) => a.at.getTime() - b.at.getTime())
        .slice(0, RUNG_LIMIT)
        .map((e) => [alertTag(e), e.at.getTime()]),
    );
    // An entry of the plan whose time has come, or that has rung, is left as it is: rung a moment
    // ago, it may be on screen with its full adhan playing.
    const rung = entries.filter((e) => e.at.getTime() <= now || this.rung.has(alertTag(e)));
    const wanted = new Set([...rung.map((e) => e.id), ...handed]);
    // Except on Android one that has rung and lies ahead again (a clock set back): its record
    // would be armed again when the phone restarts.
    const again = new Set(this.platform === 'android' ? rung.filter((e) => e.at.getTime() > now).map((e) => e.id) : []);
    const pending = await this.plugin.getPending();
    const stale = pending.notifications.filter((n) => !wanted.has(n.id) || again.has(n.id));
    if (stale.length) await this.plugin.cancel({ notifications: stale.map((n) => ({ id: n.id })) });
  }

  /** Rejects with `NotificationsNotAllowed` unless the user lets the app show notifications. */
  private async mayNotify(): Promise<void> {
    const { display } = await this.plugin.checkPermissions();
    if (display !== 'granted') throw new NotificationsNotAllowed(`notifications are not allowed (${display}): nothing handed over`);
  }

  /** Exact alarms and Do Not Disturb access as a renewal uses them: unknown counts as not allowed. */
  private async phoneAlarms(): Promise<PhoneAlarms> {
    if (this.platform !== 'android') return { exact: true, doNotDisturb: false };
    const [exact, doNotDisturb] = await Promise.all([this.exactState(), this.doNotDisturbAccess()]);
    // A failed check asks inexact alarms: asking exact ones while they are off opens a setting.
    return { exact: exact === true, doNotDisturb: doNotDisturb === true };
  }

  /**
   * Schedules without asking anything: a background trip is no moment for a question, and a
   * refusal must not cost the alerts, which appear once the user allows notifications.
   */
  async schedule(entries: NotificationEntry[]): Promise<void> {
    if (!this.native) return this.browser.schedule(entries);
    await this.mayNotify();
    const alarms = await this.phoneAlarms();
    const notifications = nativeNotifications(await this.unrung(entries), this.platform, Date.now(), alarms);
    if (this.platform === 'android') await this.createChannels(notifications, alarms.doNotDisturb);
    if (notifications.length) await this.plugin.schedule({ notifications });
  }

  /** Android's exact-alarm setting; null when it cannot be read. */
  private async exactState(): Promise<boolean | null> {
    try {
      const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
      return exact_alarm === 'granted';
    } catch (err) {
      logFailure('exact-alarm setting could not be read', err);
      return null;
    }
  }

  /**
   * Whether alerts come at their minute. Only Android 12+ can refuse exact alarms (the user's
   * "Alarms & reminders" setting); elsewhere, and when the check itself fails, they count as
   * allowed, so the app never shows a row the user cannot act on.
   */
  async exactAlarmsAllowed(): Promise<boolean> {
    if (this.platform !== 'android') return true;
    return (await this.exactState()) !== false;
  }

  /** Opens the system's exact-alarm setting of this app (Android 12+). */
  async openExactAlarmSetting(): Promise<void> {
    if (this.platform !== 'android') return;
    await this.plugin.changeExactNotificationSetting();
  }

  /**
   * Android: whether the user lets the adhan channels ring through Do Not Disturb (the app's
   * Do Not Disturb access). Null elsewhere, and when it cannot be read.
   */
  async doNotDisturbAccess(): Promise<boolean | null> {
    if (this.platform !== 'android') return null;
    try {
      return (await this.plugin.checkDoNotDisturbAccess()).granted === true;
    } catch (err) {
      logFailure('Do Not Disturb access could not be read', err);
      return null;
    }
  }

  /** Opens the system's page of Do Not Disturb access (Android), where the user decides. */
  async openDoNotDisturbAccessSetting(): Promise<void> {
    if (this.platform !== 'android') return;
    await this.plugin.openDoNotDisturbAccessSetting();
  }

  /**
   * Android 8+ takes a notification's sound from its channel, made once per app run and made
   * again once the user gives the app Do Not Disturb access (the system then lets a channel the
   * user has not changed ring through it). A channel that cannot be made must not cost the
   * alerts: they go to the default channel instead.
   */
  private async createChannels(notifications: LocalNotificationSchema[], doNotDisturb: boolean): Promise<void> {
    const failed = new Set<string>();
    for (const n of notifications) {
      const id = n.channelId;
      const made = `${id}|${doNotDisturb}`;
      if (!id || this.channels.has(made) || failed.has(id)) continue;
      try {
        const tone = Object.keys(TONE_BASE_NAMES).find((file) => 'tone-' + TONE_BASE_NAMES[file] === id);
        const name = tone ? tone.slice(0, tone.lastIndexOf('.')) : id;
        const channel = {
          id,
          name,
          sound: n.sound,
          importance: 4 as const,
          visibility: 1 as const,
          vibration: true,
          bypassDnd: doNotDisturb,
        };
        await this.plugin.createChannel(channel);
        this.channels.add(made);
      } catch (err) {
        logFailure(`notification channel ${id} could not be made`, err);
        failed.add(id);
      }
    }
    for (const n of notifications) if (n.channelId && failed.has(n.channelId)) delete n.channelId;
  }
}
