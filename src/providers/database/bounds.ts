/**
 * The clock bounds of the timetable questions, as local wall-clock texts "YYYY-MM-DD HH:MM:SS".
 * They are built from the device's local reading of the instant, so a clock change between
 * now and the asked instant never moves a bound onto the neighbouring day.
 */
import { localDateText, localDateTimeText } from '../../app/local-time';

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** The local reading of `now`, moved forward on the wall clock by whole hours and days. */
function wallClockAhead(now: Date, hours: number): string {
  const t = new Date(
    Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + hours, now.getMinutes(), now.getSeconds()),
  );
  return (
    `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())} ` +
    `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}:${pad2(t.getUTCSeconds())}`
  );
}

export interface Bounds {
  /** Exclusive lower bound. */
  after: string;
  /** Exclusive upper bound. */
  before: string;
}

/** The next twelve hours from now. */
export function nextPrayerBounds(now: Date): Bounds {
  return { after: localDateTimeText(now), before: wallClockAhead(now, 12) };
}

/** The local calendar day of the instant, its first and last second left out. */
export function dayBounds(date: Date): Bounds {
  const d = localDateText(date);
  return { after: `${d} 00:00:01`, before: `${d} 23:59:59` };
}

/** The next fourteen days from now. */
export function twoWeekBounds(now: Date): Bounds {
  return { after: localDateTimeText(now), before: wallClockAhead(now, 14 * 24) };
}
