import { TestBed } from '@angular/core/testing';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { NotificationEntry } from '../domain/notification-entry';
import { FakeNotificationPlugin } from '../testing/fake-notification-plugin';
import { adhan, NOW } from '../testing/alert-entries';
import { expectLog } from '../testing/expected-log';
import {
  BROWSER_NOTIFICATIONS,
  DEVICE_PLATFORM,
  IOS_PENDING_LIMIT,
  KEEP_ALERTS_ID,
  KEEP_ALERTS_TEXT,
  LOCAL_NOTIFICATIONS,
  ANDROID_ALERT_LIMIT,
  NativeNotifications,
  NotificationService,
  NotificationsNotAllowed,
  nativeNotifications,
  RUNG_MEMORY,
  ARMED_MEMORY,
} from './notification.service';
import type { RungMemory } from './rung-alerts';

/** The prayer alerts of a phone's list, without the entry asking to open the app. */
const alertsOf = (list: LocalNotificationSchema[]) => list.filter((n) => n.id !== KEEP_ALERTS_ID);

describe('the phone form of a list', () => {
  it.each([
    ['android', { sound: 'tone_allahu_akbar.m4a', channelId: 'tone-tone_allahu_akbar', isExactNotification: true }],
    ['ios', { sound: 'tone_allahu_akbar.caf', interruptionLevel: 'timeSensitive' }],
  ])('on %s an adhan goes out as %o', (platform, own) => {
    const [n] = nativeNotifications([adhan(7, NOW + 60_000)], platform, NOW);
    expect(n).toEqual({
      id: 7,
      title: '',
      body: 'حان موعد أذان صلاة الظهر',
      schedule: { at: new Date(NOW + 60_000), allowWhileIdle: true },
      ...own,
    });
  });

  it('on Android with exact alarms off every entry asks an inexact alarm, so the plugin opens no setting', () => {
    const list = nativeNotifications([adhan(1, NOW + 1000), adhan(2, NOW + 2000)], 'android', NOW, { exact: false, doNotDisturb: false });
    expect(list.map((n) => n.isExactNotification)).toEqual([false, false, false]);
  });

  it.each([
    ['android', 'file://assets/sounds/الإفتراضي.mp3', 'tone_default.mp3'],
    ['ios', 'file://assets/sounds/الإفتراضي.mp3', 'tone_default.caf'],
    ['android', 'file://assets/sounds/الأذان كامل.m4a', 'tone_full_adhan.m4a'],
    ['android', 'file://assets/sounds/الله أكبر٢.m4a', 'tone_allahu_akbar_2.m4a'],
    ['ios', 'file://assets/sounds/حي على الصلاة.m4a', 'tone_hayya_ala_salah.caf'],
    ['android', 'file://assets/sounds/حي على الفلاح.m4a', 'tone_hayya_ala_falah.m4a'],
    // A file the app does not ship: the platform's default sound.
    ['android', 'file://assets/sounds/other.m4a', undefined],
  ])('on %s %s plays as %s', (platform, path, sound) => {
    const [n] = nativeNotifications([adhan(1, NOW + 1000, path)], platform, NOW);
    expect(n.sound).toBe(sound);
  });

  it.each(['android', 'ios'])('on %s never hands over an entry whose time has passed, even by a second', (platform) => {
    const list = [adhan(1, NOW - 1000), adhan(2, NOW - 6 * 3600_000), adhan(3, NOW), adhan(4, NOW + 3600_000)];
    expect(alertsOf(nativeNotifications(list, platform, NOW)).map((n) => n.id)).toEqual([4]);
  });

  it('on iOS hands over the 63 soonest of a long list and last an entry asking to open the app', () => {
    // 140 prayer entries, as with both tones and every alert on; handed over out of time order.
    const list: NotificationEntry[] = [];
    for (let i = 0; i < 140; i++) list.push(adhan(100 + i, NOW + 60_000 + ((i * 37) % 140) * 2.4 * 3600_000));
    const ios = nativeNotifications(list, 'ios', NOW);
    expect(ios).toHaveLength(IOS_PENDING_LIMIT);
    const prayers = ios.slice(0, -1);
    const latestKept = Math.max(...prayers.map((n) => n.schedule!.at!.getTime()));
    const dropped = list.filter((e) => !prayers.some((n) => n.id === e.id));
    expect(dropped).toHaveLength(140 - 63);
    expect(dropped.every((e) => e.at.getTime() > latestKept)).toBe(true);
    expect(ios.at(-1)).toEqual({
      id: KEEP_ALERTS_ID,
      title: '',
      body: KEEP_ALERTS_TEXT,
      schedule: { at: new Date(latestKept + 60_000), allowWhileIdle: true },
    });
    // A short list needs no such entry.
    expect(nativeNotifications(list.slice(0, 64), 'ios', NOW).some((n) => n.id === KEEP_ALERTS_ID)).toBe(false);
  });

  /** `perDay` alerts a day for `days` days from the next midnight. */
  const days = (count: number, perDay: number) => {
    const list: NotificationEntry[] = [];
    const midnight = new Date(2026, 2, 11).getTime();
    for (let d = 0; d < count; d++)
      for (let k = 0; k < perDay; k++) list.push(adhan(d * 100 + k + 10, midnight + d * DAY + (k + 1) * 50 * 60_000));
    return list;
  };

  it.each([
    // Adhan and iqama of five prayers: 300 in a month, all of them.
    [10, 30, 300],
    // Five more a day (a reminder before each adhan): 400 would end inside the 27th day, so 26 whole days.
    [15, 26, 390],
    // Adhan alone: 150.
    [5, 30, 150],
  ])('Android takes the month whole, up to 400 in whole days: %i a day → %i days, %i alerts', (perDay, wholeDays, count) => {
    const all = nativeNotifications(days(30, perDay), 'android', NOW);
    const list = alertsOf(all);
    expect(list).toHaveLength(count);
    // A minute after the last, the entry asking to open the app: nothing is armed after the month.
    const last = Math.max(...list.map((n) => n.schedule!.at!.getTime()));
    expect(all.at(-1)).toMatchObject({ id: KEEP_ALERTS_ID, body: KEEP_ALERTS_TEXT, schedule: { at: new Date(last + 60_000) } });
    expect(new Set(list.map((n) => n.schedule!.at!.toDateString())).size).toBe(wholeDays);
    expect(list.length).toBeLessThanOrEqual(ANDROID_ALERT_LIMIT);
  });
});

