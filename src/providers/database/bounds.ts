/**
 * The clock bounds of the timetable questions, as wall-clock texts "YYYY-MM-DD HH:MM:SS" of
 * the country's zone, the clock the timetable texts are written on. They are read from the
 * instant in that zone, so neither the phone's own zone nor a clock change between now and
 * the asked instant moves a bound onto the neighbouring day.
 */
import { localDateText, utcFieldsText } from '../../domain/local-time';
import { zoneDateTimeText } from './zone-clock';

/** A wall-clock text moved forward on that clock by whole hours. */
function wallClockAhead(text: string, hours: number): string {
  const [d, t] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return utcFieldsText(new Date(Date.UTC(y, mo - 1, da, h + hours, mi, s)));
}

export interface Bounds {
  /** Exclusive lower bound. */
  after: string;
  /** Exclusive upper bound. */
  before: string;
}

/** The next twelve hours from now, on the zone's clock. */
export function nextPrayerBounds(now: Date, zone: string): Bounds {
  const after = zoneDateTimeText(now.getTime(), zone);
  return { after, before: wallClockAhead(after, 12) };
}

/**
 * The day the user browses: the phone's calendar date of the instant, that date's prayers
 * on the country's clock, its first and last second left out. A text is the date itself ("YYYY-MM-DD").
 */
export function dayBounds(date: Date | string): Bounds {
  const d = typeof date === 'string' ? date : localDateText(date);
  return { after: `${d} 00:00:01`, before: `${d} 23:59:59` };
}

/** The next fourteen days (or `days` days) from now, on the zone's clock. */
export function twoWeekBounds(now: Date, zone: string, days = 14): Bounds {
  const after = zoneDateTimeText(now.getTime(), zone);
  return { after, before: wallClockAhead(after, days * 24) };
}
