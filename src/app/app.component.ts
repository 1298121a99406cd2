import { Component, DestroyRef, Injector, ViewChild, inject } from '@angular/core';
import { SheetService } from '../platform/sheet.service';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SwUpdate } from '@angular/service-worker';
import { SettingsService } from '../platform/settings.service';
import { AppEvents } from '../platform/app-events.service';
import { endFirstCountdown } from '../main/boot/shell';
import { LifecycleService } from '../platform/lifecycle.service';
import { DEFAULT_SETTINGS, SettingsKeys } from '../domain/settings';
import { HijriBadgeService } from '../platform/hijri-badge.service';
import { NoNewAlerts } from './notification-renewal';
import { AlertFollower, deviceClockZone } from './alert-follower';
import { ClockService } from '../platform/clock.service';
import { NotificationService } from '../platform/notification.service';
import { OfflineCacheService } from '../platform/offline-cache.service';
import { FirstScreen } from '../platform/first-screen.service';
import { CountryModalPage } from '../pages/country-modal/country-modal.page';
import { FirstRunChooser } from '../platform/first-run.service';
import { toneFile } from '../domain/tones';
import { logFailure } from '../domain/log';
import { NewVersion } from './new-version';
import { yieldToBrowser } from '../main/boot/yield';

export { ARM_RETRY_MS } from './alert-follower';

