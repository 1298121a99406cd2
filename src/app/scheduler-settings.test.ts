import { describe, expect, it } from 'vitest';
import { SettingsKeys } from '../domain/settings';
import { readSchedulerSettings } from './scheduler-settings';

/** Settings answering each key with a value of its own, so a key read into the wrong field shows. */
function storeOf(values: Partial<Record<string, unknown>>) {
  const asked: string[] = [];
  return {
    asked,
    snapshot: ((keys: string[]) => {
      asked.push(...keys);
      return Promise.resolve(Object.fromEntries(keys.map((key) => [key, values[key] ?? null])));
    }) as never,
  };
}

describe('the settings the alerts are made from', () => {
  it('reads every stored key the alerts depend on into its own field', async () => {
    const store = storeOf({
      [SettingsKeys.city]: { id: 207, name: 'الرياض' },
      [SettingsKeys.isSummerTime]: true,
      [SettingsKeys.prayerTone]: 'الأذان كامل',
      [SettingsKeys.eqamaTone]: 'الافتراضي',
      [SettingsKeys.eqamaTimes]: [20, 0, 35, 25, 5, 20],
      [SettingsKeys.prayersNotification]: [true, false, true, true, false],
      [SettingsKeys.latitudeLongitude]: [24.7136, 46.6753],
      [SettingsKeys.method]: 'Makkah',
      [SettingsKeys.reminderMinutes]: [10, 0, 5, 0, 30],
      [SettingsKeys.prayerTones]: ['الأذان كامل', null, null, null, 'الله أكبر٢'],
      [SettingsKeys.fridayReminder]: 45,
      [SettingsKeys.imsakAlert]: true,
      [SettingsKeys.hijriAccuracy]: -1,
    });
    expect(await readSchedulerSettings(store)).toEqual({
      city: { id: 207, name: 'الرياض' },
      isSummerTime: true,
      prayerTone: 'الأذان كامل',
      eqamaTone: 'الافتراضي',
      eqamaTimes: [20, 0, 35, 25, 5, 20],
      prayersNotification: [true, false, true, true, false],
      Latitude_Longitude: [24.7136, 46.6753],
      method: 'Makkah',
      reminderMinutes: [10, 0, 5, 0, 30],
      prayerTones: ['الأذان كامل', null, null, null, 'الله أكبر٢'],
      fridayReminder: 45,
      imsakAlert: true,
      hijriAccuracy: -1,
    });
  });

  it('gives null for what was never stored, without asking twice', async () => {
    const store = storeOf({});
    const settings = await readSchedulerSettings(store);
    expect(Object.values(settings).every((v) => v === null)).toBe(true);
    expect(new Set(store.asked).size).toBe(store.asked.length);
  });
});
