import { HijriDate } from './hijri-date';

/**
 * The Umm al-Qura calendar of Saudi Arabia from its published table of month lengths, 1365 to
 * 1500 AH (5 December 1945 to 16 November 2077), as the King Abdulaziz City for Science and
 * Technology publishes it and the `hijri-converter` project carries it. The platform's own
 * `islamic-umalqura` calendar (ICU) holds the table only to the end of 1450 AH and reckons
 * arithmetically after it, a day behind on 287 of the 2,191 days of 2026–2031; outside the
 * table's years it still answers.
 *
 * Each year is three hexadecimal digits: bit m − 1 set when month m has 30 days, else 29. The
 * table's tests compare it, day by day, with two independent converters.
 */
const TABLE =
  'd55555555d556d5555ea5d2aaaacd5' +
  '655572da9555aaa55552da6d55a555' +
  '74dd53d54556d552d5d55d54d45655' +
  '52da5d55aad56aad4b52aa574ae976' +
  '56cb55aaaa554ad95d2da5d9db2ba4' +
  'b4aa552b5575b6abd2bc4b89a9552d' +
  '5adb6a6d4dc9d92aa69562ae56d36a' +
  'b55aaa94d49d95d2ba5b55aad55a9a' +
  '92e26e55dada6d46a554ba9754eaae' +
  '5acba9d92b2564bcab55ab556d2ea5' +
  'e4aa9552daad36c7596d269552da5b' +
  '4ba9ba3b4b69b52aa64b696d2ec6d9' +
  'eb2d54d2aa564ae96dd6ab54b29a93' +
  '52ba57536ab56aae93';

const FIRST_YEAR = 1365;
/** 1 Muharram 1365, in days since 1 January 1970. */
const FIRST_DAY = Date.UTC(1945, 11, 5) / 86_400_000;

/** The day (since 1 January 1970) each month of the table starts on, and the day after its end; made on first use. */
let starts: Int32Array | null = null;

function monthStarts(): Int32Array {
  if (starts) return starts;
  const years = TABLE.length / 3;
  const out = new Int32Array(years * 12 + 1);
  let day = FIRST_DAY;
  for (let y = 0; y < years; y++) {
    const bits = parseInt(TABLE.slice(y * 3, y * 3 + 3), 16);
    for (let m = 0; m < 12; m++) {
      out[y * 12 + m] = day;
      day += bits & (1 << m) ? 30 : 29;
    }
  }
  out[years * 12] = day;
  return (starts = out);
}

const platform = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  timeZone: 'UTC',
});

/** The Umm al-Qura date of a civil date (month 1..12; a day beyond the month rolls over). */
export function hijriOfCivilDate(year: number, month: number, day: number): HijriDate {
  const at = Date.UTC(year, month - 1, day);
  const days = Math.floor(at / 86_400_000);
  const table = monthStarts();
  if (days >= table[0] && days < table[table.length - 1]) {
    // the last month that starts on or before the day
    let lo = 0;
    let hi = table.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (table[mid] <= days) lo = mid;
      else hi = mid - 1;
    }
    return { year: FIRST_YEAR + Math.floor(lo / 12), month: (lo % 12) + 1, day: days - table[lo] + 1 };
  }
  const parts = platform.formatToParts(new Date(at + 43_200_000));
  const num = (type: string) => parseInt(parts.find((p) => p.type === type)?.value ?? 'NaN', 10);
  return { year: num('year'), month: num('month'), day: num('day') };
}

/** Whether a civil date (month 1..12) falls in Ramadan. */
export function isRamadan(year: number, month: number, day: number): boolean {
  return hijriOfCivilDate(year, month, day).month === 9;
}
