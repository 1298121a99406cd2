import { TestBed } from '@angular/core/testing';
import { FirstRunChooser } from '../platform/first-run.service';
import { SheetService } from '../platform/sheet.service';
import { MyApp } from './app.component';
import { KEY_VALUE_BACKEND, SettingsStore } from '../platform/settings-store.service';
import { LifecycleService } from '../platform/lifecycle.service';
import { HOME_VIEW_DID_ENTER } from '../platform/app-events.service';
import { NotificationScheduler } from './notification-scheduler';
import { expectLog, failures } from '../testing/expected-log';
import { FakeKeyValueBackend } from '../testing/fake-backend';
import { FakeModalController, flush, startApp } from '../testing/shell-harness';
import { FakeLifecycleService, FakeNotificationService } from '../testing/fakes';
import { NotificationService } from '../platform/notification.service';
import { SwUpdate, UnrecoverableStateEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { NewVersion } from './new-version';

describe('MyApp start-up', () => {
  it('on an empty store writes every default, resets the position and presents one chooser', async () => {
    const { backend, modals, published } = startApp({});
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
    const { backend, modals } = startApp({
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
    const warn = expectLog('warn');
    const backend = new FakeKeyValueBackend();
    backend.failing.add('country');
    backend.failing.add('hijriAccuracy');
    const modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: LifecycleService, useValue: new FakeLifecycleService() },
        { provide: SheetService, useValue: modals },
        { provide: NotificationScheduler, useValue: { run: async () => undefined } },
        { provide: NotificationService, useValue: new FakeNotificationService() },
      ],
    });
    TestBed.runInInjectionContext(() => new MyApp());
    await flush();
    expect(backend.data.has('hijriAccuracy')).toBe(false);
    expect(backend.data.get('eqamaTone')).toBe('"لا يوجد"');
    expect(modals.presented).toHaveLength(0);
    // Both failures are noted, and nothing else failed.
    expect(failures(warn).sort()).toEqual(['backend failure on country', 'backend failure on hijriAccuracy']);
  });

  it('a browser that refuses the page its storage still gets the chooser, and the defaults hold for the run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend, modals } = startApp({});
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
    startApp({ country: '"الكويت"' });
    await flush();
    expect(recover).not.toHaveBeenCalled();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'a file of this version is gone from the server' });
    expect(recover).toHaveBeenCalledWith('a file of this version is gone from the server');
  });

  it('handles pause and resume only once the platform is ready, then on every notice', async () => {
    const lifecycle = new FakeLifecycleService(false);
    const { scheduler, badge, published } = startApp({ country: '"الكويت"' }, lifecycle);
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
    const { app, lifecycle } = startApp({ country: '"الكويت"' });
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
    ['no city (calculation mode)', { country: 'null', city: 'null' }, 0],
    ['a first run', {}, 0],
  ])('%s: the timetable is opened ahead of the home screen %s time(s)', async (_, stored, times) => {
    const { prepare } = startApp(stored).database;
    await flush();
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(times));
    await new Promise((r) => setTimeout(r, 50));
    expect(prepare).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['a timetable city', { country: '"الكويت"', city: '{"id":2,"name":"الكويت"}' }, 2],
    ['calculation mode', { country: 'null', city: 'null' }, 0],
  ])('with %s, a file that failed is asked for at once on a return and when the network is back', async (_, stored, times) => {
    const { lifecycle, database } = startApp(stored);
    const { askAgainNow } = database;
    await vi.waitFor(() => expect(lifecycle.onlineHandlers).toHaveLength(1));
    lifecycle.resumeHandlers.forEach((h) => h());
    lifecycle.onlineHandlers.forEach((h) => h());
    await flush();
    await new Promise((r) => setTimeout(r, 20));
    expect(askAgainNow).toHaveBeenCalledTimes(times);
  });

  it('a failed preparation is only logged', async () => {
    const warn = expectLog('warn');
    const { database } = startApp({ country: '"الكويت"', city: '{"id":2,"name":"الكويت"}' });
    database.prepare.mockRejectedValue(new Error('no file')); // before the stored city is read
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('timetable not prepared'), new Error('no file')));
    expect(database.prepare).toHaveBeenCalledTimes(1);
  });
});
