import { TestBed } from '@angular/core/testing';
import { FirstRunChooser } from '../platform/first-run.service';
import { ModalController } from '@ionic/angular/modal-controller';
import { MyApp } from './app.component';
import { KEY_VALUE_BACKEND, SettingsStore } from '../platform/settings-store.service';
import { LifecycleService } from '../platform/lifecycle.service';
import { EventBus, HOME_VIEW_DID_ENTER } from '../platform/event-bus.service';
import { NotificationScheduler } from './notification-scheduler';
import { DatabaseProvider } from '../providers/database/database.provider';
import { HijriBadgeService } from '../platform/hijri-badge.service';
import { NoNewAlerts } from './notification-renewal';
import { ARM_RETRY_MS } from './app.component';
import { FakeKeyValueBackend } from '../testing/fake-backend';
import { FakeLifecycleService, FakeNotificationService } from '../testing/fakes';
import { NotificationService } from '../platform/notifications.service';
import { OfflineCacheService } from '../platform/offline-cache.service';
import { SwUpdate, UnrecoverableStateEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { NewVersion } from './new-version';

/** A sheet controller that records what it presents and lets the test dismiss it. */
class FakeModalController {
  presented: Array<{ options: Record<string, unknown>; dismiss: () => void }> = [];

  async create(options: Record<string, unknown>) {
    let resolveDismiss!: () => void;
    const dismissed = new Promise<void>((r) => (resolveDismiss = r));
    const entry = { options, dismiss: () => resolveDismiss() };
    return {
      present: async () => void this.presented.push(entry),
      onDidDismiss: () => dismissed,
    };
  }
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

function start(initial: Record<string, string>, lifecycle = new FakeLifecycleService(), browser = false) {
  const backend = new FakeKeyValueBackend(initial);
  const modals = new FakeModalController();
  const scheduler = { run: vi.fn(async () => undefined) };
  const badge = { refresh: vi.fn(async () => null) };
  const notifications = new FakeNotificationService();
  notifications.armsWhileOpen = browser;
  const offline = { keep: vi.fn(async (paths: Array<string | null>) => paths.filter((p): p is string => !!p)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: LifecycleService, useValue: lifecycle },
      { provide: ModalController, useValue: modals },
      { provide: NotificationScheduler, useValue: scheduler },
      { provide: HijriBadgeService, useValue: badge },
      { provide: NotificationService, useValue: notifications },
      { provide: OfflineCacheService, useValue: offline },
    ],
  });
  const events = TestBed.inject(EventBus);
  const published: string[] = [];
  events.subscribe(HOME_VIEW_DID_ENTER, () => published.push(HOME_VIEW_DID_ENTER));
  const app = TestBed.runInInjectionContext(() => new MyApp());
  return { app, backend, modals, scheduler, badge, lifecycle, published, notifications, offline };
}

