import { formatDate } from '@angular/common';
import { parseLocalDateTime } from '../../domain/local-time';
import { DayPrayers, INVALID_TIME } from '../../domain/prayer-types';

/** The sheet's five columns, by alert index (Fajr first); each names its day-list entry and picture. */
export const COLUMNS: ReadonlyArray<{ alertIndex: number; prayerIndex: number; image: string; name: string }> = [
  { alertIndex: 0, prayerIndex: 0, image: 'assets/imgs/Fjir.png', name: 'الفجر' },
  { alertIndex: 1, prayerIndex: 2, image: 'assets/imgs/Dhoher.png', name: 'الظهر' },
  { alertIndex: 2, prayerIndex: 3, image: 'assets/imgs/Aser.png', name: 'العصر' },
  { alertIndex: 3, prayerIndex: 4, image: 'assets/imgs/Magreb.png', name: 'المغرب' },
  { alertIndex: 4, prayerIndex: 5, image: 'assets/imgs/Isha.png', name: 'العشاء' },
];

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

/** Sunrise: shown on its own line under the five columns, with no switch. */
export const SUNRISE = { prayerIndex: 1, name: 'الشروق' } as const;

/**
 * The Arabic day-period mark of an entry's time: «ص» before noon, «م» from noon on; nothing for
 * an entry that is missing or has no time that day.
 */
export function columnMark(day: DayPrayers | null | undefined, prayerIndex: number): string {
  const row = Array.isArray(day) ? day[prayerIndex] : undefined;
  const text = Array.isArray(row) ? row[0] : row;
  const at = typeof text === 'string' ? parseLocalDateTime(text) : null;
  return at ? (at.getHours() < 12 ? 'ص' : 'م') : '';
}
