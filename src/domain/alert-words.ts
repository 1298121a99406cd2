/**
 * How the alerts and the screens name a prayer on the days that change its name, and the
 * reminders' words. On a Friday the noon prayer is the Friday prayer, «الجمعة», in its alerts
 * and wherever the day's times are shown; in Ramadan Maghrib's adhan is the iftar.
 */
import { PRAYERS } from './prayers';
import { minutesUnit } from './local-time';

/** The name of the noon prayer on a Friday. */
export const FRIDAY_NAME = 'الجمعة';

/** Ramadan's number among the Hijri months. */
export const RAMADAN = 9;

/** Minutes from imsak to Fajr where a day has no imsak of its own (a timetable has none). */
export const IMSAK_BEFORE_FAJR_MIN = 10;

const DHUHR_INDEX = 2;
const FRIDAY = 5;

/** Whether the local date of `date` is a Friday. */
export function isFriday(date: Date): boolean {
  return date.getDay() === FRIDAY;
}

/**
 * The name of the prayer at `index` (0..5) on the local date of `date`: «الجمعة» for the noon
 * prayer of a Friday, else its own name; empty for an index that is no prayer.
 */
export function prayerNameOn(index: number, date: Date | null | undefined): string {
  const prayer = PRAYERS.find((p) => p.index === index);
  if (!prayer) return '';
  return index === DHUHR_INDEX && date && !isNaN(date.getTime()) && isFriday(date) ? FRIDAY_NAME : prayer.name;
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** A whole number in Arabic-Indic digits, as the alerts write their minutes (١٠). */
export function arabicDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)]);
}

/**
 * A number of minutes with its unit, as Arabic counts it: «دقائق» after three to ten,
 * «دقيقة» after eleven and more; an hour and an hour and a half by their names. `digits`
 * writes the number (the alerts in Arabic-Indic digits, the screens in the app's own).
 */
export function minutesWords(minutes: number, digits: (n: number) => string = arabicDigits): string {
  if (minutes === 60) return 'ساعة';
  if (minutes === 90) return 'ساعة ونصف';
  if (minutes === 1) return 'دقيقة';
  if (minutes === 2) return 'دقيقتان';
  return `${digits(minutes)} ${minutesUnit(minutes)}`;
}

/** What is still left before `what`: «بقي ١٠ دقائق على أذان العصر», «بقيت ساعة على صلاة الجمعة». */
export function timeLeftText(minutes: number, what: string): string {
  const words = minutesWords(minutes);
  // An hour is feminine in Arabic: the verb agrees with it.
  const verb = minutes === 60 || minutes === 90 ? 'بقيت' : 'بقي';
  return `${verb} ${words} على ${what}`;
}

/**
 * A Ramadan day's imsak and iftar, from its moments, when `hijriMonth` (the day's Hijri month
 * as the app shows it, with the user's correction) is Ramadan: imsak ten minutes before Fajr,
 * the iftar at Maghrib. Null on other days, or when the day lacks either time.
 */
export function ramadanTimesOf(
  day: ReadonlyArray<{ readonly prayer: { readonly index: number }; readonly at: Date | null }> | null | undefined,
  hijriMonth: number | null | undefined,
): { imsak: Date; iftar: Date } | null {
  if (hijriMonth !== RAMADAN || !Array.isArray(day)) return null;
  const fajr = day.find((i) => i.prayer.index === 0)?.at;
  const maghrib = day.find((i) => i.prayer.index === 4)?.at;
  if (!fajr || !maghrib) return null;
  return { imsak: new Date(fajr.getTime() - IMSAK_BEFORE_FAJR_MIN * 60_000), iftar: new Date(maghrib.getTime()) };
}
