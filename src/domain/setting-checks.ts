import { METHODS } from './calculation-methods';
import { ADJUSTMENT_BOUNDS, FRIDAY_REMINDER_CHOICES, HIJRI_BOUNDS, IQAMA_ROWS, REMINDER_CHOICES, SUNRISE_BOUNDS } from './setting-ranges';
import { TONES } from './tones';
import { COUNTRIES } from './countries';
import { City } from './prayer-types';
import { isSavedPlaces } from './saved-places';
import { ASR_METHODS, DEFAULT_SETTINGS, HIGH_LATITUDE_CHOICES, POLAR_RULES, SettingsKey, SettingsKeys } from './settings';

/**
 * What each stored setting may hold once decoded. A value outside its shape or range would stop
 * the countdown, hide a settings row or silence the alerts downstream, so the store replaces it by
 * the key's default instead (see `SettingsStore.get`).
 */

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const within = (v: unknown, min: number, max: number): v is number => isWhole(v) && v >= min && v <= max;

function isIqamaTimes(v: unknown): v is number[] {
  if (!Array.isArray(v) || v.length !== 6) return false;
  if (!within(v[1], SUNRISE_BOUNDS.min, SUNRISE_BOUNDS.max)) return false;
  return IQAMA_ROWS.every((row) => within(v[row.index], row.bounds.min, row.bounds.max));
}

export function isCityRecord(v: unknown): v is City {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const c = v as Partial<City>;
  return within(c.id, 0, Number.MAX_SAFE_INTEGER) && typeof c.name === 'string' && c.name.trim() !== '';
}

export function isPositionPair(v: unknown): v is [number, number] {
  return (
    Array.isArray(v) &&
    v.length === 2 &&
    typeof v[0] === 'number' &&
    typeof v[1] === 'number' &&
    Math.abs(v[0]) <= 90 &&
    Math.abs(v[1]) <= 180
  );
}

const oneOf =
  (list: readonly string[]) =>
  (v: unknown): boolean =>
    typeof v === 'string' && list.includes(v);

const orNull =
  (check: (v: unknown) => boolean) =>
  (v: unknown): boolean =>
    v === null || check(v);

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** Five values by alert index, each passing `each`. */
const fiveOf =
  (each: (v: unknown) => boolean) =>
  (v: unknown): boolean =>
    Array.isArray(v) && v.length === 5 && v.every(each);

const choiceOf =
  (choices: readonly number[]) =>
  (v: unknown): boolean =>
    typeof v === 'number' && choices.includes(v);

/**
 * One check per key. "null" is a good value where the app gives it a meaning (no country, no
 * method, no city, no position yet, no correction, a switch off); the keys whose readers need a
 * value (the offsets, the alert switches, the tones) have a default to fall back on instead.
 */
export const SETTING_CHECKS: Readonly<Record<SettingsKey, (v: unknown) => boolean>> = {
  [SettingsKeys.eqamaTimes]: isIqamaTimes,
  [SettingsKeys.hijriAccuracy]: orNull((v) => within(v, HIJRI_BOUNDS.min, HIJRI_BOUNDS.max)),
  [SettingsKeys.isIconDate]: orNull(isBoolean),
  [SettingsKeys.isSummerTime]: orNull(isBoolean),
  [SettingsKeys.country]: orNull(oneOf(COUNTRIES)),
  [SettingsKeys.method]: orNull(oneOf(METHODS.map((m) => m.code))),
  [SettingsKeys.city]: orNull(isCityRecord),
  [SettingsKeys.prayerTone]: oneOf(TONES),
  [SettingsKeys.eqamaTone]: oneOf(TONES),
  [SettingsKeys.prayersNotification]: (v) => Array.isArray(v) && v.length === 5 && v.every(isBoolean),
  [SettingsKeys.latitudeLongitude]: orNull(isPositionPair),
  [SettingsKeys.asrMethod]: orNull(oneOf(ASR_METHODS)),
  [SettingsKeys.highLatitudeRule]: orNull(oneOf(HIGH_LATITUDE_CHOICES)),
  [SettingsKeys.polarRule]: orNull(oneOf(POLAR_RULES)),
  [SettingsKeys.prayerAdjustments]: orNull(
    (v) => Array.isArray(v) && v.length === 6 && v.every((m) => within(m, ADJUSTMENT_BOUNDS.min, ADJUSTMENT_BOUNDS.max)),
  ),
  // Absent or "null" is the default of these four: no reminder, every prayer on the one adhan
  // tone, no Friday reminder, no imsak alert.
  [SettingsKeys.reminderMinutes]: orNull(fiveOf(choiceOf(REMINDER_CHOICES))),
  [SettingsKeys.prayerTones]: orNull(fiveOf(orNull(oneOf(TONES)))),
  [SettingsKeys.fridayReminder]: orNull(choiceOf(FRIDAY_REMINDER_CHOICES)),
  [SettingsKeys.imsakAlert]: orNull(isBoolean),
  [SettingsKeys.savedPlaces]: orNull((v) => isSavedPlaces(v, oneOf(METHODS.map((m) => m.code)))),
};

const DEFAULTS = new Map<string, unknown>(DEFAULT_SETTINGS);

/** The value a bad stored value is replaced by: the key's start-up default, or null for the keys without one. */
export function settingDefault(key: SettingsKey): unknown {
  const value = DEFAULTS.get(key);
  return value === undefined ? null : structuredClone(value);
}

/** The outcome of reading one stored text. */
export type SettingRead =
  | { ok: true; value: unknown }
  /** The text did not decode or failed its check; `value` is what replaces it. */
  | { ok: false; value: unknown; reason: string };

/** Decodes and checks a stored text. An absent key reads as null and is never "bad". */
export function readSetting(key: SettingsKey, text: string | null): SettingRead {
  if (text === null || text === undefined) return { ok: true, value: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, value: settingDefault(key), reason: 'not JSON' };
  }
  const check = SETTING_CHECKS[key];
  if (check && !check(value)) return { ok: false, value: settingDefault(key), reason: 'out of shape or range' };
  return { ok: true, value };
}
