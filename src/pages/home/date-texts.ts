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

/** The Gregorian months as Morocco names them (ar-MA), January first. */
export const MOROCCAN_MONTHS: readonly string[] = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'ماي',
  'يونيو',
  'يوليوز',
  'غشت',
  'شتنبر',
  'أكتوبر',
  'نونبر',
  'دجنبر',
];

/**
 * The region of the phone's language setting (ar-MA → "MA"), from the platform's own default
 * locale, which is the phone's in the app's web view; empty when it names none.
 */
export function phoneRegion(locale?: string): string {
  try {
    const name = locale ?? new Intl.DateTimeFormat().resolvedOptions().locale;
    return new Intl.Locale(name).maximize().region ?? '';
  } catch {
    return '';
  }
}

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

/**
 * Gregorian month name of 1..12, in the names of the phone's region (Morocco's «ماي», «غشت»…);
 * other numbers have none (empty text).
 */
export function englishMonth(month: number, region: string = phoneRegion()): string {
  return byMonth(region === 'MA' ? MOROCCAN_MONTHS : GREGORIAN_MONTHS, month);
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
export function englishDateText(date: Date, region: string = phoneRegion()): string {
  return `${date.getDate()} ${englishMonth(date.getMonth() + 1, region)} ${date.getFullYear()}`;
}

/**
 * The civil day whose Hijri date the screen shows: the browsed day moved by the user's
 * correction in whole local days (an empty correction counts as 0).
 */
export function hijriSourceDate(selectedDate: Date, hijriAccuracy: number | null | undefined): Date {
  const days = Number.isInteger(hijriAccuracy) ? (hijriAccuracy as number) : 0;
  return addLocalDays(selectedDate, days);
}
