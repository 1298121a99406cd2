import { City } from './prayer-types';

/** The two sources of prayer times: a country's prepared timetable, or the calculation at a position. */
export type PrayerSourceKind = 'timetable' | 'calculated';

/**
 * Which source answers: a stored city (LID 0 included) means its country's timetable; no city
 * means the calculation at the device's position. The home screen, the background alert run
 * and its list all follow this one rule.
 */
export function prayerSourceOf(city: City | null | undefined): PrayerSourceKind {
  return city !== null && typeof city === 'object' ? 'timetable' : 'calculated';
}
