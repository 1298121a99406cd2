import { formatDate } from '@angular/common';
import { parseLocalDateTime } from '../../domain/local-time';
import { DayPrayers, INVALID_TIME, NextPrayer } from '../../domain/prayer-types';

/**
 * The time label under the dial: the entry at the dial's position on the browsed day, as
 * "hh:mm a" (12:05 PM). An entry the day has no time for shows "-----"; a missing one, nothing.
 * Null when the day list is missing or empty, which removes the label.
 *
 * While today is browsed and the dial stands at the prayer counted to, the label shows that
 * prayer's own time, the one the counter above it counts to: after Isha that is tomorrow's
 * Fajr, not today's past one (an hour apart on the eve of a clock change).
 */
export function dialTimeLabel(
  day: DayPrayers | null | undefined,
  position: number,
  counted: NextPrayer | null = null,
  browsingToday = false,
): string | null {
  if (!Array.isArray(day) || day.length === 0) return null;
  const own = counted && browsingToday && counted.id - 1 === position ? parseLocalDateTime(counted.time) : null;
  if (own) return formatDate(own, 'hh:mm a', 'en-US');
  const row = day[position];
  const text = Array.isArray(row) ? row[0] : row;
  if (typeof text !== 'string') return '';
  const at = parseLocalDateTime(text);
  if (at) return formatDate(at, 'hh:mm a', 'en-US');
  return text.includes(INVALID_TIME) ? INVALID_TIME : '';
}
