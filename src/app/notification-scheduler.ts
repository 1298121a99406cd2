import { Injectable, inject } from '@angular/core';
import { SettingsStore } from '../platform/settings-store.service';
import { NotificationService } from '../platform/notifications.service';
import { DatabaseProvider } from '../providers/database/database.provider';
import { MethodsProvider } from '../providers/methods/methods.provider';
import { NotificationRenewal } from './notification-renewal';
import { readSchedulerSettings } from './scheduler-settings';

/**
 * How far back the rows are asked for: an adhan that has passed may still have its iqama ahead
 * (the offsets stay under an hour), and the plan keeps what is still due.
 */
export const ROWS_BEFORE_MS = 65 * 60_000;

/**
 * Renews the app's local notifications from the alert plan: two weeks of adhan and iqama alerts
 * from the timetable of the stored city, or from the calculation with the stored method at the
 * last position the Qibla watch stored.
 */
@Injectable({ providedIn: 'root' })
export class NotificationScheduler {
  private readonly store = inject(SettingsStore);
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);
  private readonly renewal = new NotificationRenewal({
    readSettings: () => readSchedulerSettings(this.store),
    prayerRows: (choice) => {
      const from = new Date(Date.now() - ROWS_BEFORE_MS);
      return choice.kind === 'timetable'
        ? this.database.schedule2WeeksPrayersForNotification(choice.lid, choice.isSummerTime, from)
        : this.methods.schedule2WeeksPrayersForNotification(choice.position, choice.method, from);
    },
    notifications: inject(NotificationService),
  });

  /** One run; see NotificationRenewal for what a run that cannot build its list leaves behind. */
  async run(): Promise<void> {
    await this.renewal.run();
  }
}
