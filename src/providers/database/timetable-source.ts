import type { SqlJsStatic, SqlValue } from 'sql.js';
import { isCountryName } from '../../domain/countries';
import { City, DayPrayers, NextPrayer } from '../../domain/prayer-types';
import { AlertRow } from '../alert-rows';
import { Authority, authorityOf } from './authority-rules';
import { Bounds, dayBounds, nextPrayerBounds, twoWeekBounds } from './bounds';
import { CITY_DAYS_SQL, LAYOUT_SQL, insertDaysSql } from './timetable-layout';
import { dateOfDayKey } from '../../domain/timetable-format';
import { TimetableComputer } from './timetable-rules';
import { CITIES_SQL, DAY_SQL, NEXT_PRAYER_SQL, TWO_WEEKS_SQL, eqamaShift, nearDays, summerShift } from './timetable-sql';
import { phoneClock } from './zone-clock';

import { logFailure } from '../../domain/log';

/** An open timetable file: runs one statement and answers the rows of its first result. */
export interface OpenFile {
  exec(sql: string, params: SqlValue[]): Promise<SqlValue[][]>;
  close(): void;
}

/** The SQLite engine, wherever it runs (this thread, or a worker beside the page). */
export interface SqlEngine {
  open(bytes: Uint8Array): Promise<OpenFile>;
}

/** The SQLite engine of this thread, as an engine of open files. */
export function inThisThread(SQL: SqlJsStatic): SqlEngine {
  return {
    async open(bytes) {
      const db = new SQL.Database(bytes);
      return {
        exec: async (sql, params) => db.exec(sql, params)[0]?.values ?? [],
        close: () => db.close(),
      };
    },
  };
}

/** What the timetable source needs from its surroundings. */
export interface TimetableDeps {
  /** The SQLite engine, initialised once by whoever provides it. */
  sql: () => Promise<SqlEngine | SqlJsStatic>;
  /** The decoded `country` setting, read afresh each time a file is opened. */
  country: () => Promise<unknown>;
  /**
   * A file of the app's data root, whole, as bytes. `usable` tells whether bytes read are fit:
   * a reader with other copies (the server past the offline worker, a copy kept on the device)
   * tries the next one when they are not.
   */
  readBytes: (path: string, usable?: (bytes: Uint8Array) => Promise<boolean>) => Promise<Uint8Array>;
  /** Where failures are written; the caller only sees a rejected promise. */
  log?: (message: string, detail?: unknown) => void;
}

/** A question that has no answer: the statement failed, found no row or the file is unusable. */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
}

/** One load of the stored country's file, shared by every question that waits for it. */
interface OpenJob {
  readonly done: Promise<OpenFile>;
  /** The reset count when the load began: a reset meanwhile means the file is not kept. */
  readonly epoch: number;
  /** Questions still to be answered from this load. */
  waiting: number;
}

/**
 * The timetable source: answers the prayer questions of timetable mode from the stored
 * country's prepared SQLite file. Plain TypeScript, so it also runs under Node.
 *
 * The file is read and opened once, on the first question, however many questions arrive while
 * it loads, and stays open until `resetDB`. A file that fails to load, to open or to answer a
 * statement is let go, so the next question loads it afresh (a damaged download is not kept for
 * the rest of the run). A load that finishes after a reset still answers the questions that
 * waited for it but is not kept, so questions after the reset read the newly stored country.
 */
export class TimetableSource {
  private db: OpenFile | null = null;
  private job: OpenJob | null = null;
  /** Files already let go, so a question that woke late never runs on a closed one. */
  private readonly closed = new WeakSet<OpenFile>();
  /** Counts resets, so a load can tell whether one happened while it was under way. */
  private resets = 0;

  constructor(private readonly deps: TimetableDeps) {}

