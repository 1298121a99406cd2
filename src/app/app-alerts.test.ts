import { TestBed } from '@angular/core/testing';
import { SettingsStore } from '../platform/settings-store.service';
import { expectLog, lines } from '../testing/expected-log';
import { FakeLifecycleService } from '../testing/fakes';
import { flush, startApp } from '../testing/shell-harness';
import { ARM_RETRY_MS } from './app.component';
import { NoNewAlerts } from './notification-renewal';
import { DEVICE_PLATFORM, LOCAL_NOTIFICATIONS, NotificationService } from '../platform/notification.service';
import { FakeNotificationPlugin } from '../testing/fake-notification-plugin';
import { adhan } from '../testing/alert-entries';

describe('MyApp and the alerts', () => {
  it.each([
    ['in a browser', true],
    ['on a phone', false],
  ])('%s plans the alerts at start-up, on every resume and pause and after the first-run choice', async (_, browser) => {
    const lifecycle = new FakeLifecycleService(false);
    const { scheduler, background, modals, notifications, offline } = startApp({}, lifecycle, browser);
    await flush();
    expect(scheduler.run).not.toHaveBeenCalled();
    lifecycle.makeReady();
    // The scheduler is loaded on its own (a dynamic import): on a busy machine that takes a while.
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 100)); // the start-up's own writes plan once more
    const atStart = scheduler.run.mock.calls.length;
    lifecycle.resume();
    lifecycle.pause();
    lifecycle.resume();
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(atStart + 3));
    modals.presented[0].dismiss();
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(atStart + 4));
    // A browser asks only from a tap; a phone asks once the country is chosen.
    expect(notifications.permissionRequests).toBe(browser ? 0 : 1);
    expect(notifications.exactSettingOpened).toBe(0); // every alarm exact here
    // In a browser the default adhan tone is kept for offline use; no country was chosen yet.
    if (browser) expect(offline.keep).toHaveBeenLastCalledWith(['assets/sounds/الله أكبر.m4a', null]);
    // A pause hands the background runner its plan too, once the alerts are renewed.
    await vi.waitFor(() => expect(background.storePlan).toHaveBeenCalledTimes(1));
  });

  it('a stored setting the alerts depend on plans them again, once for writes that come together', async () => {
    const { scheduler, backend } = startApp({ country: '"الكويت"', city: '{"id":2,"name":"الكويت"}' }, new FakeLifecycleService(), true);
    await new Promise((r) => setTimeout(r, 100));
    const before = scheduler.run.mock.calls.length;
    const store = TestBed.inject(SettingsStore);
    await Promise.all([store.set('eqamaTone', 'الإفتراضي'), store.set('eqamaTimes', [20, 0, 30, 25, 5, 20])]);
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(before + 1));
    await store.set('isIconDate', true); // the alerts do not read it: the badge is no alert
    await new Promise((r) => setTimeout(r, 100));
    expect(scheduler.run).toHaveBeenCalledTimes(before + 1);
    expect(backend.data.get('eqamaTone')).toBe('"الإفتراضي"');
  });

  it('a setting written in another tab plans the alerts of this one again', async () => {
    const { scheduler } = startApp({ country: '"الكويت"' }, new FakeLifecycleService(), true);
    await new Promise((r) => setTimeout(r, 100));
    const before = scheduler.run.mock.calls.length;
    window.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.prayerTone', newValue: '"لا يوجد"' }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'unrelated', newValue: 'x' }));
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(before + 1));
  });

  it('in a browser keeps both tones for offline use (the timetable keeps its own copy as it is read)', async () => {
    const { offline } = startApp(
      { country: '"الكويت"', prayerTone: '"الله أكبر"', eqamaTone: '"الإفتراضي"' },
      new FakeLifecycleService(),
      true,
    );
    await flush();
    expect(offline.keep).toHaveBeenCalledWith(['assets/sounds/الله أكبر.m4a', 'assets/sounds/الإفتراضي.mp3']);
  });

  it('on an Android phone with exact alarms off, the first-run choice then opens their setting', async () => {
    const { modals, notifications } = startApp({}, new FakeLifecycleService(), false);
    notifications.exactAllowed = false;
    await flush();
    modals.presented[0].dismiss();
    await flush();
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.exactSettingOpened).toBe(1);
  });

  it.each(['android', 'ios'] as const)(
    'first run on %s: one question whether the app may notify, then the plan arms the alerts',
    async (platform) => {
      const warn = expectLog('warn');
      const plugin = new FakeNotificationPlugin(platform);
      plugin.display = 'prompt';
      let answer!: () => void;
      const asked = new Promise<void>((r) => (answer = r));
      plugin.requestPermissions = async () => {
        plugin.permissionRequests++;
        await asked; // the user takes a moment to answer
        plugin.display = 'granted';
        return { display: plugin.display };
      };
      const soon = [adhan(10, Date.now() + 3600_000)];
      const overrides = [
        { provide: NotificationService, useClass: NotificationService },
        { provide: LOCAL_NOTIFICATIONS, useValue: plugin },
        { provide: DEVICE_PLATFORM, useValue: platform },
      ];
      const { scheduler, modals } = startApp({}, new FakeLifecycleService(), false, overrides);
      // The plan carried out by the real service over the plugin (what the scheduler's run does).
      scheduler.run.mockImplementation(async () => void (await TestBed.inject(NotificationService).replace(soon)));
      await flush();
      const atStart = scheduler.run.mock.calls.length;
      modals.presented[0].dismiss();
      await flush();
      // While the question is open nothing is planned, and nothing else asks.
      expect(scheduler.run).toHaveBeenCalledTimes(atStart);
      answer();
      await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(atStart + 1));
      await flush();
      expect(plugin.permissionRequests).toBe(1);
      expect(plugin.pending.has(10)).toBe(true);
      expect(plugin.settingsOpened).toEqual([]);
      // The plan at start, before the question, found the alerts not allowed yet and said so.
      expect(lines(warn)).toEqual(['alerts not planned (start); the earlier ones stay']);
      expect(warn.mock.calls[0][1]).toMatchObject({ name: 'NotificationsNotAllowed' });
    },
  );

  it('on a phone keeps no tones for offline use: they ship with the app', async () => {
    const { offline } = startApp({ country: '"الكويت"' }, new FakeLifecycleService(), false);
    await flush();
    expect(offline.keep).not.toHaveBeenCalled();
  });

  it('a plan without a position tries again, for as long as it takes, until one run succeeds; a newer run ends the tries', async () => {
    const warn = expectLog('warn');
    vi.useFakeTimers();
    try {
      const { scheduler, lifecycle } = startApp(
        { country: 'null', method: '"MWL"', Latitude_Longitude: 'null' },
        new FakeLifecycleService(),
        true,
      );
      scheduler.run.mockRejectedValue(new NoNewAlerts('no position yet'));
      await vi.advanceTimersByTimeAsync(100);
      const first = scheduler.run.mock.calls.length;
      // Half an hour without a fix: a try every 20 s all along.
      await vi.advanceTimersByTimeAsync(90 * ARM_RETRY_MS);
      expect(scheduler.run.mock.calls.length - first).toBe(90);
      scheduler.run.mockResolvedValue(undefined);
      await vi.advanceTimersByTimeAsync(ARM_RETRY_MS);
      const succeeded = scheduler.run.mock.calls.length;
      await vi.advanceTimersByTimeAsync(10 * ARM_RETRY_MS);
      expect(scheduler.run).toHaveBeenCalledTimes(succeeded);

      // A failed plan followed by a pause whose plan succeeds: no retry after it.
      scheduler.run.mockRejectedValueOnce(new NoNewAlerts('no position yet'));
      lifecycle.resume();
      await vi.advanceTimersByTimeAsync(10);
      lifecycle.pause();
      await vi.advanceTimersByTimeAsync(10 * ARM_RETRY_MS);
      expect(scheduler.run).toHaveBeenCalledTimes(succeeded + 2);
      // Every failed plan says so: the one at start, the 90 tries after it, the one of the resume.
      const line = (when: string) => `alerts not planned (${when}); the earlier ones stay`;
      expect(lines(warn)).toEqual([line('start'), ...Array<string>(90).fill(line('retry')), line('resume')]);
      expect(warn).toHaveBeenCalledWith(expect.any(String), new NoNewAlerts('no position yet'));
    } finally {
      vi.useRealTimers();
    }
  });
});
