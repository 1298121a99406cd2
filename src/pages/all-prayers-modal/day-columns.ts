import { formatDate } from '@angular/common';
import { parseLocalDateTime } from '../../domain/local-time';
import { DayPrayers, INVALID_TIME } from '../../domain/prayer-types';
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
export function columnTime(day: DayPrayers | null | undefined, prayerIndex: number): string {
  const row = Array.isArray(day) ? day[prayerIndex] : undefined;
  const text = Array.isArray(row) ? row[0] : row;
  if (typeof text !== 'string' || text === '') return '';
  const at = parseLocalDateTime(text);
  if (!at) return text.includes(INVALID_TIME) ? INVALID_TIME : '';
  return formatDate(at, 'hh:mm', 'en-US');
}