describe('MyApp start-up', () => {
  it('on an empty store writes every default, resets the position and presents one chooser', async () => {
    const { backend, modals, published } = start({});
    await flush();
    expect(Object.fromEntries(backend.data)).toEqual({
      Latitude_Longitude: 'null',
      eqamaTimes: '[20,0,35,25,5,20]',
      hijriAccuracy: '0',
      isIconDate: 'false',
      isSummerTime: 'false',
      prayersNotification: '[true,true,true,true,true]',
      prayerTone: '"الله أكبر"',
      eqamaTone: '"لا يوجد"',
    });
    expect(modals.presented).toHaveLength(1);
    expect(modals.presented[0].options['backdropDismiss']).toBe(false);
    expect(published).toEqual([]);
    // While it is up the home screen waits for the choice.
    expect(TestBed.inject(FirstRunChooser).open()).toBe(true);
    modals.presented[0].dismiss();
    await flush();
    expect(published).toEqual([HOME_VIEW_DID_ENTER]);
    expect(TestBed.inject(FirstRunChooser).open()).toBe(false);
  });

  it('leaves stored values alone, "null" included, and presents no chooser', async () => {
    const { backend, modals } = start({
      country: 'null',
      eqamaTimes: '[10,0,30,20,3,15]',
      isIconDate: 'true',
      Latitude_Longitude: '[29.3759,47.9774]',
    });
    await flush();
    expect(backend.data.get('eqamaTimes')).toBe('[10,0,30,20,3,15]');
    expect(backend.data.get('isIconDate')).toBe('true');
    expect(backend.data.get('prayerTone')).toBe('"الله أكبر"');
    expect(backend.data.get('Latitude_Longitude')).toBe('null');
    expect(backend.data.has('method')).toBe(false);
    expect(backend.data.has('city')).toBe(false);
    expect(modals.presented).toHaveLength(0);
  });

  it('a failed read writes no default for that key and, for the country, presents no chooser', async () => {
    const backend = new FakeKeyValueBackend();
    backend.failing.add('country');
    backend.failing.add('hijriAccuracy');
    const modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: LifecycleService, useValue: new FakeLifecycleService() },
        { provide: ModalController, useValue: modals },
        { provide: NotificationScheduler, useValue: { run: async () => undefined } },
        { provide: NotificationService, useValue: new FakeNotificationService() },
      ],
    });
    TestBed.runInInjectionContext(() => new MyApp());
    await flush();
    expect(backend.data.has('hijriAccuracy')).toBe(false);
    expect(backend.data.get('eqamaTone')).toBe('"لا يوجد"');
    expect(modals.presented).toHaveLength(0);
  });

  it('a browser that refuses the page its storage still gets the chooser, and the defaults hold for the run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend, modals } = start({});
    backend.refused = true; // before the store's first answer
    await flush();
    expect(modals.presented).toHaveLength(1);
    const store = TestBed.inject(SettingsStore);
    expect(store.notKept()).toBe(true);
    expect(await store.get('eqamaTimes')).toEqual([20, 0, 35, 25, 5, 20]);
    expect(await store.getRaw('Latitude_Longitude')).toBe('null');
    expect(backend.data.size).toBe(0);
    warn.mockRestore();
  });

  it('a worker that can no longer serve the version the page runs hands over to the one on the server', async () => {
    const unrecoverable = new Subject<UnrecoverableStateEvent>();
    const recover = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: { unrecoverable } },
        { provide: NewVersion, useValue: { recover, loadFailed: () => false } },
      ],
    });
    start({ country: '"الكويت"' });
    await flush();
    expect(recover).not.toHaveBeenCalled();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'a file of this version is gone from the server' });
    expect(recover).toHaveBeenCalledWith('a file of this version is gone from the server');
  });

  it('handles pause and resume only once the platform is ready, then on every notice', async () => {
    const lifecycle = new FakeLifecycleService(false);
    const { scheduler, badge, published } = start({ country: '"الكويت"' }, lifecycle);
    await flush();
    expect(lifecycle.calls).toEqual([]);
    expect(badge.refresh).not.toHaveBeenCalled();
    lifecycle.makeReady();
    await flush();
    expect(lifecycle.calls).toEqual(['onPause', 'onResume', 'statusBar', 'hideSplash']);
    expect(badge.refresh).toHaveBeenCalledTimes(1); // at start
    lifecycle.pause();
    lifecycle.pause();
    lifecycle.resume();
    expect(published).toEqual([HOME_VIEW_DID_ENTER]);
    expect(badge.refresh).toHaveBeenCalledTimes(4); // and on each pause and resume
    // The alerts are planned at start and on each pause and resume.
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(4));
  });
});

describe('MyApp and Android Back', () => {
  it.each([
    ['on the home screen it leaves the app', false, ['exitApp']],
    ['on a later screen it leaves going back to the navigation', true, []],
  ])('%s', async (_, canGoBack, calls) => {
    const { app, lifecycle } = start({ country: '"الكويت"' });
    await flush();
    (app as unknown as { outlet: { canGoBack: () => boolean } }).outlet = { canGoBack: () => canGoBack };
    lifecycle.calls.length = 0;
    expect(lifecycle.backHandlers).toHaveLength(1);
    lifecycle.backHandlers[0]();
    await flush();
    expect(lifecycle.calls).toEqual(calls);
  });
});

