import type { SqlValue } from 'sql.js';
import { City } from '../../domain/prayer-types';
import { AlertRow, DayRows, NextPrayerRow } from '../source-rows';
import { Authority, authorityOf } from './authority-rules';
import { Bounds, dayBounds, nextPrayerBounds, twoWeekBounds } from './bounds';
import { CITY_DAYS_SQL, LAYOUT_SQL, insertDaysSql } from './timetable-layout';
import { dateOfDayKey, dayKey } from '../../domain/timetable-format';
import { TimetableComputer } from './timetable-rules';
import { CITIES_SQL, DAY_SQL, NEXT_PRAYER_SQL, TWO_WEEKS_SQL, iqamaShift, nearDays, summerShift } from './timetable-sql';
import { NoAnswer, OpenFile, TimetableDeps, TimetableFile } from './timetable-file';
import { phoneClock } from './zone-clock';
import { localDateText } from '../../domain/local-time';

import { logFailure } from '../../domain/log';

/**
 * The timetable source: answers the prayer questions of timetable mode from the stored
 * country's prepared SQLite file (`TimetableFile`), computing the days the file lacks by the
 * authority's rules. Plain TypeScript, so it also runs under Node.
 */
export class TimetableSource {
  private readonly file: TimetableFile;

  private readonly now: () => Date;

  constructor(private readonly deps: TimetableDeps) {
    this.now = deps.now ?? (() => new Date());
    this.file = new TimetableFile(deps);
  }

  /** Runs one statement; its rows, each a list of column values in select-list order. */
  executeQuery(sql: string, params: SqlValue[] = []): Promise<SqlValue[][]> {
    return this.file.executeQuery(sql, params);
  }

  /** @param now the instant to count from; the question's own time by default */
  async selectNextPrayer(lid: number, eqamaTimes: readonly number[], isSummerTime: boolean | null, now?: Date): Promise<NextPrayerRow> {
    const authority = await this.authority();
    const zone = zoneOf(authority);
    const b = nextPrayerBounds(now ?? this.now(), zone);
    const near = await this.holdDays(lid, b, authority);
    const offsets = [0, 1, 2, 3, 4, 5].map((i) => iqamaShift(eqamaTimes, i));
    const rows = await this.executeQuery(NEXT_PRAYER_SQL, [summerShift(isSummerTime), lid, ...near, ...offsets, b.after, b.before]);
    return { id: Number(rows[0][0]), time: phoneClock(String(rows[0][1]), zone) };
  }

  /**
   * The day's rows, in time order. Days asked in the same turn for the same city and summer flag
   * (the alerts' two weeks, a month) are answered together: one statement for each run of
   * consecutive days, each day then given the rows its own statement would have found.
   */
  selectAllPrayersFor(lid: number, date: Date, isSummerTime: boolean | null): Promise<DayRows> {
    const group = `${lid}|${isSummerTime}`;
    return new Promise((resolve, reject) => {
      let batch = this.dayQuestions.get(group);
      if (!batch) {
        const asked: DayQuestion[] = [];
        this.dayQuestions.set(group, (batch = asked));
        queueMicrotask(() => {
          this.dayQuestions.delete(group);
          void this.answerDays(lid, isSummerTime, asked);
        });
      }
      batch.push({ day: localDateText(date), resolve, reject });
    });
  }

  /** The alert rows (no Sunrise) of the two weeks from `from` (now unless given: an iqama may still lie ahead of a past adhan). */
  async schedule2WeeksPrayersForNotification(lid: number, isSummerTime: boolean | null, from: Date = this.now()): Promise<AlertRow[]> {
    const authority = await this.authority();
    const zone = zoneOf(authority);
    const b = twoWeekBounds(from, zone);
    const near = await this.holdDays(lid, b, authority);
    const rows = await this.executeQuery(TWO_WEEKS_SQL, [summerShift(isSummerTime), lid, ...near, b.after, b.before]);
    return rows.map((r) => [Number(r[0]), phoneClock(String(r[1]), zone)]);
  }

  /**
   * The IANA zone of the stored country, the clock its timetable is written on; null in
   * calculation mode or for a stored value that is not a timetable country.
   */
  async countryZone(): Promise<string | null> {
    return (await this.authority())?.zone ?? null;
  }

  async getCities(): Promise<City[]> {
    const rows = await this.executeQuery(CITIES_SQL);
    return rows.map((r) => ({ id: Number(r[0]), name: String(r[1]) }));
  }

  /** Whether a file is open: questions are then answered from it without any download. */
  isOpen(): boolean {
    return this.file.isOpen();
  }

  /** Drops the open database; the next question opens the stored country's file again. */
  resetDB(): void {
    this.file.resetDB();
  }

  /** Whether the last load of the file failed and none is open. */
  isFailing(): boolean {
    return this.file.failing;
  }

  /** Lets the next question ask for a failing file at once (see `TimetableFile.endPause`). */
  endPause(): void {
    this.file.endPause();
  }

  /** Day questions waiting for the end of the turn, by city and summer flag. */
  private readonly dayQuestions = new Map<string, DayQuestion[]>();

