/**
 * The layout of the prepared timetable files. A file keeps one compact row per city and day
 * (six times as minutes after the country's local midnight) and offers the one-row-per-prayer
 * table `PrayerTime` as a view over it, whose `PrayerDateTime` is the Julian day number of the
 * local time, which SQLite's datetime() reads directly, and whose `Day` is the day key the
 * questions narrow by first. Days a file does not hold are computed on the device and added to
 * the open copy in the same layout, so the same statements answer them.
 */

/** Days are counted from 2000-01-01, whose local midnight is Julian day 2451544.5. */
export const DAY_ZERO_JULIAN = 2451544.5;

export const PRAYER_ROWS: ReadonlyArray<[number, string]> = [
  [1, 'الفجر'],
  [2, 'الشروق'],
  [3, 'الظهر'],
  [4, 'العصر'],
  [5, 'المغرب'],
  [6, 'العشاء'],
];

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

/** The city's position and the day keys the file holds for it within [first, last]. */
export const CITY_DAYS_SQL = `SELECT l.Latitude, l.Longitude, l.Elevation,
  (SELECT group_concat(Day) FROM PrayerDay WHERE LID = ? AND Day BETWEEN ? AND ?)
FROM (SELECT 1) LEFT JOIN LocationMaster l ON l.LID = ?`;

/** Whether a file is of this layout (older files hold a plain PrayerTime table, and no heights). */
export const LAYOUT_SQL = `SELECT
  (SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = 'PrayerDay'),
  (SELECT count(*) FROM pragma_table_info('LocationMaster') WHERE name = 'Elevation')`;

/** A statement adding `n` day rows (eight values each) that answers one row per day added. */
export function insertDaysSql(n: number): string {
  return `INSERT OR REPLACE INTO PrayerDay VALUES ${Array.from({ length: n }, () => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')} RETURNING Day`;
}
