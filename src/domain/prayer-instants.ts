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

/** A moment a day has: a time that exists at that place on that day. */
export type TimedInstant = PrayerInstant & { readonly at: Date };

/**
 * Where the times are for: a timetable city with the summer-time hour setting, or a position
 * with a calculation method. A calculated place's method null is the method stored in the
 * settings; its position left out is the device's current one, asked of the location service,
 * while null is a position not known (a stored one not there yet): such a place has no answer.
 */
export type PrayerPlace =
  | { readonly kind: 'timetable'; readonly city: City; readonly isSummerTime: boolean }
  | { readonly kind: 'calculated'; readonly method: string | null; readonly position?: readonly [number, number] | null };

/** The moment of the prayer at `index` in a day's moments: undefined when the day lacks the entry. */
export function instantAt(day: readonly PrayerInstant[] | null | undefined, index: number): PrayerInstant | undefined {
  return day?.find((i) => i.prayer.index === index);
}

/** The moments that exist among `instants`, in time order (a day's own order where two are equal). */
export function inTimeOrder(instants: readonly PrayerInstant[]): TimedInstant[] {
  return instants.filter((i): i is TimedInstant => i.at !== null).sort((a, b) => a.at.getTime() - b.at.getTime());
}

/**
 * The moments still to come for a run made on a day: first those of the day before that lie
 * after `since` (an Isha after midnight, or one whose iqama is still ahead), then every moment
 * of the run's days, past ones included, each part in time order.
 */
export function comingMoments(dayBefore: readonly PrayerInstant[], days: readonly PrayerInstant[], since: Date): TimedInstant[] {
  const late = inTimeOrder(dayBefore).filter((i) => i.at.getTime() > since.getTime());
  return [...late, ...inTimeOrder(days)];
}
