/**
 * Prayer times as moments: what the sources answer once read, and what the screens write out
 * in their own format. A place says which source answers and with which settings.
 */
import { parseLocalDateTime } from './local-time';
import { City, DayPrayers, INVALID_TIME } from './prayer-types';
import { Prayer, PRAYERS } from './prayers';

/** One prayer's moment; null where that day has no such time at that place (polar days and nights). */
export interface PrayerInstant {
  readonly prayer: Prayer;
  readonly at: Date | null;
}

/**
 * Where the times are for: a timetable city with the summer-time hour setting, or the device's
 * position with a calculation method (null: the method the engine already has).
 */
export type PrayerPlace =
  | { readonly kind: 'timetable'; readonly city: City; readonly isSummerTime: boolean }
  | { readonly kind: 'calculated'; readonly method: string | null };

/**
 * Reads a source's day, row i being the time at prayer index i, into moments. A text holding
 * "-----" is a time the day does not have; rows beyond the six, and rows that are neither a
 * date-time nor that, are left out.
 */
export function instantsOfDay(day: DayPrayers | null | undefined): PrayerInstant[] | null {
  if (!Array.isArray(day)) return null;
  const instants: PrayerInstant[] = [];
  day.slice(0, PRAYERS.length).forEach((row, i) => {
    const text: unknown = Array.isArray(row) ? row[0] : row;
    if (typeof text !== 'string') return;
    const at = parseLocalDateTime(text);
    if (at || text.includes(INVALID_TIME)) instants.push({ prayer: PRAYERS[i], at });
  });
  return instants;
}

/** The moment of the prayer at `index` in a day's moments: undefined when the day lacks the entry. */
export function instantAt(day: readonly PrayerInstant[] | null | undefined, index: number): PrayerInstant | undefined {
  return day?.find((i) => i.prayer.index === index);
}
