import { City } from './prayer-types';
import { NO_TONE } from './tones';
import type { SavedPlace } from './saved-places';

/**
 * In a browser the settings store (Capacitor's Preferences) keeps each setting in localStorage
 * under its key with this prefix; the first paint reads them there before the app has loaded, and
 * the app hears other tabs' writes by it.
 */
export const BROWSER_STORE_PREFIX = 'CapacitorStorage.';

/** Every key the app keeps in its settings store. */
export const SettingsKeys = {
  eqamaTimes: 'eqamaTimes',
  hijriAccuracy: 'hijriAccuracy',
  isIconDate: 'isIconDate',
  isSummerTime: 'isSummerTime',
  country: 'country',
  method: 'method',
  city: 'city',
  prayerTone: 'prayerTone',
  eqamaTone: 'eqamaTone',
  prayersNotification: 'prayersNotification',
  latitudeLongitude: 'Latitude_Longitude',
  asrMethod: 'asrMethod',
  highLatitudeRule: 'highLatitudeRule',
  prayerAdjustments: 'prayerAdjustments',
  reminderMinutes: 'reminderMinutes',
  prayerTones: 'prayerTones',
  fridayReminder: 'fridayReminder',
  imsakAlert: 'imsakAlert',
  savedPlaces: 'savedPlaces',
  polarRule: 'polarRule',
} as const;

export type SettingsKey = (typeof SettingsKeys)[keyof typeof SettingsKeys];

/** Decoded value types of each key; every key may also read as null (absent or "null"). */
export interface SettingsValues {
  eqamaTimes: number[];
  hijriAccuracy: number;
  isIconDate: boolean;
  isSummerTime: boolean;
  country: string;
  method: string;
  city: City;
  prayerTone: string;
  eqamaTone: string;
  prayersNotification: boolean[];
  Latitude_Longitude: [number, number];
  /** Calculation mode's Asr: "Standard" (shadow equal to the object) or "Hanafi" (twice). */
  asrMethod: AsrMethod;
  /** Calculation mode's rule for short nights; "auto" chooses by latitude. */
  highLatitudeRule: HighLatitudeChoice;
  /** Calculation mode's minutes added to each time, by prayer index (Sunrise included). */
  prayerAdjustments: number[];
  /**
   * Minutes before each adhan that a reminder rings, by alert index; 0 is no reminder. Absent
   * means none at all, the default.
   */
  reminderMinutes: number[];
  /**
   * The adhan tone of each prayer, by alert index; null follows `prayerTone`, the one choice
   * that stays the default for all. Absent means every prayer follows it.
   */
  prayerTones: (string | null)[];
  /** Minutes before the Friday prayer that its reminder rings; 0 or absent is none. */
  fridayReminder: number;
  /** Whether imsak rings in Ramadan; absent is off. */
  imsakAlert: boolean;
  /** Up to five places the city menu switches to with one tap; absent is none. */
  savedPlaces: SavedPlace[];
  /** Calculation mode's days without sunrise or sunset: the latitude their times are taken from. */
  polarRule: PolarRule;
}

export const ASR_METHODS = ['Standard', 'Hanafi'] as const;
export type AsrMethod = (typeof ASR_METHODS)[number];

export const HIGH_LATITUDE_CHOICES = ['auto', 'NightMiddle', 'OneSeventh', 'AngleBased'] as const;
export type HighLatitudeChoice = (typeof HIGH_LATITUDE_CHOICES)[number];

/**
 * Where a day without sunrise or sunset takes its times from: the nearest latitude where the
 * sun still rises and sets that day (unless the user chooses), or a fixed 48° or 45°, as some
 * far-north communities reckon.
 */
export const POLAR_RULES = ['NearestLatitude', 'Latitude48', 'Latitude45'] as const;
export type PolarRule = (typeof POLAR_RULES)[number];

/** Defaults written at start for the keys that are absent, in the order the start-up reads them. */
export const DEFAULT_SETTINGS: ReadonlyArray<[SettingsKey, unknown]> = [
  [SettingsKeys.eqamaTimes, [20, 0, 35, 25, 5, 20]],
  [SettingsKeys.hijriAccuracy, 0],
  [SettingsKeys.isIconDate, false],
  [SettingsKeys.isSummerTime, false],
  [SettingsKeys.prayersNotification, [true, true, true, true, true]],
  [SettingsKeys.prayerTone, 'الله أكبر'],
  [SettingsKeys.eqamaTone, NO_TONE],
];

/** JSON text of a value as the store keeps it: a standard writer, no spaces. Reading back is `readSetting`. */
export function encodeSetting(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}
