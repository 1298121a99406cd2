/**
 * The timetable source's own statements over the prepared timetable files (whose format is in
 * domain/timetable-format.ts). Days a file does not hold are computed on the device and added to
 * the open copy in the same layout, so the same statements answer them.
 */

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
