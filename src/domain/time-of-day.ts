import { pad2 } from './local-time';

/** How the phone writes a time of day: on the 12-hour clock with «ص»/«م», or on the 24-hour clock. */
export type HourClock = 12 | 24;

/**
 * The clock of the phone's language and region: Kuwait, Saudi Arabia and most Arabic regions
 * write 4:30 م, Morocco (ar-MA) and much of the world 16:30. `locale` defaults to the browser's,
 * which is the phone's in the app's web view.
 */
export function phoneHourClock(locale?: string): HourClock {
  try {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24' ? 24 : 12;
  } catch {
    return 12;
  }
}

/** A time of day in its two parts: the digits (Latin, two-digit hour) and the Arabic day-period mark. */
export interface TimeOfDay {
  /** «04:12», «12:05», «07:30» on the 12-hour clock; «19:30» on the 24-hour one. */
  digits: string;
  /** «ص» before noon and «م» from noon on, on the 12-hour clock; empty on the 24-hour one. */
  mark: '' | 'ص' | 'م';
}

/** The one way the screens write a time of day (the dial, the sheet, the month, the shared texts). */
export function timeOfDay(at: Date, clock: HourClock): TimeOfDay {
  const hours = at.getHours();
  if (clock === 24) return { digits: `${pad2(hours)}:${pad2(at.getMinutes())}`, mark: '' };
  return { digits: `${pad2(hours % 12 || 12)}:${pad2(at.getMinutes())}`, mark: hours < 12 ? 'ص' : 'م' };
}

/** The time as one text: «04:12 ص», «07:30 م», or «19:30». */
export function timeOfDayText(at: Date, clock: HourClock): string {
  const t = timeOfDay(at, clock);
  return t.mark ? `${t.digits} ${t.mark}` : t.digits;
}
