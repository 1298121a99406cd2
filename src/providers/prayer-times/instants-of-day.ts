import { parseLocalDateTime } from '../../domain/local-time';
import { PrayerInstant } from '../../domain/prayer-instants';
import { INVALID_TIME } from '../../domain/prayer-types';
import { PRAYERS } from '../../domain/prayers';
import { DayRows } from '../source-rows';

/**
 * Reads a source's day, row i being the time at prayer index i, into moments. A text holding
 * "-----" is a time the day does not have; rows beyond the six, and rows that are neither a
 * date-time nor that, are left out.
 */
export function instantsOfDay(day: DayRows | null | undefined): PrayerInstant[] | null {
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
