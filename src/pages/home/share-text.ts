import { parseLocalDateTime } from '../../app/local-time';
import { DayPrayers, INVALID_TIME } from '../../app/prayer-types';

/** Line labels of the shared day, by prayer index. */
export const SHARE_LABELS: readonly string[] = ['فجر', 'شروق', 'ظهر', 'عصر', 'مغرب', 'عشاء'];
export const SHARE_SUBJECT = 'تطبيق نوفار';
export const SHARE_TAG = '#تطبيق_نوفار';

/** How the device's locale writes a time of day with hours, minutes and seconds. */
export type LocaleTimeWriter = (d: Date) => string;
const deviceLocaleTime: LocaleTimeWriter = (d) => d.toLocaleTimeString();

/**
 * The time of one day entry as the share text gives it: the device locale's time of day with
 * its seconds and day-period marker taken off ("4:12:00 AM" → "4:12 "). Locales that put a
 * narrow or no-break space before the marker count that as the space it is. An entry that is
 * not a time of that day shows "-----".
 */
export function formatPrayerTimeForSharing(prayerTime: unknown, writeTime: LocaleTimeWriter = deviceLocaleTime): string {
  const at = parseLocalDateTime(typeof prayerTime === 'string' ? prayerTime : null);
  if (!at) return INVALID_TIME;
  return writeTime(at).replace(/:\d+\s/, ' ').slice(0, -2);
}

export interface ShareDay {
  cityName: string;
  weekday: string;
  hijriDate: string;
  gregorianDate: string;
  prayers: DayPrayers;
}

/** The shared message: city tag, the three date lines, the six times and the app's tag. */
export function shareMessage(day: ShareDay, writeTime: LocaleTimeWriter = deviceLocaleTime): string {
  const entry = (i: number): unknown => {
    const row = day.prayers[i];
    return Array.isArray(row) ? row[0] : row;
  };
  return [
    '#' + day.cityName,
    '',
    day.weekday,
    day.hijriDate,
    day.gregorianDate,
    ...SHARE_LABELS.map((label, i) => label + ' ' + formatPrayerTimeForSharing(entry(i), writeTime)),
    '',
    SHARE_TAG,
  ].join('\n');
}
