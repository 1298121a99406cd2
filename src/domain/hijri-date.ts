/** A date of the Umm al-Qura Hijri calendar. */
export interface HijriDate {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
}
