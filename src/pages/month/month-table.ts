import { HijriDate } from '../../domain/hijri-date';
import { instantAt, PrayerInstant } from '../../domain/prayer-instants';
import { PRAYER_NAMES } from '../../domain/prayer-names';
import { INVALID_TIME } from '../../domain/prayer-types';
import { SHARE_TAG } from '../../domain/share';
import { HourClock, phoneHourClock, timeOfDay, TimeOfDay, timeOfDayText } from '../../domain/local-time';
import { arabicDateText, arabicMonth, englishDateText, englishMonth, WEEKDAYS } from '../home/date-texts';

/** One day of the month table: its date, Hijri date and six times (empty until they are in). */
export interface MonthRow {
  date: Date;
  hijri: HijriDate | null;
  /** The six times as the table writes them, by prayer index; null while the day is not in. */
  times: MonthTime[] | null;
}

/**
 * What a screen reader says for a row's day: its weekday and both dates («الثلاثاء 10 مارس 2026،
 * 21 رمضان 1447»), where the row shows only the two day numbers.
 */
export function rowLabel(row: Pick<MonthRow, 'date' | 'hijri'>): string {
  const civil = `${WEEKDAYS[row.date.getDay()]} ${englishDateText(row.date)}`;
  return row.hijri ? `${civil}، ${arabicDateText(row.hijri)}` : civil;
}

/** The days of the month of `month`, each at local noon (clear of any clock change at night). */
export function monthDays(month: Date): Date[] {
  const [year, m] = [month.getFullYear(), month.getMonth()];
  const count = new Date(year, m + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) => new Date(year, m, i + 1, 12, 0, 0, 0));
}

/** The first day of the month before or after, at local noon. */
export function stepMonth(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1, 12, 0, 0, 0);
}

/** «مارس 2026». */
export function monthTitle(month: Date): string {
  return `${englishMonth(month.getMonth() + 1)} ${month.getFullYear()}`;
}

/** The Hijri months the month runs through: «رمضان – شوال 1447», or with both years when they differ. */
export function hijriSpan(first: HijriDate | null, last: HijriDate | null): string {
  if (!first || !last) return '';
  if (first.year === last.year && first.month === last.month) return `${arabicMonth(first.month)} ${first.year}`;
  if (first.year === last.year) return `${arabicMonth(first.month)} – ${arabicMonth(last.month)} ${last.year}`;
  return `${arabicMonth(first.month)} ${first.year} – ${arabicMonth(last.month)} ${last.year}`;
}

/** One time of the table: its digits and «ص»/«م» (see `timeOfDay`), the whole as one text, and its moment. */
export interface MonthTime extends TimeOfDay {
  text: string;
  at?: Date;
}

/**
 * A time as the table and its shared text write it, the way every screen writes a time of day
 * (`timeOfDay`); "-----" for a time the day does not have, nothing for a missing entry.
 */
export function tableTime(
  day: readonly PrayerInstant[] | null | undefined,
  prayerIndex: number,
  clock: HourClock = phoneHourClock(),
): MonthTime {
  const entry = instantAt(day, prayerIndex);
  if (!entry) return { digits: '', mark: '', text: '' };
  if (!entry.at) return { digits: INVALID_TIME, mark: '', text: INVALID_TIME };
  const t = timeOfDay(entry.at, clock);
  return { ...t, text: t.mark ? `${t.digits} ${t.mark}` : t.digits, at: entry.at };
}

/** The six times of a day as the table writes them. */
export function rowTimes(day: readonly PrayerInstant[] | null | undefined, clock: HourClock = phoneHourClock()): MonthTime[] | null {
  return Array.isArray(day) && day.length > 0 ? PRAYER_NAMES.map((_, i) => tableTime(day, i, clock)) : null;
}

/**
 * The month as text to share: the place tag, the month and its Hijri months, one line per day
 * (day of month, weekday, Hijri day, then the six times in order, Fajr first), and the app's tag.
 * A day whose times did not come reads "-----" in each place.
 */
export function monthShareText(place: string, month: Date, rows: readonly MonthRow[]): string {
  const hijri = hijriSpan(rows[0]?.hijri ?? null, rows.at(-1)?.hijri ?? null);
  const lines = rows.map((r) => {
    // Shared on the 12-hour clock, as the shared day is, whatever the phone's own clock.
    const times = (r.times ?? [])
      .map((t) => (t.at ? timeOfDayText(t.at, 12) : t.text))
      .concat(Array(PRAYER_NAMES.length).fill(''))
      .slice(0, PRAYER_NAMES.length)
      .map((t) => t || INVALID_TIME);
    const day = `${r.date.getDate()} ${WEEKDAYS[r.date.getDay()]}${r.hijri ? ` (${r.hijri.day})` : ''}`;
    return `${day}: ${times.join(' | ')}`;
  });
  return [
    '#' + place,
    '',
    `مواقيت الصلاة لشهر ${monthTitle(month)}`,
    ...(hijri ? [hijri] : []),
    PRAYER_NAMES.join(' | '),
    ...lines,
    '',
    SHARE_TAG,
  ].join('\n');
}

/**
 * The month as a table on paper: the place, the month and its Hijri months as heading, then one
 * row a day (day of month and weekday, Hijri day, the six times, Fajr first); Fridays set off.
 * A day whose times did not come reads "-----" in each place.
 */
export function monthPrintTable(
  place: string,
  month: Date,
  rows: readonly MonthRow[],
): { heading: string[]; columns: string[]; rows: string[][]; marked: Set<number> } {
  const hijri = hijriSpan(rows[0]?.hijri ?? null, rows.at(-1)?.hijri ?? null);
  return {
    heading: [`مواقيت الصلاة لشهر ${monthTitle(month)}`, ...(place ? [place] : []), ...(hijri ? [hijri] : [])],
    columns: ['اليوم', 'هجري', ...PRAYER_NAMES],
    rows: rows.map((r) => [
      `${WEEKDAYS[r.date.getDay()]} ${r.date.getDate()}`,
      r.hijri ? String(r.hijri.day) : '',
      ...(r.times ?? PRAYER_NAMES.map(() => null)).map((t) => t?.text || INVALID_TIME),
    ]),
    marked: new Set(rows.flatMap((r, i) => (r.date.getDay() === 5 ? [i] : []))),
  };
}
