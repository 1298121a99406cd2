import { formatDate } from '@angular/common';
import { instantAt, PrayerInstant } from '../../domain/prayer-instants';
import { INVALID_TIME } from '../../domain/prayer-types';
import { ALERT_PRAYERS } from '../../domain/prayers';

/** The sheet's five columns, by alert index (Fajr first); each names its day-list entry and picture. */
export const COLUMNS: ReadonlyArray<{ alertIndex: number; prayerIndex: number; image: string; name: string }> = ALERT_PRAYERS.map((p) => ({
  alertIndex: p.alertIndex,
  prayerIndex: p.index,
  image: p.picture,
  name: p.name,
}));

/**
 * The time a column shows: "hh:mm" on the 12-hour clock without a day-period marker. An entry
 * that is missing shows nothing; one the day has no such time for (polar days) shows "-----".
 */
export function columnTime(day: readonly PrayerInstant[] | null | undefined, prayerIndex: number): string {
  const instant = instantAt(day, prayerIndex);
  if (!instant) return '';
  return instant.at ? formatDate(instant.at, 'hh:mm', 'en-US') : INVALID_TIME;
}

/** Sunrise: shown on its own line under the five columns, with no switch. */
export const SUNRISE = { prayerIndex: 1, name: 'الشروق' } as const;

/**
 * The Arabic day-period mark of an entry's time: «ص» before noon, «م» from noon on; nothing for
 * an entry that is missing or has no time that day.
 */
export function columnMark(day: readonly PrayerInstant[] | null | undefined, prayerIndex: number): string {
  const at = instantAt(day, prayerIndex)?.at;
  return at ? (at.getHours() < 12 ? 'ص' : 'م') : '';
}

/** A moment as the sheet writes a time: "hh:mm" on the 12-hour clock, and its Arabic day-period mark. */
export function clockParts(at: Date): { time: string; mark: string } {
  return { time: formatDate(at, 'hh:mm', 'en-US'), mark: at.getHours() < 12 ? 'ص' : 'م' };
}

/** The same in one line of right-to-left text: «04:10 ص». */
export function clockText(at: Date): string {
  const { time, mark } = clockParts(at);
  return `${time} ${mark}`;
}
