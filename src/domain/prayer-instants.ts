/**
 * Prayer times as moments: what the sources answer once read, and what the screens write out
 * in their own format. A place says which source answers and with which settings.
 */
import { City } from './prayer-types';
import { Prayer } from './prayers';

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

/** The moment of the prayer at `index` in a day's moments: undefined when the day lacks the entry. */
export function instantAt(day: readonly PrayerInstant[] | null | undefined, index: number): PrayerInstant | undefined {
  return day?.find((i) => i.prayer.index === index);
}
