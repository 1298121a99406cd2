import { instantAt, PrayerInstant } from '../../domain/prayer-instants';
import { INVALID_TIME } from '../../domain/prayer-types';
import { ALERT_PRAYERS } from '../../domain/prayers';
import { HourClock, phoneHourClock, timeOfDay, timeOfDayText } from '../../domain/local-time';

/** The sheet's five columns, by alert index (Fajr first); each names its day-list entry and picture. */
export const COLUMNS: ReadonlyArray<{ alertIndex: number; prayerIndex: number; image: string; name: string }> = ALERT_PRAYERS.map((p) => ({
  alertIndex: p.alertIndex,
  prayerIndex: p.index,
  image: p.picture,
  name: p.name,
}));

/**
 * The digits of the time a column shows, as the phone writes a time of day (`timeOfDay`); its
 * «ص»/«م» is `columnMark`. An entry that is missing shows nothing; one the day has no such time
 * for (polar days) shows "-----".
 */
export function columnTime(
  day: readonly PrayerInstant[] | null | undefined,
  prayerIndex: number,
  clock: HourClock = phoneHourClock(),
): string {
  const instant = instantAt(day, prayerIndex);
  if (!instant) return '';
  return instant.at ? timeOfDay(instant.at, clock).digits : INVALID_TIME;
}

/**
 * The iqama line of a column: «الإقامة» and the time `eqamaTimes` minutes after the adhan, as
 * times are written everywhere; nothing when the day has no such time or the offset is unknown.
 */
export function iqamaText(
  day: readonly PrayerInstant[] | null | undefined,
  prayerIndex: number,
  eqamaTimes: readonly number[] | null | undefined,
  clock: HourClock = phoneHourClock(),
): string {
  const at = instantAt(day, prayerIndex)?.at;
  const minutes = eqamaTimes?.[prayerIndex];
  if (!at || typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return '';
  return `الإقامة ${timeOfDayText(new Date(at.getTime() + minutes * 60_000), clock)}`;
}

/** Sunrise: shown on its own line under the five columns, with no switch. */
export const SUNRISE = { prayerIndex: 1, name: 'الشروق' } as const;

/**
 * The Arabic day-period mark of an entry's time on a 12-hour phone: «ص» before noon, «م» from
 * noon on; nothing on a 24-hour phone, nor for an entry that is missing or has no time that day.
 */
export function columnMark(
  day: readonly PrayerInstant[] | null | undefined,
  prayerIndex: number,
  clock: HourClock = phoneHourClock(),
): string {
  const at = instantAt(day, prayerIndex)?.at;
  return at ? timeOfDay(at, clock).mark : '';
}

/** A moment as the sheet writes a time, the way the phone writes one: its digits and its «ص»/«م». */
export function clockParts(at: Date, clock: HourClock = phoneHourClock()): { time: string; mark: string } {
  const t = timeOfDay(at, clock);
  return { time: t.digits, mark: t.mark };
}

/** The same in one line of right-to-left text: «04:10 ص», or «16:10» on a 24-hour phone. */
export function clockText(at: Date, clock: HourClock = phoneHourClock()): string {
  return timeOfDayText(at, clock);
}
