import { parseLocalDateTime } from '../../domain/local-time';
import { instantAt, PrayerInstant } from '../../domain/prayer-instants';
import { INVALID_TIME } from '../../domain/prayer-types';
import { PRAYERS } from '../../domain/prayers';
import { SHARE_TAG } from '../../domain/share';
import { HourClock, timeOfDayText } from '../../domain/local-time';

/** Line labels of the shared day, by prayer index. */
export const SHARE_LABELS: readonly string[] = PRAYERS.map((p) => p.shortName);

/**
 * The time of one day entry (a moment, or a local date-time text) as the share text gives it:
 * on the 12-hour clock with «ص»/«م» (`timeOfDayText`: «04:12 ص», «07:05 م»), the same from every
 * phone whatever its own clock, so that every receiver reads one format. An entry that is not a
 * time of that day shows "-----".
 */
export function formatPrayerTimeForSharing(prayerTime: unknown, clock: HourClock = 12): string {
  const at = prayerTime instanceof Date ? prayerTime : parseLocalDateTime(typeof prayerTime === 'string' ? prayerTime : null);
  if (!at || Number.isNaN(at.getTime())) return INVALID_TIME;
  return timeOfDayText(at, clock);
}

export interface ShareDay {
  cityName: string;
  weekday: string;
  hijriDate: string;
  gregorianDate: string;
  /** The day's moments, in day order. */
  prayers: readonly PrayerInstant[];
}

/** The shared message: city tag, the three date lines, the six times and the app's tag. */
export function shareMessage(day: ShareDay): string {
  const entry = (i: number): Date | null | undefined => instantAt(day.prayers, i)?.at;
  return [
    '#' + day.cityName,
    '',
    day.weekday,
    day.hijriDate,
    day.gregorianDate,
    ...SHARE_LABELS.map((label, i) => label + ' ' + formatPrayerTimeForSharing(entry(i))),
    '',
    SHARE_TAG,
  ].join('\n');
}
