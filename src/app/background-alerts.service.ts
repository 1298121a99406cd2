import { Injectable, inject } from '@angular/core';
import { ClockService } from '../platform/clock.service';
import { SettingsService } from '../platform/settings.service';
import { BackgroundRunnerService } from '../platform/background-runner.service';
import { PrayerTimes } from '../providers/prayer-times/prayer-times.service';
import { Latest } from '../domain/latest';
import type { TimedInstant } from '../domain/prayer-instants';
import { buildNotificationList, chooseSource } from './notification-list';
import { alertMoments } from './alert-moments';
import { readSchedulerSettings } from './scheduler-settings';
import { PLAN_DAYS, alertPlan } from './background-alerts';
import { KEEP_ALERTS_ID, KEEP_ALERTS_TEXT, NotificationService } from '../platform/notification.service';

/**
 * Leaves the background runner the next 30 days of alerts after each renewal of the alerts, built
 * by the same list builder from the same settings and the same question to the prayer-times
 * seam. iOS only: Android takes the month from the app itself.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundAlerts {
  private readonly settings = inject(SettingsService);
  private readonly clock = inject(ClockService);
  private readonly times = inject(PrayerTimes);
  private readonly runner = inject(BackgroundRunnerService);
  private readonly notifications = inject(NotificationService);
  private readonly runs = new Latest();

  /**
   * Builds and hands over the plan. Rejects when the list cannot be built (no position yet in
   * calculation mode, a timetable without rows): the runner then keeps its earlier plan. A plan
   * overtaken by a newer run is dropped. Both tones off gives an empty plan: nothing to arm.
   */
  async storePlan(): Promise<void> {
    // Android: the app arms the month itself; the runner arms nothing there.
    const phone = this.runner.phone;
    if (phone !== 'ios') return;
    const latest = this.runs.next();
    const settings = await readSchedulerSettings(this.settings);
    const place = chooseSource(settings);
    let moments: TimedInstant[] = [];
    if (place) {
      moments = await alertMoments(this.times, place, PLAN_DAYS, this.clock.now());
      if (!Array.isArray(moments) || moments.length === 0) throw new Error(`the ${place.kind} source gave no prayer rows`);
    }
    // What has rung today is left out, as from the app's own alerts: a clock set back past an
    // adhan that has rung must not have the runner arm it again.
    const list = await this.notifications.unrung(buildNotificationList(settings, moments) ?? []);
    const pending = await this.runner.pendingIds();
    const plan = alertPlan(list, phone, this.clock.now(), pending, { id: KEEP_ALERTS_ID, body: KEEP_ALERTS_TEXT });
    if (plan && latest()) await this.runner.storePlan(plan);
  }
}
