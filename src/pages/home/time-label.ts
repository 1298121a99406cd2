import { instantAt, PrayerInstant } from '../../domain/prayer-instants';
import { INVALID_TIME, NextPrayer } from '../../domain/prayer-types';
import { HourClock, phoneHourClock, timeOfDayText } from '../../domain/local-time';

/**
 * The time label under the dial: the entry at the dial's position on the browsed day, as
 * the phone writes a time of day («12:05 م», or «12:05» on a 24-hour phone). An entry the day has no time for shows "-----"; a missing one, nothing.
 * Null when the day list is missing or empty, which removes the label.
 *
 * `counted` is the prayer the countdown runs to, given while the browsed day is today: at its
 * own position the label shows that prayer's time, so the label and the countdown never
 * disagree. They would after the last prayer of the day (tomorrow's Fajr is counted) and after
 * midnight, when the evening before's late Isha is still counted while today's list holds
 * tonight's.
 */
export function dialTimeLabel(
  day: readonly PrayerInstant[] | null | undefined,
  position: number,
  counted?: NextPrayer | null,
  clock: HourClock = phoneHourClock(),
): string | null {
  if (!Array.isArray(day) || day.length === 0) return null;
  const at = counted && counted.id - 1 === position ? counted.at : instantAt(day, position)?.at;
  if (at === undefined) return '';
  return at ? timeOfDayText(at, clock) : INVALID_TIME;
}
