import type { SettingsService } from '../platform/settings.service';
import { SettingsKeys } from '../domain/settings';
import { SchedulerSettings } from './notification-list';

/** The stored keys the alerts are made from: a write of any of them plans the alerts again. */
export const SCHEDULER_KEYS = [
  SettingsKeys.city,
  SettingsKeys.isSummerTime,
  SettingsKeys.prayerTone,
  SettingsKeys.eqamaTone,
  SettingsKeys.eqamaTimes,
  SettingsKeys.prayersNotification,
  SettingsKeys.latitudeLongitude,
  SettingsKeys.method,
  SettingsKeys.reminderMinutes,
  SettingsKeys.prayerTones,
  SettingsKeys.fridayReminder,
  SettingsKeys.imsakAlert,
  // Which days are Ramadan's, for imsak and the iftar.
  SettingsKeys.hijriAccuracy,
] as const;

/**
 * The stored settings the alerts are made from, all reads issued at once (the store answers
 * them in order). The alerts the app arms and the plan left to the background runner both read
 * them here, so the two never follow different settings.
 */
export async function readSchedulerSettings(settings: Pick<SettingsService, 'snapshot'>): Promise<SchedulerSettings> {
  const s = await settings.snapshot([...SCHEDULER_KEYS]);
  return { ...s };
}
