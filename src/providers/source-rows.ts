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