describe("iOS's 64 places with reminders on", () => {
  // Two weeks of the five prayers from tomorrow, every alert on: adhan, iqama and a reminder
  // before each adhan, 210 entries, far more than the phone keeps.
  const day = 24 * 3600_000;
  const kinds = ['adhan', 'iqama', 'reminder'] as const;
  const list: NotificationEntry[] = [];
  for (let d = 1; d <= 14; d++) {
    for (let p = 0; p < 5; p++) {
      const at = NOW + d * day + p * 3 * 3600_000;
      const id = d * 100 + p * 10;
      list.push({ id, text: 'reminder', at: new Date(at - 10 * 60_000), kind: 'reminder' });
      list.push({ id: id + 1, text: 'adhan', at: new Date(at), kind: 'adhan' });
      list.push({ id: id + 2, text: 'iqama', at: new Date(at + 20 * 60_000), kind: 'iqama' });
    }
  }
  const ios = nativeNotifications(list, 'ios', NOW);
  const kept = ios.slice(0, -1).map((n) => list.find((e) => e.id === n.id)!);
  const reach = (kind: (typeof kinds)[number]) => Math.max(...kept.filter((e) => e.kind === kind).map((e) => e.at.getTime()));

  it('go first to adhans, then iqamas, then reminders: each kind reaches a day less far than the one before', () => {
    expect(ios).toHaveLength(IOS_PENDING_LIMIT);
    expect(kinds.map((k) => kept.filter((e) => e.kind === k).length)).toEqual([26, 21, 16]);
    expect(reach('adhan') - reach('iqama')).toBeGreaterThan(day - 3600_000);
    expect(reach('iqama') - reach('reminder')).toBeGreaterThan(day - 3600_000);
    // No alert is dropped while one of its own kind or a lower one, later than it, is kept.
    const dropped = list.filter((e) => !kept.includes(e));
    for (const d of dropped) {
      const later = kept.filter((k) => kinds.indexOf(k.kind!) >= kinds.indexOf(d.kind!) && k.at > d.at);
      expect(later).toEqual([]);
    }
    // The first three days keep all 45 of their alerts.
    const firstDays = list.filter((e) => e.at.getTime() < NOW + 3 * day + 13 * 3600_000);
    expect(firstDays.filter((e) => !kept.includes(e))).toEqual([]);
    expect(firstDays).toHaveLength(45);
    // The last place asks to open the app, a minute after the last alert kept.
    expect(ios.at(-1)).toMatchObject({ id: KEEP_ALERTS_ID, schedule: { at: new Date(reach('adhan') + 60_000) } });
  });

  it('hands the phone the chosen ones in the order it keeps them, each as itself', () => {
    expect(ios.slice(0, -1).map((n) => n.id)).toEqual(list.filter((e) => kept.includes(e)).map((e) => e.id));
  });
});
const DAY = 24 * 3600_000;