  /** Runs one statement; its rows, each a list of column values in select-list order. */
  async executeQuery(sql: string, params: SqlValue[] = []): Promise<SqlValue[][]> {
    try {
      if (this.db) return await this.runKept(this.db, sql, params);
      const job = this.job ?? this.startOpen();
      job.waiting++;
      let db: OpenFile;
      try {
        db = await job.done;
      } finally {
        job.waiting--;
      }
      if (this.closed.has(db)) throw new NoAnswer('the timetable file could not be read');
      if (job.epoch === this.resets) {
        if (this.job === job) this.job = null;
        // The first question to wake keeps the file; the others of the same load find it kept.
        this.db ??= db;
        if (this.db === db) return await this.runKept(db, sql, params);
        // A newer load was kept meanwhile (a failure dropped this one's file in between).
        return await this.runLoose(db, job, sql, params);
      }
      // Reset while loading: answer from the old file, then let it go once no question waits.
      return await this.runLoose(db, job, sql, params);
    } catch (e) {
      const failure = e instanceof NoAnswer ? e : new NoAnswer(e instanceof Error ? e.message : String(e));
      this.log('timetable: no answer', failure.message);
      throw failure;
    }
  }

  /** @param now the instant to count from; the question's own time by default */
  async selectNextPrayer(lid: number, eqamaTimes: readonly number[], isSummerTime: boolean | null, now?: Date): Promise<NextPrayer> {
    const authority = await this.authority();
    const zone = zoneOf(authority);
    const b = nextPrayerBounds(now ?? new Date(), zone);
    const near = await this.holdDays(lid, b, authority);
    const offsets = [0, 1, 2, 3, 4, 5].map((i) => eqamaShift(eqamaTimes, i));
    const rows = await this.executeQuery(NEXT_PRAYER_SQL, [summerShift(isSummerTime), lid, ...near, ...offsets, b.after, b.before]);
    return { id: Number(rows[0][0]), time: phoneClock(String(rows[0][1]), zone) };
  }

  async selectAllPrayersFor(lid: number, date: Date, isSummerTime: boolean | null): Promise<DayPrayers> {
    const authority = await this.authority();
    const zone = zoneOf(authority);
    const b = dayBounds(date);
    const near = await this.holdDays(lid, b, authority);
    const rows = await this.executeQuery(DAY_SQL, [summerShift(isSummerTime), lid, ...near, b.after, b.before]);
    return rows.map((r) => [phoneClock(String(r[0]), zone)]);
  }

  /** The alert rows of the two weeks from `from` (now unless given; an iqama may still lie ahead of a past adhan). */
  schedule2WeeksPrayersForNotification(lid: number, isSummerTime: boolean | null, from: Date = new Date()): Promise<AlertRow[]> {
    return this.alertRowsForDays(lid, isSummerTime, 14, from);
  }

  /** The alert rows (every prayer but Sunrise) of the `days` days from `from`, in time order. */
  async alertRowsForDays(lid: number, isSummerTime: boolean | null, days: number, from: Date = new Date()): Promise<AlertRow[]> {
    const authority = await this.authority();
    const zone = zoneOf(authority);
    const b = twoWeekBounds(from, zone, days);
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
    return this.db !== null;
  }

  /** Drops the open database; the next question opens the stored country's file again. */
  resetDB(): void {
    this.resets++;
    this.job = null;
    this.drop();
  }

  private drop(): void {
    const db = this.db;
    this.db = null;
    if (db) this.close(db);
  }

  private close(db: OpenFile): void {
    if (this.closed.has(db)) return;
    this.closed.add(db);
    try {
      db.close();
    } catch (e) {
      this.log('timetable: closing the file failed', e instanceof Error ? e.message : String(e));
    }
  }

  /** Starts the one load of the stored country's file; a failed load is forgotten at once. */
  private startOpen(): OpenJob {
    const done = this.open();
    const job: OpenJob = { done, epoch: this.resets, waiting: 0 };
    this.job = job;
    done.catch(() => {
      if (this.job === job) this.job = null;
    });
    return job;
  }

