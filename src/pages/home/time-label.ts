import { formatDate } from '@angular/common';
import { parseLocalDateTime } from '../../domain/local-time';
import { DayPrayers, INVALID_TIME } from '../../domain/prayer-types';

/**
 * The time label under the dial: the entry at the dial's position on the browsed day, as
 * "hh:mm a" (12:05 PM). An entry the day has no time for shows "-----"; a missing one, nothing.
 * Null when the day list is missing or empty, which removes the label.
 */
export function dialTimeLabel(day: DayPrayers | null | undefined, position: number): string | null {
  if (!Array.isArray(day) || day.length === 0) return null;
  const row = day[position];
  const text = Array.isArray(row) ? row[0] : row;
  if (typeof text !== 'string') return '';
  const at = parseLocalDateTime(text);
  if (at) return formatDate(at, 'hh:mm a', 'en-US');
  return text.includes(INVALID_TIME) ? INVALID_TIME : '';
}