describe('NotificationService carrying out the plan on a phone', () => {
  const HOUR = 3600_000;
  /** Two weeks of five adhans a day from NOW, with ids of their date and slot. */
  const plan = (from = NOW, days = 14) => {
    const list: NotificationEntry[] = [];
    for (let d = 0; d < days; d++)
      for (let k = 0; k < 5; k++) list.push(adhan(1000 + d * 10 + k, from + d * 24 * HOUR + (k + 1) * 3 * HOUR));
    return list;
  };

  /** A memory as the web view's storage keeps it, beyond a restart of the app. */
  const storedList = (): RungMemory => {
    let text = '[]';
    return { load: () => JSON.parse(text) as Array<[string, number]>, save: (list) => void (text = JSON.stringify(list)) };
  };

  function service(platform: 'ios' | 'android', plugin = new FakeNotificationPlugin(platform), rung = storedList(), armed = storedList()) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_NOTIFICATIONS, useValue: plugin },
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: RUNG_MEMORY, useValue: rung },
        { provide: ARMED_MEMORY, useValue: armed },
      ],
    });
    const notifications = TestBed.inject(NotificationService);
    /** The app started anew: nothing of this run's own, the same phone and storage. */
    const restarted = () => service(platform, plugin, rung, armed).notifications;
    return { plugin, notifications, restarted };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('schedules the new entries first, then cancels only the ids no longer planned', async () => {
    const { plugin, notifications } = service('android');
    await notifications.replace(plan());
    const later = plan().slice(5); // a day on: the first day's entries have gone
    plugin.calls.length = 0;
    await notifications.replace(later);
    expect(plugin.calls[0]).toMatch(/^schedule /);
    expect(plugin.calls[1]).toBe('cancel 1000,1001,1002,1003,1004');
    expect(plugin.calls).toHaveLength(2);
    expect([...plugin.pending.keys()].sort()).toEqual([KEEP_ALERTS_ID, ...later.map((e) => e.id)].sort());
  });

  it('a plan that gives what the phone already holds costs no call; a changed one does', async () => {
    const { plugin, notifications } = service('android');
    await notifications.replace(plan());
    const calls = plugin.calls.length;
    await notifications.replace(plan()); // a position a few metres on: the same alerts
    expect(plugin.calls).toHaveLength(calls);
    await notifications.replace(plan().slice(1));
    expect(plugin.calls.length).toBeGreaterThan(calls);
  });

  it.each(['android', 'ios'] as const)(
    '%s: an alert that has rung is never armed again, whatever the phone lists as pending: it stays on screen and rings once',
    async (platform) => {
      const { plugin, notifications } = service(platform);
      await notifications.replace(plan());
      plugin.runUntil(NOW + 3 * HOUR); // the first adhan rings and shows
      vi.setSystemTime(NOW + 3 * HOUR + 30_000);
      plugin.calls.length = 0;
      // Half a minute later the app comes back and goes to the background, with one alert more planned.
      await notifications.replace([...plan(), adhan(9999, NOW + 20 * 24 * HOUR)]);
      expect(plugin.calls.some((c) => c.startsWith('schedule') && c.split(/[ ,]/).includes('1000'))).toBe(false);
      expect(plugin.onScreen.has(1000)).toBe(true);
      plugin.runUntil(NOW + 7 * HOUR);
      expect(plugin.fired.map((f) => f.id)).toEqual([1000, 1001]);
    },
  );

  describe('an alert rung today is never armed again today, whatever the clock does', () => {
    const DHUHR = 1000; // NOW + 3 h
    const ASR = 1001; // NOW + 6 h
    const handedIds = (plugin: FakeNotificationPlugin) =>
      plugin.calls.filter((c) => c.startsWith('schedule ')).flatMap((c) => c.slice(9).split(',').map(Number));

    type Between = (s: ReturnType<typeof service>) => Promise<NotificationService>;
    /** What happens between the adhan ringing and the clock being set back. */
    const betweens: Array<[string, Between]> = [
      // The app ran after the adhan (a return, a trip to the background): it saw it pass while armed.
      [
        'seen passed at a plan run, then swiped away',
        async (s) => {
          vi.setSystemTime(NOW + 3.5 * HOUR);
          await s.notifications.replace(plan());
          s.plugin.dismiss(DHUHR);
          return s.notifications;
        },
      ],
      [
        'seen passed, and the app started anew after the clock was set back',
        async (s) => {
          vi.setSystemTime(NOW + 3.5 * HOUR);
          await s.notifications.replace(plan());
          s.plugin.dismiss(DHUHR);
          return s.restarted();
        },
      ],
      // The app never ran in between: the phone still shows it as delivered.
      ['never seen by the app, still in the notification centre', async (s) => s.restarted()],
    ];

    it.each(
      (['android', 'ios'] as const).flatMap((p) => betweens.map(([name, between]) => [p, name, between] as [typeof p, string, Between])),
    )('%s, %s: the clock set back two hours rings it once', async (platform, _, between) => {
      const s = service(platform);
      await s.notifications.replace(plan());
      s.plugin.runUntil(NOW + 3 * HOUR + 1000); // Dhuhr rings
      const app = await between(s);
      vi.setSystemTime(NOW + 1.5 * HOUR); // the clock set back, past the adhan that rang
      s.plugin.calls.length = 0;
      await app.replace(plan());
      expect(handedIds(s.plugin)).not.toContain(DHUHR);
      // Android would arm its record again at a restart: it is cancelled.
      s.plugin.reboot(NOW + 1.5 * HOUR);
      s.plugin.runUntil(NOW + 7 * HOUR);
      expect(s.plugin.fired.map((f) => f.id)).toEqual([DHUHR, ASR]);
    });

    it.each(['android', 'ios'] as const)(
      '%s: a clock set forward then back silences nothing it did not ring: an alert never armed, or never passed, still rings',
      async (platform) => {
        const { plugin, notifications } = service(platform);
        await notifications.replace(plan());
        // Set four hours ahead by mistake: Dhuhr's time passes (Android rings it at once).
        vi.setSystemTime(NOW + 4 * HOUR);
        plugin.runUntil(NOW + 4 * HOUR);
        // Its iqama is switched on meanwhile, its time already behind the clock: never armed.
        const iqama = adhan(2000, NOW + 3.5 * HOUR);
        await notifications.replace([...plan(), iqama]);
        vi.setSystemTime(NOW + HOUR); // put right
        plugin.calls.length = 0;
        await notifications.replace([...plan(), iqama]);
        expect(handedIds(plugin)).toContain(2000);
        expect(handedIds(plugin)).not.toContain(DHUHR);
        plugin.runUntil(NOW + 7 * HOUR);
        expect(plugin.fired.map((f) => f.id)).toEqual([DHUHR, 2000, ASR]);
      },
    );

    it.each(['android', 'ios'] as const)(
      "%s: a clock set a day ahead and put right: the next day's alerts it passed ring at their own time",
      async (platform) => {
        const { plugin, notifications } = service(platform);
        await notifications.replace(plan());
        vi.setSystemTime(NOW + 27.5 * HOUR); // tomorrow, after its first adhan (1010)
        plugin.runUntil(NOW + 27.5 * HOUR);
        await notifications.replace(plan());
        vi.setSystemTime(NOW + HOUR);
        plugin.calls.length = 0;
        await notifications.replace(plan());
        expect(handedIds(plugin)).toContain(1010);
        expect(handedIds(plugin)).not.toContain(DHUHR);
      },
    );

    it('iOS: what has rung is left out of the plan the background runner gets too', async () => {
      const { plugin, notifications } = service('ios');
      await notifications.replace(plan());
      plugin.runUntil(NOW + 3 * HOUR + 1000);
      vi.setSystemTime(NOW + 1.5 * HOUR);
      const left = await notifications.unrung(plan());
      expect(left.map((e) => e.id)).not.toContain(DHUHR);
      expect(left).toHaveLength(plan().length - 1);
    });

    it('a notification centre that cannot be read costs nothing: the plan is armed as it stands', async () => {
      const warn = expectLog('warn');
      const { plugin, notifications } = service('ios');
      plugin.getDeliveredNotifications = async () => {
        throw new Error('unavailable');
      };
      await notifications.replace(plan());
      expect(plugin.pending.size).toBe(64);
      expect(warn).toHaveBeenCalled();
    });
  });

  it.each([
    ['android', 'prompt'],
    ['android', 'denied'],
    ['ios', 'prompt'],
    ['ios', 'denied'],
  ] as const)(
    '%s with notifications %s: nothing handed over and nothing asked; the earlier alerts stay, and once allowed the next run arms',
    async (platform, display) => {
      const { plugin, notifications } = service(platform);
      await notifications.replace(plan());
      plugin.display = display;
      await expect(notifications.replace(plan().slice(0, 3))).rejects.toBeInstanceOf(NotificationsNotAllowed);
      expect(plugin.permissionRequests).toBe(0);
      expect(plugin.pending.size).toBe(platform === 'ios' ? 64 : 71);
      plugin.display = 'granted';
      await notifications.replace(plan().slice(0, 3));
      expect(alertsOf([...plugin.pending.values()])).toHaveLength(3);
    },
  );

  it('Android with exact alarms off: no setting opened, every alert armed inexact; once allowed, all armed again as alarm clocks', async () => {
    const { plugin, notifications } = service('android');
    plugin.exact = 'denied';
    await notifications.replace(plan());
    await notifications.replace(plan()); // the next trip to the background
    expect(plugin.settingsOpened).toEqual([]);
    expect([...plugin.pending.keys()].every((id) => plugin.armedAs(id) === 'inexact')).toBe(true);
    // The user allows "Alarms & reminders" and comes back: the same plan is armed again, exact.
    plugin.exact = 'granted';
    plugin.calls.length = 0;
    await notifications.replace(plan());
    expect(plugin.calls[0].split(/[ ,]/).slice(1)).toHaveLength(71);
    expect(alertsOf([...plugin.pending.values()]).every((n) => n.isExactNotification === true)).toBe(true);
    expect(plugin.settingsOpened).toEqual([]);
  });

  it('Android, the exact-alarm check failing: inexact alarms, no setting opened', async () => {
    const warn = expectLog('warn');
    const { plugin, notifications } = service('android');
    plugin.exact = 'denied';
    plugin.checkExactNotificationSetting = async () => Promise.reject(new Error('not implemented'));
    await notifications.replace(plan());
    expect(plugin.settingsOpened).toEqual([]);
    expect([...plugin.pending.values()].every((n) => n.isExactNotification === false)).toBe(true);
    expect(warn).toHaveBeenCalledWith('exact-alarm setting could not be read', new Error('not implemented'));
  });

  it('Android: the channels may ring through Do Not Disturb once the user gives the access, and are made again then', async () => {
    const { plugin, notifications } = service('android');
    await notifications.replace(plan());
    expect(plugin.channels).toEqual([{ id: 'tone-tone_allahu_akbar', bypassDnd: false }]);
    await notifications.replace(plan());
    expect(plugin.channels).toHaveLength(1);
    plugin.doNotDisturb = true;
    await notifications.replace(plan());
    expect(plugin.channels.at(-1)).toEqual({ id: 'tone-tone_allahu_akbar', bypassDnd: true });
    expect(plugin.pending.size).toBe(71);
  });

  it('Android takes a month of alerts in one renewal; iOS hands over 64', async () => {
    const month = plan(NOW, 30);
    const android = service('android');
    await android.notifications.replace(month);
    expect(android.plugin.pending.size).toBe(151);
    expect(android.notifications.alertDays(14)).toBe(30);
    TestBed.resetTestingModule();
    const ios = service('ios');
    await ios.notifications.replace(month);
    expect(ios.plugin.pending.size).toBe(64);
    expect(ios.notifications.alertDays(14)).toBe(14);
  });

  it('iOS: with 140 entries the alerts never stop without a word: the last pending one asks to open the app; the alerts are time-sensitive', async () => {
    const { plugin, notifications } = service('ios');
    const both = [...plan(), ...plan(NOW + 20 * 60_000).map((e) => ({ ...e, id: e.id + 5 }))];
    await notifications.replace(both);
    expect(plugin.pending.size).toBe(64);
    const alerts = [...plugin.pending.values()].filter((n) => n.id !== KEEP_ALERTS_ID);
    expect(alerts.every((n) => n.interruptionLevel === 'timeSensitive')).toBe(true);
    plugin.runUntil(NOW + 30 * 24 * HOUR);
    expect(plugin.fired.at(-1)?.body).toBe(KEEP_ALERTS_TEXT);
    expect(plugin.fired).toHaveLength(64);
  });
});

