import { Injectable, inject } from '@angular/core';
import { ClockService } from '../platform/clock.service';
import { SettingsService } from '../platform/settings.service';
import { NotificationService } from '../platform/notification.service';
import { PrayerTimes } from '../providers/prayer-times/prayer-times.service';
import { NotificationRenewal } from './notification-renewal';
import { readSchedulerSettings } from './scheduler-settings';
import { ALERT_DAYS, alertMoments } from './alert-moments';

/**
 * Renews the app's local notifications from the alert plan: two weeks of adhan and iqama alerts
 * (a month on Android) at the stored place, asked of the prayer-times seam: the timetable of the stored city, or the
 * calculation with the stored method at the last position the Qibla watch stored.
 */
@Injectable({ providedIn: 'root' })
export class NotificationScheduler {
  private readonly settings = inject(SettingsService);
  private readonly times = inject(PrayerTimes);
  private readonly clock = inject(ClockService);
  private readonly notifications = inject(NotificationService);
  private readonly renewal = new NotificationRenewal({
    readSettings: () => readSchedulerSettings(this.settings),
    moments: (place) => alertMoments(this.times, place, this.notifications.alertDays(ALERT_DAYS), this.clock.now()),
    now: () => this.clock.now(),
    notifications: this.notifications,
  });

  /** One run; see NotificationRenewal for what a run that cannot build its list leaves behind. */
  async run(): Promise<void> {
    await this.renewal.run();
  }
}
