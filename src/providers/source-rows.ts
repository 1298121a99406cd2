import { localDateTimeText } from '../domain/local-time';
import { TimedInstant } from '../domain/prayer-instants';

/**
 * The shapes the two sources answer in, as their described operations give them: local
 * date-time texts "YYYY-MM-DD HH:MM:SS". `PrayerTimes` reads them into moments once; nothing
 * past it sees a text row.
 */

/** One day's times: rows of one column, row i being the local date-time text at prayer index i. */
export type DayRows = string[][];

/** The next prayer as a source answers it: its number (1 Fajr … 6 Isha) and its adhan's local date-time text. */
export interface NextPrayerRow {
  id: number;
  time: string;
}

/**
 * An alert row as the sources' two-week operations answer it: the prayer's number (PID) and the
 * local date-time text of its adhan. Sunrise, which has no alert, is never one. The alerts
 * themselves take moments from `PrayerTimes`.
 */
export type AlertRow = [number, string];

/** The alert rows of moments, in their order: every prayer with an alert, written on the device's clock. */
export function alertRowsOf(moments: readonly TimedInstant[]): AlertRow[] {
  return moments.filter((m) => m.prayer.alertIndex !== null).map((m): AlertRow => [m.prayer.id, localDateTimeText(m.at)]);
}
