import { Injectable, inject } from '@angular/core';
import { SettingsStore } from '../platform/settings-store.service';
import { NotificationService } from '../platform/notifications.service';
import { DatabaseProvider } from '../providers/database/database.provider';
import { MethodsProvider } from '../providers/methods/methods.provider';
import { SettingsKeys } from '../domain/settings';
import { NotificationRenewal } from './notification-renewal';
import { SchedulerSettings } from './notification-list';

/**
 * Renews the app's local notifications each time the app goes to the background: two weeks of
 * adhan and iqama alerts from the timetable of the stored city, or from
 * the calculation at the last position the Qibla watch stored.
 */
@Injectable({ providedIn: 'root' })
export class NotificationScheduler {
  private readonly store = inject(SettingsStore);
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);
  private readonly renewal = new NotificationRenewal({
    readSettings: () => this.readSettings(),
    prayerRows: (choice) =>
      choice.kind === 'timetable'
        ? this.database.schedule2WeeksPrayersForNotification(choice.lid, choice.isSummerTime)
        : this.methods.schedule2WeeksPrayersForNotification(choice.position),
    notifications: inject(NotificationService),
  });

  /** One run; see NotificationRenewal for what a run that cannot build its list leaves behind. */
  run(): Promise<void> {
    return this.renewal.run();
  }

  /** The seven reads, all issued at once; the store answers them in order. */
  private async readSettings(): Promise<SchedulerSettings> {
    const s = this.store;
    const [city, isSummerTime, prayerTone, eqamaTone, eqamaTimes, prayersNotification, position] =
      await Promise.all([
        s.get(SettingsKeys.city),
        s.get(SettingsKeys.isSummerTime),
        s.get(SettingsKeys.prayerTone),
        s.get(SettingsKeys.eqamaTone),
        s.get(SettingsKeys.eqamaTimes),
        s.get(SettingsKeys.prayersNotification),
        s.get(SettingsKeys.latitudeLongitude),
      ]);
    return {
      city,
      isSummerTime,
      prayerTone,
      eqamaTone,
      eqamaTimes,
      prayersNotification,
      Latitude_Longitude: position,
    };
  }
}
