import type { SettingsStore } from '../platform/settings-store.service';
import { SettingsKeys } from '../domain/settings';
import { SchedulerSettings } from './notification-list';

/**
 * The stored settings the alerts are made from, all reads issued at once (the store answers
 * them in order). The alerts the app arms and the plan left to the background runner both read
 * them here, so the two never follow different settings.
 */
export async function readSchedulerSettings(store: Pick<SettingsStore, 'get'>): Promise<SchedulerSettings> {
  const [city, isSummerTime, prayerTone, eqamaTone, eqamaTimes, prayersNotification, position, method] = await Promise.all([
    store.get(SettingsKeys.city),
    store.get(SettingsKeys.isSummerTime),
    store.get(SettingsKeys.prayerTone),
    store.get(SettingsKeys.eqamaTone),
    store.get(SettingsKeys.eqamaTimes),
    store.get(SettingsKeys.prayersNotification),
    store.get(SettingsKeys.latitudeLongitude),
    store.get(SettingsKeys.method),
  ]);
  const [reminderMinutes, prayerTones, fridayReminder, imsakAlert, hijriAccuracy] = await Promise.all([
    store.get(SettingsKeys.reminderMinutes),
    store.get(SettingsKeys.prayerTones),
    store.get(SettingsKeys.fridayReminder),
    store.get(SettingsKeys.imsakAlert),
    store.get(SettingsKeys.hijriAccuracy),
  ]);
  return {
    city,
    isSummerTime,
    prayerTone,
    eqamaTone,
    eqamaTimes,
    prayersNotification,
    Latitude_Longitude: position,
    method,
    reminderMinutes,
    prayerTones,
    fridayReminder,
    imsakAlert,
    hijriAccuracy,
  };
}
