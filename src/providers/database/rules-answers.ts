/**
 * The timetable's answers computed on the device from the authority's rules, the way the
 * timetable files are written, so the first countdown of a run needs neither the file nor the
 * SQLite engine. Each answer follows the timetable statements exactly: the same bounds on the
 * country's clock, the same summer-time hour and iqama offsets, the same strict comparisons.
 * The file answers everything once it is open; these only bridge its download.
 */
import { isCountryName } from '../../domain/countries';
import { utcFieldsText } from '../../domain/local-time';
import { DayRows, NextPrayerRow } from '../source-rows';
import { dateOfDayKey } from '../../domain/timetable-format';
import { Authority, authorityOf } from './authority-rules';
import { Bounds, dayBounds, nextPrayerBounds } from './bounds';
import { nearDays } from './timetable-sql';
import { Place, TimetableComputer } from './timetable-rules';
import { TIMETABLE_PLACES, TimetableCity } from './timetable-places';
import { phoneClock } from './zone-clock';

const MINUTE = 60_000;

/** One prayer of the country's clock: its number and its wall-clock reading as UTC fields. */
interface WallTime {
  pid: number;
  wall: number;
}

/** A wall-clock text "YYYY-MM-DD HH:MM:SS" read as UTC fields, the way the statements compare them. */
function wallOf(text: string): number {
  const [d, t] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return Date.UTC(y, mo - 1, da, h, mi, s);
}

/** Whole minutes of an iqama offset, as the statements take it; Sunrise always counts 0. */
function iqamaMinutes(eqamaTimes: readonly number[], index: number): number {
  const v = index === 1 ? 0 : Number(eqamaTimes?.[index]);
  return Number.isFinite(v) ? Math.trunc(v) : 0;
}

export class RulesAnswers {
  private readonly computers = new Map<Authority, TimetableComputer>();

  constructor(
    private readonly places: (country: string) => readonly TimetableCity[] | undefined = (c) =>
      isCountryName(c) ? TIMETABLE_PLACES[c] : undefined,
  ) {}

  /**
   * The first prayer of the next twelve hours whose time plus its iqama offset is after `now`;
   * null where the rules cannot tell (a country or city they do not know, no such prayer).
   */
  nextPrayer(
    country: unknown,
    lid: number,
    eqamaTimes: readonly number[],
    isSummerTime: boolean | null,
    now = new Date(),
  ): NextPrayerRow | null {
    const known = this.known(country, lid);
    if (!known) return null;
    const b = nextPrayerBounds(now, known.authority.zone);
    const [after, before] = [wallOf(b.after), wallOf(b.before)];
    const times = this.times(known, b, isSummerTime);
    if (!times) return null;
    const next = times
      .filter((t) => t.wall + iqamaMinutes(eqamaTimes, t.pid - 1) * MINUTE > after && t.wall < before)
      .sort((x, y) => x.wall - y.wall || x.pid - y.pid)[0];
    if (!next) return null;
    return { id: next.pid, time: phoneClock(utcFieldsText(new Date(next.wall)), known.authority.zone) };
  }

  /** The times of the phone's calendar date of `date`, in time order; null where the rules cannot tell. */
  day(country: unknown, lid: number, date: Date, isSummerTime: boolean | null): DayRows | null {
    const known = this.known(country, lid);
    if (!known) return null;
    const b = dayBounds(date);
    const [after, before] = [wallOf(b.after), wallOf(b.before)];
    const times = this.times(known, b, isSummerTime);
    if (!times) return null;
    const rows = times.filter((t) => t.wall > after && t.wall < before).sort((x, y) => x.wall - y.wall || x.pid - y.pid);
    return rows.length ? rows.map((t) => [phoneClock(utcFieldsText(new Date(t.wall)), known.authority.zone)]) : null;
  }

  private known(country: unknown, lid: number): { authority: Authority; place: Place } | null {
    const authority = authorityOf(country);
    const place = authority && this.places(country as string)?.find((c) => c.lid === lid);
    return authority && place ? { authority, place } : null;
  }

  /** Every prayer of the days around the bounds, moved by the summer-time hour; null if a day has no times. */
  private times({ authority, place }: { authority: Authority; place: Place }, b: Bounds, isSummerTime: boolean | null): WallTime[] | null {
    const shift = isSummerTime === true ? 60 : 0;
    const [first, last] = nearDays(b.after, b.before);
    const out: WallTime[] = [];
    try {
      for (let key = first; key <= last; key++) {
        const [y, m, d] = dateOfDayKey(key);
        const midnight = Date.UTC(y, m - 1, d);
        this.computerOf(authority)
          .day(place, y, m, d)
          .forEach((minutes, i) => out.push({ pid: i + 1, wall: midnight + (minutes + shift) * MINUTE }));
      }
    } catch {
      return null; // a day the rules cannot compute (no Isha): the file answers it
    }
    return out;
  }

  private computerOf(authority: Authority): TimetableComputer {
    let c = this.computers.get(authority);
    if (!c) this.computers.set(authority, (c = new TimetableComputer(authority)));
    return c;
  }
}
