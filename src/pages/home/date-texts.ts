import { addLocalDays } from '../../domain/local-time';
import type { HijriDate } from '../../domain/hijri-date';

/** Weekday names, Sunday first (Date.getDay order). */
export const WEEKDAYS: readonly string[] = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** Gregorian month names, January first. */
export const GREGORIAN_MONTHS: readonly string[] = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/** Hijri month names, Muharram first. */
export const HIJRI_MONTHS: readonly string[] = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

const byMonth = (table: readonly string[], month: number): string =>
  Number.isInteger(month) && month >= 1 && month <= 12 ? table[month - 1] : '';

/** The weekday name of the local date of `date`. */
export function arabicDay(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

/** Gregorian month name of 1..12; other numbers have none (empty text). */
export function englishMonth(month: number): string {
  return byMonth(GREGORIAN_MONTHS, month);
}

/** Hijri month name of 1..12; other numbers have none (empty text). */
export function arabicMonth(month: number): string {
  return byMonth(HIJRI_MONTHS, month);
}

/** "3 رمضان 1439": day, month name, year, ASCII digits without leading zeros. */
export function arabicDateText(hijri: HijriDate | null | undefined): string {
  if (!hijri) return '';
  return `${hijri.day} ${arabicMonth(hijri.month)} ${hijri.year}`;
}

/** "1 مايو 2018": the local day of month, month name and four-digit year. */
export function englishDateText(date: Date): string {
  return `${date.getDate()} ${englishMonth(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/**
 * The civil day whose Hijri date the screen shows: the browsed day moved by the user's
 * correction in whole local days (an empty correction counts as 0).
 */
export function hijriSourceDate(selectedDate: Date, hijriAccuracy: number | null | undefined): Date {
  const days = Number.isInteger(hijriAccuracy) ? (hijriAccuracy as number) : 0;
  return addLocalDays(selectedDate, days);
}