  private async open(): Promise<OpenFile> {
    const country = await this.deps.country();
    // Only the seven timetable names ever become a file name: a stored value cannot point the
    // read anywhere else.
    if (!isCountryName(country)) throw new NoAnswer(`no timetable for the stored country ${JSON.stringify(country)}`);
    const sql = this.deps.sql().then((engine) => ('open' in engine ? engine : inThisThread(engine)));
    sql.catch(() => undefined); // a failure is the question's, reported below
    // Every copy offered is opened and read through here, and the first that reads is kept: a
    // damaged one (its header intact) is refused, so the reader can offer another.
    let opened: OpenFile | null = null;
    const usable = async (bytes: Uint8Array): Promise<boolean> => {
      const db = await openReadable(await sql, bytes);
      if (db) {
        if (opened) this.close(opened);
        opened = db;
      }
      return db !== null;
    };
    const [engine, bytes] = await Promise.all([sql, this.deps.readBytes(country + '.sqlite', usable)]);
    if (opened) return opened;
    // A reader that did not ask: the same check here.
    const db = await openReadable(engine, bytes);
    if (!db) throw new NoAnswer(`${country}.sqlite does not open or cannot be read through`);
    return db;
  }

  /** Runs on the kept file; a file SQLite cannot read (damaged, not a database) is let go. */
  private async runKept(db: OpenFile, sql: string, params: SqlValue[]): Promise<SqlValue[][]> {
    try {
      return await this.run(db, sql, params);
    } catch (e) {
      if (!(e instanceof NoAnswer) && this.db === db) this.drop();
      throw e;
    }
  }

  /** Runs on a file that is not kept, and closes it after the last question waiting for it. */
  private async runLoose(db: OpenFile, job: OpenJob, sql: string, params: SqlValue[]): Promise<SqlValue[][]> {
    try {
      return await this.run(db, sql, params);
    } finally {
      if (job.waiting === 0 && this.db !== db) this.close(db);
    }
  }

  private async run(db: OpenFile, sql: string, params: SqlValue[]): Promise<SqlValue[][]> {
    const rows = await db.exec(sql, params);
    if (rows.length === 0) throw new NoAnswer('the statement found no row');
    return rows;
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
    const epoch = this.resets;
    // Days already known to be in the open copy need no look-up at all.
    const known = this.db ? this.heldDays.get(this.db) : undefined;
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
        if (epoch !== this.resets || !this.db) return near;
        await this.executeQuery(insertDaysSql(missing.length), values);
      }
      if (epoch === this.resets && this.db) {
        let byCity = this.heldDays.get(this.db);
        if (!byCity) this.heldDays.set(this.db, (byCity = new Map()));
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

/**
 * Opens a timetable file and reads every table of it through (a count reads each page of the
 * table, so a damaged page fails it: a few milliseconds for the largest file); null when SQLite
 * cannot open or read it.
 */
export async function openReadable(engine: SqlEngine, bytes: Uint8Array): Promise<OpenFile | null> {
  let db: OpenFile | null = null;
  try {
    db = await engine.open(bytes);
    const names = (await db.exec("SELECT name FROM sqlite_master WHERE type = 'table'", [])).map((r) => String(r[0]));
    if (names.length === 0) throw new Error('no tables');
    for (const name of names) await db.exec(`SELECT count(*) FROM "${name.replace(/"/g, '""')}"`, []);
    return db;
  } catch {
    try {
      db?.close();
    } catch {
      // already unusable
    }
    return null;
  }
}

function rangeIn(days: Set<number>, [first, last]: [number, number]): boolean {
  for (let key = first; key <= last; key++) if (!days.has(key)) return false;
  return true;
}

/** The zone a timetable is read in: the country's, or the phone's own when there is none. */
function zoneOf(authority: Authority | null): string {
  return authority?.zone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
