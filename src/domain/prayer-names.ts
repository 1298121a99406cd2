/** The six names of the day's times, by prayer index (Fajr first, Sunrise second). */
export const PRAYER_NAMES: readonly string[] = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

/** The index of Sunrise, which has no iqama and no alert. */
export const SUNRISE_INDEX = 1;

/** The name of a prayer index 0..5; other numbers have none (empty text). */
export function prayerName(index: number | null | undefined): string {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < PRAYER_NAMES.length ? PRAYER_NAMES[index] : '';
}