  private async answerDays(lid: number, isSummerTime: boolean | null, asked: DayQuestion[]): Promise<void> {
    const authority = await this.authority();
    const zone = zoneOf(authority);
    for (const run of consecutiveRuns([...new Set(asked.map((q) => q.day))])) {
      const questions = asked.filter((q) => run.includes(q.day));
      try {
        const b: Bounds = { after: dayBounds(run[0]).after, before: dayBounds(run[run.length - 1]).before };
        const near = await this.holdDays(lid, b, authority);
        const rows = await this.executeQuery(DAY_SQL, [summerShift(isSummerTime), lid, ...near, b.after, b.before]);
        const byDay = new Map<string, DayRows>();
        for (const [value] of rows) {
          const text = String(value);
          const day = text.slice(0, 10);
          // A day's own statement takes what lies strictly within its bounds, and so does each day here.
          const own = dayBounds(day);
          if (!(text > own.after && text < own.before)) continue;
          let dayRows = byDay.get(day);
          if (!dayRows) byDay.set(day, (dayRows = []));
          dayRows.push([phoneClock(text, zone)]);
        }
        // A day without rows has no answer, as its own statement would have none, even when
        // the days beside it have theirs.
        for (const q of questions) {
          const rows = byDay.get(q.day);
          if (rows) q.resolve(rows);
          else q.reject(new NoAnswer('the statement found no row'));
        }
      } catch (e) {
        for (const q of questions) q.reject(e);
      }
    }
  }

  private async authority(): Promise<Authority | null> {
    try {
      return authorityOf(await this.deps.country());
    } catch {
      return null; // the question itself reports an unreadable setting
    }
  }

  /**
   * Makes sure the open file holds the city's days around the bounds, computing the ones it
   * lacks by the authority's rules (a date before or after the file's years) and adding them
   * to the open copy, so the question's own statement answers them like any other day.
   * Answers the day keys the question narrows by.
   */
  private async holdDays(lid: number, b: Bounds, authority: Authority | null): Promise<[number, number]> {
    const near = nearDays(b.after, b.before);
    if (!authority) return near;
    const epoch = this.file.epoch;
    // Days already known to be in the open copy need no look-up at all.
    const open = this.file.current;
    const known = open ? this.heldDays.get(open) : undefined;
    const held = known?.get(lid);
    if (held && rangeIn(held, near)) return near;
    // A file that cannot be read fails the question here, so a damaged file costs one read.
    const [[hasDays, hasElevation]] = await this.executeQuery(LAYOUT_SQL);
    if (!Number(hasDays)) return near; // an older layout: it answers from what it holds
    try {
      const citySql = Number(hasElevation) ? CITY_DAYS_SQL : CITY_DAYS_SQL.replace('l.Elevation', '0');
      const [[lat, lng, elevation, listed]] = await this.executeQuery(citySql, [lid, near[0], near[1], lid]);
      if (lat === null || lng === null) return near; // no such city: the question finds no row
      const present = new Set(
        String(listed ?? '')
          .split(',')
          .filter(Boolean)
          .map(Number),
      );
      const missing: number[] = [];
      for (let key = near[0]; key <= near[1]; key++) if (!present.has(key)) missing.push(key);
      if (missing.length > 0) {
        const computer = this.computerOf(authority);
        const place = { latitude: Number(lat), longitude: Number(lng), elevation: Number(elevation) || 0 };
        const values = missing.flatMap((key) => [lid, key, ...computer.day(place, ...dateOfDayKey(key))]);
        // A reset meanwhile means the open file may be another country's: leave it alone.
        if (epoch !== this.file.epoch || !this.file.current) return near;
        await this.executeQuery(insertDaysSql(missing.length), values);
      }
      const kept = this.file.current;
      if (epoch === this.file.epoch && kept) {
        let byCity = this.heldDays.get(kept);
        if (!byCity) this.heldDays.set(kept, (byCity = new Map()));
        const days = byCity.get(lid) ?? new Set<number>();
        for (let key = near[0]; key <= near[1]; key++) days.add(key);
        byCity.set(lid, days);
      }
    } catch (e) {
      this.log('timetable: the days outside the file could not be computed', e instanceof Error ? e.message : e);
    }
    return near;
  }

  private readonly computers = new Map<Authority, TimetableComputer>();
  /** Per open database and city, the day keys known to be in it (from the file or computed). */
  private readonly heldDays = new WeakMap<OpenFile, Map<number, Set<number>>>();

  private computerOf(authority: Authority): TimetableComputer {
    let c = this.computers.get(authority);
    if (!c) this.computers.set(authority, (c = new TimetableComputer(authority)));
    return c;
  }

  private log(message: string, detail: unknown): void {
    (this.deps.log ?? ((m: string, d: unknown) => logFailure(m, d)))(message, detail);
  }
}

/** A day question waiting for its run's statement: the local date text it asks for. */
interface DayQuestion {
  day: string;
  resolve: (rows: DayRows) => void;
  reject: (reason: unknown) => void;
}

/** Date texts ("YYYY-MM-DD") in order, cut into runs of consecutive days. */
export function consecutiveRuns(days: string[]): string[][] {
  const runs: string[][] = [];
  for (const day of [...days].sort()) {
    const run = runs[runs.length - 1];
    if (run && dayKey(day) === dayKey(run[run.length - 1]) + 1) run.push(day);
    else runs.push([day]);
  }
  return runs;
}

function rangeIn(days: Set<number>, [first, last]: [number, number]): boolean {
  for (let key = first; key <= last; key++) if (!days.has(key)) return false;
  return true;
}

/** The zone a timetable is read in: the country's, or the phone's own when there is none. */
function zoneOf(authority: Authority | null): string {
  return authority?.zone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