/** A plugin that records what the service asks of it. */
class FakePlugin implements NativeNotifications {
  calls: string[] = [];
  scheduled: unknown[] = [];
  display: 'granted' | 'denied' | 'prompt' = 'prompt';
  pendingIds = [3, 4];
  async checkPermissions() {
    this.calls.push('check');
    return { display: this.display };
  }
  async requestPermissions() {
    this.calls.push('request');
    this.display = 'denied';
    return { display: this.display };
  }
  async getPending() {
    return { notifications: this.pendingIds.map((id) => ({ id, title: '', body: '' })) };
  }
  async getDeliveredNotifications() {
    return { notifications: [] };
  }
  async cancel(o: { notifications: { id: number }[] }) {
    this.calls.push('cancel ' + o.notifications.map((n) => n.id).join(','));
  }
  async schedule(o: { notifications: unknown[] }) {
    this.calls.push('schedule ' + o.notifications.length);
    this.scheduled.push(...o.notifications);
    return { notifications: [] };
  }
  async createChannel(c: { id: string }) {
    this.calls.push('channel ' + c.id);
  }
  exact: 'granted' | 'denied' | Error = 'granted';
  async checkExactNotificationSetting() {
    if (this.exact instanceof Error) throw this.exact;
    return { exact_alarm: this.exact };
  }
  async changeExactNotificationSetting() {
    this.calls.push('open exact-alarm setting');
    return { exact_alarm: this.exact instanceof Error ? ('denied' as const) : this.exact };
  }
  doNotDisturb: boolean | Error = false;
  async checkDoNotDisturbAccess() {
    if (this.doNotDisturb instanceof Error) throw this.doNotDisturb;
    return { granted: this.doNotDisturb };
  }
  async openDoNotDisturbAccessSetting() {
    this.calls.push('open do-not-disturb access');
    return { granted: this.doNotDisturb === true };
  }
}