/**
 * The root: home screen first, settings defaults, the first-run chooser, pause and resume, and
 * the Hijri day on the app icon (set at start, on every pause and resume, and at midnight).
 */
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class MyApp {
  private readonly settings = inject(SettingsService);
  private readonly events = inject(AppEvents);
  private readonly lifecycle = inject(LifecycleService);
  private readonly modals = inject(SheetService);
  private readonly injector = inject(Injector);
  private readonly hijriBadge = inject(HijriBadgeService);
  private readonly notifications = inject(NotificationService);
  private readonly offline = inject(OfflineCacheService);
  /** Made now, before the first paint it waits for (the timetable's downloads wait for it). */
  private readonly firstScreen = inject(FirstScreen);
  private readonly firstRun = inject(FirstRunChooser);
  private readonly newVersion = inject(NewVersion);
  @ViewChild(IonRouterOutlet) private outlet?: IonRouterOutlet;
  /**
   * The alerts follow the alert plan: planned at start, on every pause and resume, after every
   * change of what they depend on. In calculation mode the start finds no position yet (the last
   * one is reset at every start); the plan is made once the Qibla watch stores the first fix.
   */
  private readonly clock = inject(ClockService);
  private readonly alerts = new AlertFollower({
    run: () => this.runScheduler(),
    isNothingToPlan: (err) => err instanceof NoNewAlerts,
    onSettingChange: (listener) => this.onSettingChange(listener),
    now: () => this.clock.now(),
    steady: () => this.clock.steady(),
    zone: deviceClockZone,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.alerts.stop());
    // The router shows the home screen as the root on its own time; nothing here waits for it.
    // The countdown the page painted before the app loaded gives way once the home screen has painted.
    const painted = this.events.firstScreenShown.subscribe(() => (painted.unsubscribe(), endFirstCountdown()));
    // A worker that lost files of the version this page runs cannot serve it any more: the
    // page takes the version on the server.
    inject(SwUpdate, { optional: true })?.unrecoverable.subscribe((event) => void this.newVersion.recover(event.reason));
    this.setStorgeDefultValues();
    this.prepareTimetable();
    // The start-up's own work (the alert plan, the offline copies, the badge) comes a task after
    // the root and the first screen are made, not in the same long task.
    void this.lifecycle.ready().then(async () => {
      await yieldToBrowser();
      this.lifecycle.onPause(() => {
        // The runner's plan follows the renewal, so it sees what the phone now holds.
        this.scheduleNotifications().then(() => this.storeBackgroundPlan());
        this.hijriBadge.refresh();
      });
      this.lifecycle.onResume(() => {
        this.events.publishHomeViewDidEnter();
        void this.alerts.plan('resume');
        this.askTimetableAgain();
        this.keepOffline();
        this.hijriBadge.refresh();
      });
      // Android's Back: sheets, the city menu and the way back a screen are Ionic's (they come
      // first); what reaches the app on the home screen, with nowhere to go back to, leaves it.
      this.lifecycle.onUnhandledBack(() => {
        if (!this.outlet?.canGoBack()) void this.lifecycle.exitApp();
      });
      this.lifecycle.onOnline(() => this.askTimetableAgain());
      this.lifecycle.setStatusBarDefault();
      this.lifecycle.hideLaunchScreen();
      this.alerts.start();
      this.keepOffline();
      this.hijriBadge.refresh();
    });
  }

  /**
   * Writes the defaults of the keys never written and presents the chooser while no country ever
   * was, each decided on the settings service's first read of the key.
   */
  setStorgeDefultValues(): void {
    // A position from an earlier run never survives a restart.
    this.settings.set(SettingsKeys.latitudeLongitude, null).catch((err) => logFailure('the last position was not cleared', err));
    for (const [key, value] of DEFAULT_SETTINGS) {
      this.settings.loaded(key).then(
        ({ written }) => {
          if (!written) this.settings.set(key, value as never).catch((err) => logFailure(`the default of ${key} was not stored`, err));
        },
        (err) => logFailure(`the stored ${key} could not be read`, err),
      );
    }
    this.settings
      .loaded(SettingsKeys.country)
      .then(({ written }) => {
        if (!written) {
          // Said at once, before the sheet is made: the home screen's first reads answer after this one.
          this.firstRun.open.set(true);
          this.presentCountryChooser().catch((err) => {
            this.firstRun.open.set(false);
            this.events.publishHomeViewDidEnter();
            logFailure('the country chooser did not open', err);
          });
        }
      })
      .catch((err) => logFailure('the stored country could not be read', err));
  }

  /** Runs on every pause: plans the alerts again. */
  scheduleNotifications(): Promise<void> {
    return this.alerts.plan('pause');
  }

  /**
   * Every stored write of this tab, and in a browser those of the app's other tabs: the writes
   * the settings service, which the screens read, follows too.
   */
  private onSettingChange(listener: (key: string) => void): () => void {
    return this.settings.onChange(listener);
  }

  /**
   * On phones, the next 30 days of alerts for the background runner, which arms them while the
   * app stays closed; loaded, like the scheduler, only when the app leaves the screen.
   */
  private storeBackgroundPlan(): Promise<void> {
    return import('./background-alerts.service')
      .then(({ BackgroundAlerts }) => this.injector.get(BackgroundAlerts).storePlan())
      .catch((err) => logFailure('background alerts not handed over; the runner keeps its earlier plan', err));
  }

  /**
   * The scheduler is only needed when the app leaves the screen (or, in a browser, once the
   * page is up), so it stays out of the scripts the first screen waits for.
   */
  private runScheduler(): Promise<void> {
    return import('./notification-scheduler')
      .catch((err) => {
        this.newVersion.loadFailed(err);
        throw err;
      })
      .then(({ NotificationScheduler }) => this.injector.get(NotificationScheduler).run());
  }

  /**
   * With a stored city the timetable's file and the SQLite engine are wanted soon after start:
   * the home screen's first countdown comes from the authority's rules, and the file checks it.
   * They load through the timetable source's own open path, which starts the downloads once the
   * first screen has painted, so the later questions find them loaded or on their way.
   */
  private prepareTimetable(): void {
    this.settings
      .loaded(SettingsKeys.city)
      .then(() => {
        if (!this.settings.values.city()) return;
        return import('../providers/database/database.provider')
          .catch((err) => {
            this.newVersion.loadFailed(err);
            throw err;
          })
          .then(({ DatabaseProvider }) => this.injector.get(DatabaseProvider).prepare());
      })
      .catch((err) => logFailure('timetable not prepared at start; the first question opens it', err));
  }

  /**
   * A timetable that failed to load is asked for at once when the app comes back or the network
   * returns, rather than at the end of its pause. Nothing is loaded for it in calculation mode.
   */
  private askTimetableAgain(): void {
    if (!this.settings.values.city()) return;
    import('../providers/database/database.provider')
      .then(({ DatabaseProvider }) => this.injector.get(DatabaseProvider).askAgainNow())
      .catch((err) => logFailure('the timetable was not asked for again', err));
  }

  /** In a browser the tones are kept for offline use: at start, on every return and after the first-run choice. */
  private keepOffline(): void {
    if (!this.notifications.armsWhileOpen) return;
    const { prayerTone, eqamaTone } = this.settings.values;
    // At start, once the tones are read (a default written for one never stored included); a
    // tone that could not be read (the service logs it) is left out until a later read has it.
    Promise.allSettled([this.settings.loaded(SettingsKeys.prayerTone), this.settings.loaded(SettingsKeys.eqamaTone)])
      .then(() =>
        // The timetable keeps its own copy as it is read (AssetService); the tones need asking.
        this.offline.keep([toneFile(prayerTone()), toneFile(eqamaTone())]),
      )
      .catch((err) => logFailure('offline copies not made', err));
  }

  /**
   * The first run, once the country is chosen: a phone asks once whether the app may show
   * notifications, and only then are the alerts planned (a plan made while the question is
   * open hands the phone nothing, rather than have the plugin ask a second time). Where exact
   * alarms are off (Android 14+ for new installs) the system's "Alarms & reminders" setting of
   * the app opens after that: the alerts are armed inexact meanwhile, and exact on the return.
   */
  private async firstRunAlerts(): Promise<void> {
    const phone = !this.notifications.armsWhileOpen;
    if (phone) await this.askPhonePermissions();
    await this.alerts.plan('country chosen');
    if (phone && !(await this.notifications.exactAlarmsAllowed())) await this.notifications.openExactAlarmSetting();
  }

  /** The phone's one question whether the app may show notifications. */
  private async askPhonePermissions(): Promise<void> {
    await this.notifications.requestPermission();
  }

  private async presentCountryChooser(): Promise<void> {
    const modal = await this.modals.create({
      component: CountryModalPage,
      backdropDismiss: false,
      cssClass: 'country-chooser',
      htmlAttributes: { 'aria-label': 'اختر دولتك' },
    });
    modal.onDidDismiss().then(() => {
      this.firstRun.open.set(false);
      this.events.publishHomeViewDidEnter();
      // The user has just chosen a country: the moment to ask a phone for the alerts' permission.
      this.firstRunAlerts().catch((err) => logFailure('alert permissions could not be asked', err));
      this.keepOffline();
    });
    await modal.present();
  }
}
