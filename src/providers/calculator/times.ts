/**
 * The nine times of a calculated day and the shapes they travel in. Inside a calculation a
 * time is a number of hours after midnight, first of the longitude's mean solar time, then of
 * the clock of the UTC offset; it is never wrapped into 0..24 before it is written out.
 */

export type TimeName = 'imsak' | 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'sunset' | 'maghrib' | 'isha' | 'midnight';

/** The nine names in calculation order. */
export const TIME_NAMES: readonly TimeName[] = ['imsak', 'fajr', 'sunrise', 'dhuhr', 'asr', 'sunset', 'maghrib', 'isha', 'midnight'];

/** English labels of the nine times; nothing shows them, their keys name the tuning minutes. */
export const TIME_LABELS: Readonly<Record<TimeName, string>> = {
  imsak: 'Imsak',
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  sunset: 'Sunset',
  maghrib: 'Maghrib',
  isha: 'Isha',
  midnight: 'Midnight',
};

/** Hours of the nine times while they are being computed. */
export type Times = Record<TimeName, number>;

/** The nine times the engine answers, in the order of `TIME_NAMES`: texts, or numbers in the "Float" format. */
export type FormattedTimes = Record<TimeName, string | number>;

/** Year, month 1..12, day of month. */
export type DateTriple = readonly [number, number, number];

/** Latitude, longitude (degrees) and optionally the elevation in metres. */
export type Coords = readonly [number, number] | readonly [number, number, number] | readonly number[];

/** "24h", "12h", "12hNS" or "Float"; any other text writes like "12hNS". */
export type TimeFormat = string;

/** Nine zeros, one per time: the tuning minutes an engine starts with. */
export function zeroOffsets(): Record<TimeName, number> {
  return { imsak: 0, fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, sunset: 0, maghrib: 0, isha: 0, midnight: 0 };
}

/** A Date's local calendar date, or a triple unchanged. */
export function tripleOf(date: Date | DateTriple): DateTriple {
  return date instanceof Date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : [date[0], date[1], date[2]];
}
