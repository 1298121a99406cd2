/**
 * Local date-time texts ("YYYY-MM-DD HH:MM:SS", device wall clock, no zone) and the small
 * clock helpers both prayer sources and the screens share.
 */

/**
 * Shown in place of HH:MM inside a local date-time text where a time does not exist on that day
 * at that place (polar day or night, a sun angle never reached): the app's one text for it.
 */
export const INVALID_TIME = '-----';

/** A clock or calendar part with a leading zero up to 9 (7 → "07", 12 → "12", 123 → "123"). */
export const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** The device-local calendar date of an instant as YYYY-MM-DD. */
export function localDateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The device's time zone as it is now: its name and the offset in force. A phone carried into
 * another zone, or a clock change, gives another text.
 */
export function deviceClockZone(now: Date = new Date()): string {
  return `${deviceZoneName()} ${now.getTimezoneOffset()}`;
}

/** The device zone's name (IANA), as the platform says it now. */
const deviceZoneName = (): string => new Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The device zone for a clock read every second, as `deviceClockZone` gives it. The offset is
 * the Date's own, read each time; the zone's name, which takes a new date formatter to read
 * (the costliest part of an idle second), is read again only where it can have changed: after a
 * pause (the page hidden, the app in the background), when the wall clock jumped against the
 * steady one, and once a minute.
 */
export class DeviceZone {
  /** A gap of the steady clock this long between two reads is a pause. */
  static readonly PAUSE_MS = 5000;
  /** A wall clock that moved this much more or less than the steady one jumped. */
  static readonly JUMP_MS = 2000;
  static readonly READ_EVERY_MS = 60_000;
  private name: string | null = null;
  private readAt = 0;
  private last = { wall: 0, steady: 0 };

  constructor(private readonly readName: () => string = deviceZoneName) {}

  /** The zone text at the wall-clock instant `wall`, read at `steady` on the steady clock. */
  at(wall: number, steady: number): string {
    const steadyGap = steady - this.last.steady;
    const jumped = Math.abs(wall - this.last.wall - steadyGap) > DeviceZone.JUMP_MS;
    if (this.name === null || jumped || steadyGap > DeviceZone.PAUSE_MS || steady - this.readAt >= DeviceZone.READ_EVERY_MS) {
      this.name = this.readName();
      this.readAt = steady;
    }
    this.last = { wall, steady };
    return `${this.name} ${new Date(wall).getTimezoneOffset()}`;
  }
}

/** The device-local wall-clock reading of an instant as "YYYY-MM-DD HH:MM:SS". */
export function localDateTimeText(d: Date): string {
  return `${localDateText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * The reading of a Date's UTC fields as "YYYY-MM-DD HH:MM:SS": the wall-clock text of a Date
 * that was moved by a zone's offset so that its UTC fields show that zone's clock.
 */
export function utcFieldsText(t: Date): string {
  return (
    `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())} ` +
    `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}:${pad2(t.getUTCSeconds())}`
  );
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Reads a local date-time text as device-local time. Returns null for a text that is not a
 * date-time (such as one holding "-----" in place of the time).
 */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = LOCAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  // A day the month does not have (30 April, 29 February of a common year) is no date either,
  // rather than the first days of the next month.
  const monthDays = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > monthDays || h > 23 || mi > 59 || s > 59) return null;
  return new Date(y, mo - 1, d, h, mi, s, 0);
}

/** UTC offset in force at an instant, in hours east of Greenwich (5.75 for UTC+5:45). */
export function utcOffsetHours(d: Date): number {
  return -d.getTimezoneOffset() / 60;
}

/** The same local time of day, `days` local calendar days later (negative: earlier). */
export function addLocalDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}

/** Local noon of the instant's local calendar date. */
export function localNoon(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12, 0, 0, 0);
}

// How the screens write a time of day (kept with the local-time texts: one small module for the first script).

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

// Counted units in Arabic.

/**
 * Counted units in Arabic after a number in Latin digits: three to ten take the plural
 * («5 دقائق», «3 أيام»), every other count the singular («1 دقيقة», «20 دقيقة», «2 يوم»).
 */
export function minutesUnit(count: number): string {
  return isSmallPlural(count) ? 'دقائق' : 'دقيقة';
}

export function daysUnit(count: number): string {
  return isSmallPlural(count) ? 'أيام' : 'يوم';
}

/** «بعد دقيقة», «بعد دقيقتين», «بعد 5 دقائق», «بعد 20 دقيقة». */
export function afterMinutesText(count: number): string {
  if (count === 1) return 'بعد دقيقة';
  if (count === 2) return 'بعد دقيقتين';
  return `بعد ${count} ${minutesUnit(count)}`;
}

const isSmallPlural = (count: number): boolean => {
  const n = Math.abs(count);
  return n >= 3 && n <= 10;
};
