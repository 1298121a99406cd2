import { gregorianToHijri } from '@tabby_ai/hijri-converter';
import { HijriDate } from './hijri-date';

/**
 * The Umm al-Qura calendar of Saudi Arabia, from its published table of month starts
 * (1343–1500 AH, 1 August 1924 to 16 November 2077), through `@tabby_ai/hijri-converter`, the
 * TypeScript port of the `hijri-converter` table of the King Abdulaziz City for Science and
 * Technology's calendar. The platform's own `islamic-umalqura` calendar (ICU) holds that table
 * only to the end of 1450 AH and reckons arithmetically after it, a day behind on about one day
 * in eight from mid-2029 on. Outside the table's years the platform's calendar answers.
 */
const FIRST = Date.UTC(1924, 7, 1);
const LAST = Date.UTC(2077, 10, 16);

const platform = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  timeZone: 'UTC',
});

/** The Umm al-Qura date of a civil date (month 1..12). */
export function hijriOfCivilDate(year: number, month: number, day: number): HijriDate {
  const at = Date.UTC(year, month - 1, day);
  if (at >= FIRST && at <= LAST) {
    // The table takes a normalised date: 31 June is 1 July, as Date.UTC reads it.
    const d = new Date(at);
    return gregorianToHijri({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
  }
  const parts = platform.formatToParts(new Date(at + 43_200_000));
  const num = (type: string) => parseInt(parts.find((p) => p.type === type)?.value ?? 'NaN', 10);
  return { year: num('year'), month: num('month'), day: num('day') };
}

/** Whether a civil date (month 1..12) falls in Ramadan. */
export function isRamadan(year: number, month: number, day: number): boolean {
  return hijriOfCivilDate(year, month, day).month === 9;
}
