/**
 * The prayer moments the alerts are made from, asked of the prayer-times seam: the app's own run
 * and the plan left to the background runner ask the same question, for their own number of days.
 */
import type { PrayerPlace, TimedInstant } from '../domain/prayer-instants';
import type { PrayerTimes } from '../providers/prayer-times/prayer-times.service';

/**
 * How far back the moments are asked for: an adhan that has passed may still have its iqama
 * ahead (the offsets stay under an hour), and the plan keeps what is still due.
 */
export const ROWS_BEFORE_MS = 65 * 60_000;

/** Days of alerts the app's own run hands the device (the browser's timers or the phone). */
export const ALERT_DAYS = 14;

/**
 * The moments of today and the `days - 1` days after it at `place`, today's past ones included,
 * after the day before's that lie less than `ROWS_BEFORE_MS` before `now` or after it. Rejects
 * when the place has no times (no stored position yet, a timetable without the days).
 */
export function alertMoments(times: Pick<PrayerTimes, 'coming'>, place: PrayerPlace, days: number, now: number): Promise<TimedInstant[]> {
  return times.coming(place, days, new Date(now - ROWS_BEFORE_MS), new Date(now));
}
