/**
 * The prepared timetable files, as the generator writes them and the timetable source reads
 * them. A file keeps one compact row per city and day (six times as minutes after the country's
 * local midnight) and offers the one-row-per-prayer table `PrayerTime` as a view over it, whose
 * `PrayerDateTime` is the Julian day number of the local time, which SQLite's datetime() reads
 * directly, and whose `Day` is the day key the questions narrow by first.
 */

import { PRAYERS } from './prayers';

/** Days are counted from 2000-01-01, whose local midnight is Julian day 2451544.5. */
export const DAY_ZERO_JULIAN = 2451544.5;

const DAY_ZERO_UTC = Date.UTC(2000, 0, 1);
const DAY_MS = 86_400_000;

/** Days since 2000-01-01 of a "YYYY-MM-DD…" text: the day key of the timetable files. */
export function dayKey(text: string): number {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - DAY_ZERO_UTC) / DAY_MS);
}

/** The calendar date [year, month 1..12, day] of a day key. */
export function dateOfDayKey(key: number): [number, number, number] {
  const d = new Date(DAY_ZERO_UTC + key * DAY_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/** The rows of a file's PrayerMaster: each prayer's number and Arabic name. */
export const PRAYER_ROWS: ReadonlyArray<[number, string]> = PRAYERS.map((p) => [p.id, p.name]);

export const SCHEMA = `
CREATE TABLE PrayerMaster (PID INTEGER PRIMARY KEY, Name TEXT NOT NULL);
CREATE TABLE LocationMaster (LID INTEGER PRIMARY KEY, Name TEXT NOT NULL, Latitude REAL NOT NULL, Longitude REAL NOT NULL, Elevation REAL NOT NULL DEFAULT 0);
CREATE TABLE PrayerDay (
  LID INTEGER NOT NULL,
  Day INTEGER NOT NULL,
  Fajr INTEGER NOT NULL,
  Sunrise INTEGER NOT NULL,
  Dhuhr INTEGER NOT NULL,
  Asr INTEGER NOT NULL,
  Maghrib INTEGER NOT NULL,
  Isha INTEGER NOT NULL,
  PRIMARY KEY (LID, Day)
) WITHOUT ROWID;
CREATE VIEW PrayerTime (LID, PID, PrayerDateTime, Day) AS
  SELECT d.LID, m.PID,
         ${DAY_ZERO_JULIAN} + d.Day + (CASE m.PID
           WHEN 1 THEN d.Fajr WHEN 2 THEN d.Sunrise WHEN 3 THEN d.Dhuhr
           WHEN 4 THEN d.Asr WHEN 5 THEN d.Maghrib WHEN 6 THEN d.Isha END) / 1440.0,
         d.Day
  FROM PrayerDay d CROSS JOIN PrayerMaster m;
`;
