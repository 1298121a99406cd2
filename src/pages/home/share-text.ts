import { formatDate } from '@angular/common';
import { parseLocalDateTime } from '../../domain/local-time';
import { DayPrayers, INVALID_TIME } from '../../domain/prayer-types';
import { SHARE_TAG } from '../../domain/share';

/** Line labels of the shared day, by prayer index. */
export const SHARE_LABELS: readonly string[] = ['فجر', 'شروق', 'ظهر', 'عصر', 'مغرب', 'عشاء'];

/**
 * The time of one day entry as the share text gives it: the 12-hour time h:mm in Latin digits
 * followed by one space ("04:12" → "4:12 ", "19:05" → "7:05 "), the same on every phone whatever
 * its locale writes, so the receiver reads one format. An entry that is not a time of that day
 * shows "-----".
 */
export function formatPrayerTimeForSharing(prayerTime: unknown): string {
  const at = parseLocalDateTime(typeof prayerTime === 'string' ? prayerTime : null);
  if (!at) return INVALID_TIME;
  return formatDate(at, 'h:mm', 'en-US') + ' ';
}

export interface ShareDay {
  cityName: string;
  /** A line under the place saying how its times were found (calculation mode). */
  note?: string;
  weekday: string;
  hijriDate: string;
  gregorianDate: string;
  prayers: DayPrayers;
}

/** The shared message: city tag, the three date lines, the six times and the app's tag. */
export function shareMessage(day: ShareDay): string {
  const entry = (i: number): unknown => {
    const row = day.prayers[i];
    return Array.isArray(row) ? row[0] : row;
  };
  return [
    '#' + day.cityName,
    ...(day.note ? [day.note] : []),
    '',
    day.weekday,
    day.hijriDate,
    day.gregorianDate,
    ...SHARE_LABELS.map((label, i) => label + ' ' + formatPrayerTimeForSharing(entry(i))),
    '',
    SHARE_TAG,
  ].join('\n');
}

/** The place a day of calculation mode is shared for: the phone's position, by the method in use. */
export function calculatedPlace(methodName: string): { name: string; note: string } {
  return { name: 'موقعي_الحالي', note: methodName ? `محسوبة لموقعي بطريقة ${methodName}` : 'محسوبة لموقعي' };
}
