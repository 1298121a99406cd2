import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SheetService } from '../platform/sheet.service';
import { MyApp } from '../app/app.component';
import { BackgroundAlerts } from '../app/background-alerts.service';
import { NotificationScheduler } from '../app/notification-scheduler';
import { AppEvents, HOME_VIEW_DID_ENTER } from '../platform/app-events.service';
import { HijriBadgeService } from '../platform/hijri-badge.service';
import { LifecycleService } from '../platform/lifecycle.service';
import { NotificationService } from '../platform/notification.service';
import { OfflineCacheService } from '../platform/offline-cache.service';
import { KEY_VALUE_BACKEND } from '../platform/settings-store.service';
import { DatabaseProvider } from '../providers/database/database.provider';
import { FakeKeyValueBackend } from './fake-backend';
import { FakeLifecycleService, FakeNotificationService } from './fakes';

/** A sheet controller that records what it presents and lets the test dismiss it. */
export class FakeModalController {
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

export const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Starts the app's root over a store holding `initial`, with fakes of the sheets, the scheduler,
 * the phone's background plan, the timetable's opening at start, the badge, the notifications and
 * the offline copies; `browser` makes the alerts the page's own. (The real timetable and
 * background plan would go on reading files after the test has ended.)
 */
export function startApp(
  initial: Record<string, string>,
  lifecycle = new FakeLifecycleService(),
  browser = false,
  /** Providers in place of the fakes (the real notification service over the plugin's fake). */
  overrides: Provider[] = [],
) {
  const backend = new FakeKeyValueBackend(initial);
  const modals = new FakeModalController();
  const scheduler = { run: vi.fn(async () => undefined) };
  const background = { storePlan: vi.fn(async () => undefined) };
  const database = { prepare: vi.fn(async () => undefined), askAgainNow: vi.fn() };
  const badge = { refresh: vi.fn(async () => null) };
  const notifications = new FakeNotificationService();
  notifications.armsWhileOpen = browser;
  const offline = { keep: vi.fn(async (paths: Array<string | null>) => paths.filter((p): p is string => !!p)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: LifecycleService, useValue: lifecycle },
      { provide: SheetService, useValue: modals },
      { provide: NotificationScheduler, useValue: scheduler },
      { provide: BackgroundAlerts, useValue: background },
      { provide: DatabaseProvider, useValue: database },
      { provide: HijriBadgeService, useValue: badge },
      { provide: NotificationService, useValue: notifications },
      { provide: OfflineCacheService, useValue: offline },
      ...overrides,
    ],
  });
  const events = TestBed.inject(AppEvents);
  const published: string[] = [];
  events.homeViewDidEnter.subscribe(() => published.push(HOME_VIEW_DID_ENTER));
  const app = TestBed.runInInjectionContext(() => new MyApp());
  return { app, backend, modals, scheduler, background, database, badge, lifecycle, published, notifications, offline };
}
