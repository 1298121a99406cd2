/**
 * The alert plan: the coming adhan and iqama entries for the stored settings, the place's two
 * weeks of prayer moments and the clock. Pure: the same inputs always give the same plan, with the
 * same ids, so whatever carries it out (the open page's timers, a phone's scheduler) can compare
 * it with what it has armed and change only what differs.
 */
import { NotificationEntry, isStillDue } from '../domain/notification-entry';
import type { PrayerInstant } from '../domain/prayer-instants';
import { SchedulerSettings, buildNotificationList } from './notification-list';

export interface AlertPlan {
  /** The entries still due at `now`, soonest first. Empty when every tone or switch is off. */
  entries: NotificationEntry[];
  /** When the plan was made; it is made again at the latest when the local day changes. */
  madeAt: number;
}

/** The plan at `now`: the list of the moments, without what is history already, soonest first. */
export function planAlerts(settings: SchedulerSettings, moments: readonly PrayerInstant[], now: number): AlertPlan {
  const list = buildNotificationList(settings, moments) ?? [];
  const entries = list.filter((e) => isStillDue(e, now)).sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  return { entries, madeAt: now };
}