describe('NotificationService on a phone', () => {
  function service(platform: string) {
    const plugin = new FakePlugin();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_NOTIFICATIONS, useValue: plugin },
        { provide: DEVICE_PLATFORM, useValue: platform },
      ],
    });
    return { plugin, notifications: TestBed.inject(NotificationService) };
  }

  it('cancels what is pending, makes each channel once and schedules without asking for permission', async () => {
    const { plugin, notifications } = service('android');
    plugin.display = 'granted';
    const soon = Date.now() + 60_000;
    await notifications.cancelAll();
    await notifications.schedule([adhan(2, soon), adhan(3, soon + 1000, 'file://assets/sounds/الإفتراضي.mp3')]);
    await notifications.schedule([adhan(1, soon)]);
    expect(plugin.calls).toEqual([
      'cancel 3,4',
      'check',
      'channel tone-tone_allahu_akbar',
      'channel tone-tone_default',
      'schedule 3',
      'check',
      'schedule 2',
    ]);
    plugin.display = 'prompt';
    await expect(notifications.schedule([adhan(1, soon)])).rejects.toBeInstanceOf(NotificationsNotAllowed);
    expect(plugin.calls.at(-1)).toBe('check');
  });

  it.each<[string, 'granted' | 'denied' | 'prompt', string[], boolean]>([
    ['not yet answered: asks', 'prompt', ['check', 'request'], false],
    ['already allowed: does not ask again', 'granted', ['check'], true],
    ['refused earlier: the system would not ask, neither does the app', 'denied', ['check'], false],
  ])('permission on request, %s', async (_, display, calls, allowed) => {
    const { plugin, notifications } = service('android');
    plugin.display = display;
    expect((await notifications.requestPermission()) === 'granted').toBe(allowed);
    expect(plugin.calls).toEqual(calls);
  });

  it.each<[string, string, 'granted' | 'denied' | Error, boolean]>([
    ['Android, exact alarms allowed', 'android', 'granted', true],
    ['Android, exact alarms refused', 'android', 'denied', false],
    ['Android, the check failing: no row the user cannot act on', 'android', new Error('not implemented'), true],
    ['iOS: alerts are always on time', 'ios', 'denied', true],
  ])('exact alarms on %s', async (_, platform, answer, allowed) => {
    const warn = expectLog('warn');
    const { plugin, notifications } = service(platform);
    plugin.exact = answer;
    expect(await notifications.exactAlarmsAllowed()).toBe(allowed);
    // A check that fails is noted, and only that.
    expect(warn.mock.calls).toEqual(answer instanceof Error ? [['exact-alarm setting could not be read', answer]] : []);
  });

  it('opens the exact-alarm setting and the Do Not Disturb access page on Android only', async () => {
    const android = service('android');
    await android.notifications.openExactAlarmSetting();
    await android.notifications.openDoNotDisturbAccessSetting();
    expect(android.plugin.calls).toEqual(['open exact-alarm setting', 'open do-not-disturb access']);
    TestBed.resetTestingModule();
    const ios = service('ios');
    await ios.notifications.openExactAlarmSetting();
    await ios.notifications.openDoNotDisturbAccessSetting();
    expect(ios.plugin.calls).toEqual([]);
  });

  it.each<[string, string, boolean | Error, boolean | null]>([
    ['Android, given', 'android', true, true],
    ['Android, not given', 'android', false, false],
    ['Android, a plugin without the call: no row', 'android', new Error('not implemented'), null],
    ['iOS: there is none to give', 'ios', true, null],
  ])('Do Not Disturb access on %s', async (_, platform, answer, access) => {
    const warn = expectLog('warn');
    const { plugin, notifications } = service(platform);
    plugin.doNotDisturb = answer;
    expect(await notifications.doNotDisturbAccess()).toBe(access);
    // A check that fails is noted, and only that.
    expect(warn.mock.calls).toEqual(answer instanceof Error ? [['Do Not Disturb access could not be read', answer]] : []);
  });

  it('a channel that cannot be made sends its alerts to the default channel', async () => {
    const warn = expectLog('warn');
    const { plugin, notifications } = service('android');
    plugin.display = 'granted';
    plugin.createChannel = async () => Promise.reject(new Error('no channels here'));
    await notifications.schedule([adhan(1, Date.now() + 60_000)]);
    expect(plugin.calls).toEqual(['check', 'schedule 2']);
    expect(plugin.scheduled[0]).toMatchObject({ id: 1, sound: 'tone_allahu_akbar.m4a' });
    expect((plugin.scheduled[0] as { channelId?: string }).channelId).toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'notification channel tone-tone_allahu_akbar could not be made',
      new Error('no channels here'),
    );
  });

  it('on iOS makes no channels', async () => {
    const { plugin, notifications } = service('ios');
    plugin.display = 'granted';
    await notifications.schedule([adhan(1, Date.now() + 60_000)]);
    expect(plugin.calls).toEqual(['check', 'schedule 1']);
  });

  it('in a browser leaves the plugin alone', async () => {
    const { plugin, notifications } = service('web');
    const browser = TestBed.inject(BROWSER_NOTIFICATIONS);
    await notifications.schedule([adhan(1, Date.now() + 60_000)]);
    expect(browser.pending()).toHaveLength(1);
    await notifications.cancelAll();
    expect(browser.pending()).toHaveLength(0);
    expect(plugin.calls).toEqual([]);
  });
});
