/**
 * The statements the timetable source runs. Every time is compared as
 * `PrayerDateTime_`, the stored time moved by the summer-time hour, and every comparison is
 * strict at whole seconds. Values go in as bound parameters.
 */
import { dayKey } from '../../domain/timetable-format';

/** The datetime() modifier of the summer-time setting; an empty setting counts as off. */
export function summerShift(isSummerTime: boolean | null | undefined): string {
  return isSummerTime === true ? '+1 hour' : '+0 hour';
}

/** Whole minutes of an iqama offset as a datetime() modifier; Sunrise always counts 0. */
export function iqamaShift(eqamaTimes: readonly number[], index: number): string {
  const v = index === 1 ? 0 : Number(eqamaTimes?.[index]);
  const n = Number.isFinite(v) ? Math.trunc(v) : 0;
  return (n < 0 ? '' : '+') + n + ' minutes';
}

/**
 * The day keys around two bounds, one day of margin on each side for the summer hour and
 * the iqama offsets. Narrowing by the files' (LID, Day) key first means a question reads a
 * few dozen rows instead of the city's three years; the exact datetime() conditions then
 * decide as before.
 */
export function nearDays(after: string, before: string): [number, number] {
  return [dayKey(after) - 1, dayKey(before) + 1];
}

const NEAR = `Day BETWEEN ? AND ?`;

/** Params: shift, LID, first and last day key (near), six iqama modifiers (Fajr..Isha), lower bound, upper bound. */
export const NEXT_PRAYER_SQL = `SELECT p.PID, datetime(p.PrayerDateTime, ?) AS PrayerDateTime_
FROM PrayerTime p JOIN PrayerMaster m ON m.PID = p.PID
WHERE p.LID = ? AND ${NEAR}
  AND datetime(PrayerDateTime_, CASE p.PID WHEN 1 THEN ? WHEN 2 THEN ? WHEN 3 THEN ? WHEN 4 THEN ? WHEN 5 THEN ? WHEN 6 THEN ? END) > datetime(?)
  AND PrayerDateTime_ < datetime(?)
ORDER BY PrayerDateTime_
LIMIT 1`;

/** Params: shift, LID, first and last day key (near), lower bound, upper bound. */
export const DAY_SQL = `SELECT datetime(PrayerDateTime, ?) AS PrayerDateTime_
FROM PrayerTime
WHERE LID = ? AND ${NEAR} AND PrayerDateTime_ > datetime(?) AND PrayerDateTime_ < datetime(?)
ORDER BY PrayerDateTime_`;

/** Params: shift, LID, first and last day key (near), lower bound, upper bound. */
export const TWO_WEEKS_SQL = `SELECT PID, datetime(PrayerDateTime, ?) AS PrayerDateTime_
FROM PrayerTime
WHERE LID = ? AND ${NEAR} AND PID != 2 AND PrayerDateTime_ > datetime(?) AND PrayerDateTime_ < datetime(?)
ORDER BY PrayerDateTime_`;

export const CITIES_SQL = 'select * from LocationMaster';