describe('MyApp prepares the timetable at start', () => {
  it.each([
    ['a stored city', { country: '"السعودية"', city: '{"id":207,"name":"الرياض"}' }, 1],
    ['no city (calculation mode)', { country: '"others"', city: 'null' }, 0],
    ['a first run', {}, 0],
  ])('%s: the timetable is opened ahead of the home screen %s time(s)', async (_, stored, times) => {
    const prepare = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: DatabaseProvider, useValue: { prepare } }] });
    start(stored);
    await flush();
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(times));
    await new Promise((r) => setTimeout(r, 50));
    expect(prepare).toHaveBeenCalledTimes(times);
  });

  it('a failed preparation is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prepare = vi.fn(async () => {
      throw new Error('no file');
    });
    TestBed.configureTestingModule({ providers: [{ provide: DatabaseProvider, useValue: { prepare } }] });
    start({ country: '"الكويت"', city: '{"id":2,"name":"الكويت"}' });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('timetable not prepared'), expect.any(Error)));
    warn.mockRestore();
  });

  it.each([
    ['in a browser', true],
    ['on a phone', false],
  ])('%s plans the alerts at start-up, on every resume and pause and after the first-run choice', async (_, browser) => {
    const lifecycle = new FakeLifecycleService(false);
    const { scheduler, modals, notifications, offline } = start({}, lifecycle, browser);
    await flush();
    expect(scheduler.run).not.toHaveBeenCalled();
    lifecycle.makeReady();
    await flush();
    expect(scheduler.run).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 100)); // the start-up's own writes plan once more
    const atStart = scheduler.run.mock.calls.length;
    lifecycle.resume();
    lifecycle.pause();
    lifecycle.resume();
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(atStart + 3));
    modals.presented[0].dismiss();
    await flush();
    expect(scheduler.run).toHaveBeenCalledTimes(atStart + 4);
    // A browser asks only from a tap; a phone asks once the country is chosen.
    expect(notifications.permissionRequests).toBe(browser ? 0 : 1);
    expect(notifications.exactSettingOpened).toBe(0); // every alarm exact here
    // In a browser the default adhan tone is kept for offline use; no country was chosen yet.
    if (browser) expect(offline.keep).toHaveBeenLastCalledWith(['assets/sounds/الله أكبر.m4a', null]);
  });

  it('a stored setting the alerts depend on plans them again, once for writes that come together', async () => {
    const { scheduler, backend } = start({ country: '"الكويت"', city: '{"id":2,"name":"الكويت"}' }, new FakeLifecycleService(), true);
    await new Promise((r) => setTimeout(r, 100));
    const before = scheduler.run.mock.calls.length;
    const store = TestBed.inject(SettingsStore);
    await Promise.all([store.set('eqamaTone', 'الإفتراضي'), store.set('eqamaTimes', [20, 0, 30, 25, 5, 20])]);
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(before + 1));
    await store.set('hijriAccuracy', 1); // the alerts do not read it
    await new Promise((r) => setTimeout(r, 100));
    expect(scheduler.run).toHaveBeenCalledTimes(before + 1);
    expect(backend.data.get('eqamaTone')).toBe('"الإفتراضي"');
  });

  it('a setting written in another tab plans the alerts of this one again', async () => {
    const { scheduler } = start({ country: '"الكويت"' }, new FakeLifecycleService(), true);
    await new Promise((r) => setTimeout(r, 100));
    const before = scheduler.run.mock.calls.length;
    window.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.prayerTone', newValue: '"لا يوجد"' }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'unrelated', newValue: 'x' }));
    await vi.waitFor(() => expect(scheduler.run).toHaveBeenCalledTimes(before + 1));
  });

  it('in a browser keeps both tones for offline use (the timetable keeps its own copy as it is read)', async () => {
    const { offline } = start(
      { country: '"الكويت"', prayerTone: '"الله أكبر"', eqamaTone: '"الإفتراضي"' },
      new FakeLifecycleService(),
      true,
    );
    await flush();
    expect(offline.keep).toHaveBeenCalledWith(['assets/sounds/الله أكبر.m4a', 'assets/sounds/الإفتراضي.mp3']);
  });

  it('on an Android phone with exact alarms off, the first-run choice then opens their setting', async () => {
    const { modals, notifications } = start({}, new FakeLifecycleService(), false);
    notifications.exactAllowed = false;
    await flush();
    modals.presented[0].dismiss();
    await flush();
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.exactSettingOpened).toBe(1);
  });

  it('on a phone keeps no tones for offline use: they ship with the app', async () => {
    const { offline } = start({ country: '"الكويت"' }, new FakeLifecycleService(), false);
    await flush();
    expect(offline.keep).not.toHaveBeenCalled();
  });

  it('a plan without a position tries again, for as long as it takes, until one run succeeds; a newer run ends the tries', async () => {
    vi.useFakeTimers();
    try {
      const { scheduler, lifecycle } = start({ country: 'null', method: '"MWL"', Latitude_Longitude: 'null' }, new FakeLifecycleService(), true);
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
    } finally {
      vi.useRealTimers();
    }
  });

});
