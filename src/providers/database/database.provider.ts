import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { ClockService } from '../../platform/clock.service';
import type { SqlJsStatic, SqlValue } from 'sql.js';
import { City } from '../../domain/prayer-types';
import { AlertRow, DayRows, NextPrayerRow } from '../source-rows';
import { SettingsKeys } from '../../domain/settings';
import { AssetService } from '../../platform/asset.service';
import { FirstScreen } from '../../platform/first-screen.service';
import { SettingsService } from '../../platform/settings.service';
import { logFailure } from '../../domain/log';
import { RulesAnswers } from './rules-answers';
import { createSqlLoader } from './sql-loader';
import { workerEngine } from './sql-worker-client';
import { SqlEngine } from './timetable-file';
import { TimetableSource } from './timetable-source';

/**
 * Loads the SQLite engine once per run from the wasm file of the data root; a failed load is
 * tried again. Where the platform has workers the engine runs in one beside the page, so that
 * compiling it and opening a timetable never hold up the screen; elsewhere it runs in this thread.
 */
export const SQL_JS_LOADER = new InjectionToken<() => Promise<SqlEngine | SqlJsStatic>>('SqlJsLoader', {
  providedIn: 'root',
  factory: () => {
    const assets = inject(AssetService);
    return createSqlLoader(
      () => assets.readBytes(assets.sqlWasmPath),
      (bytes): Promise<SqlEngine | SqlJsStatic> => {
        if (typeof Worker !== 'undefined') {
          return workerEngine(new Worker(new URL('./sql.worker', import.meta.url), { type: 'module' }), bytes);
        }
        const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
        return import('sql.js').then(({ default: initSqlJs }) =>
          initSqlJs({ wasmBinary: (whole ? bytes : bytes.slice()).buffer as ArrayBuffer }),
        );
      },
    );
  },
});

/**
 * What the timetable's downloads (the country's file and the SQLite engine) wait for: the first
 * screen's paint, whose scripts and picture they would otherwise share a slow network with.
 */
export const TIMETABLE_DOWNLOADS_WAIT = new InjectionToken<() => Promise<void>>('TimetableDownloadsWait', {
  providedIn: 'root',
  factory: () => {
    const first = inject(FirstScreen);
    return () => first.shown;
  },
});

/**
 * Timetable source: answers from the stored country's prepared SQLite timetable.
 * Every question resolves with its answer or rejects (logged) when there is none.
 *
 * Until the file is open, the first questions of a run can be answered from the authority's
 * rules, which the files are written from (`earlyNextPrayer`, `earlyDay`); the file then checks
 * each such answer, and where the two ever differ the file's answer is the one to show.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  private readonly settings = inject(SettingsService);
  private readonly clock = inject(ClockService);
  /** The stored country, whose file answers; read at each question. */
  private readonly country = () => this.settings.snapshot([SettingsKeys.country]).then((s) => s.country);
  private readonly assets = inject(AssetService);
  private readonly downloads = inject(TIMETABLE_DOWNLOADS_WAIT);
  private readonly sql = inject(SQL_JS_LOADER);
  private readonly rules = new RulesAnswers();
  private readonly source = new TimetableSource({
    sql: () => this.downloads().then(() => this.sql()),
    country: this.country,
    readBytes: (path, usable, fresh) => this.downloads().then(() => this.assets.readBytes(path, usable, fresh)),
    loadFailed: (pause) => this.askAgainAfter(pause),
    now: () => this.clock.date(),
    steady: () => this.clock.steady(),
    loadRecovered: () => this.recovered.forEach((listener) => listener()),
  });
  private readonly recovered = new Set<() => void>();
  private readonly rulesAfterFailure = new RulesAnswers();
  private again: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.again !== null && clearTimeout(this.again));
  }

  executeQuery(sql: string, params?: SqlValue[]): Promise<SqlValue[][]> {
    return this.source.executeQuery(sql, params);
  }

  selectNextPrayer(lid: number, eqamaTimes: number[], isSummerTime: boolean | null): Promise<NextPrayerRow> {
    return this.source.selectNextPrayer(lid, eqamaTimes, isSummerTime);
  }

  selectAllPrayersFor(lid: number, date: Date, isSummerTime: boolean | null): Promise<DayRows> {
    return this.source.selectAllPrayersFor(lid, date, isSummerTime);
  }

  schedule2WeeksPrayersForNotification(lid: number, isSummerTime: boolean | null, from?: Date): Promise<AlertRow[]> {
    return this.source.schedule2WeeksPrayersForNotification(lid, isSummerTime, from);
  }

  /** The stored country's IANA zone (its timetable's clock); null in calculation mode. */
  countryZone(): Promise<string | null> {
    return this.source.countryZone();
  }

  /** Whether the stored country's file is open, so that it answers without a download. */
  isOpen(): boolean {
    return this.source.isOpen();
  }

  /**
   * The next prayer from the authority's rules while the stored country's file is not open yet;
   * null once it is open, or where the rules cannot tell (then only the file answers).
   */
  async earlyNextPrayer(lid: number, eqamaTimes: number[], isSummerTime: boolean | null): Promise<NextPrayerRow | null> {
    if (this.source.isOpen()) return null;
    return this.rules.nextPrayer(await this.country(), lid, eqamaTimes, isSummerTime, this.clock.date());
  }

  /** A day's times from the authority's rules while the file is not open yet; else null, as `earlyNextPrayer`. */
  async earlyDay(lid: number, date: Date, isSummerTime: boolean | null): Promise<DayRows | null> {
    if (this.source.isOpen()) return null;
    return this.rules.day(await this.country(), lid, date, isSummerTime);
  }

  /**
   * Asks the file the question `earlyNextPrayer` answered, once the file is open, and compares
   * at the same instant: resolves with the file's answer where the two differ (logged), null
   * where they agree. Rejects as `selectNextPrayer` does.
   */
  async checkNextPrayer(lid: number, eqamaTimes: number[], isSummerTime: boolean | null): Promise<NextPrayerRow | null> {
    await this.source.executeQuery('SELECT 1'); // the file is open before the clock is read
    const now = this.clock.date();
    const file = await this.source.selectNextPrayer(lid, eqamaTimes, isSummerTime, now);
    const rules = this.rules.nextPrayer(await this.country(), lid, eqamaTimes, isSummerTime, now);
    return this.differs('next prayer', rules, file);
  }

  /** Asks the file the question `earlyDay` answered; resolves with the file's day where the two differ, else null. */
  async checkDay(lid: number, date: Date, isSummerTime: boolean | null): Promise<DayRows | null> {
    const file = await this.source.selectAllPrayersFor(lid, date, isSummerTime);
    const rules = this.rules.day(await this.country(), lid, date, isSummerTime);
    return this.differs('day', rules, file);
  }

  private differs<T>(what: string, rules: T | null, file: T): T | null {
    if (JSON.stringify(rules) === JSON.stringify(file)) return null;
    logFailure(`timetable: the file's ${what} differs from the authority's rules; the file's is shown`, { rules, file });
    return file;
  }

  getCities(): Promise<City[]> {
    return this.source.getCities();
  }

  /**
   * Opens the stored country's file and the SQLite engine ahead of the first question, the way
   * a question opens them. A failure is logged; the next question tries again.
   */
  async prepare(): Promise<void> {
    await this.source.executeQuery('SELECT 1');
  }

  resetDB(): void {
    this.source.resetDB();
  }

  /**
   * A day's times from the authority's rules, which the file is written from, whether or not the
   * file is open: what the alerts are made from while the file cannot be read. Null where the
   * rules cannot tell (a country or city they do not know).
   */
  async rulesDay(lid: number, date: Date, isSummerTime: boolean | null): Promise<DayRows | null> {
    return this.rulesAfterFailure.day(await this.country(), lid, date, isSummerTime);
  }

  /** Whether the last load of the file failed: its questions are then answered by the rules where they can be. */
  isFailing(): boolean {
    return this.source.isFailing();
  }

  /**
   * Asks for a file that failed at once, without waiting for the end of its pause: the user
   * tapped, the app came back, the network returned. Nothing happens while no load failed.
   */
  askAgainNow(): void {
    if (!this.source.isFailing()) return;
    this.source.endPause();
    this.prepare().catch(() => undefined); // logged where it failed; the next pause follows
  }

  /**
   * Calls `listener` whenever the stored country's file opens after failed loads, so that what
   * it could not answer is asked again. Returns the function that stops it.
   */
  onRecovered(listener: () => void): () => void {
    this.recovered.add(listener);
    return () => this.recovered.delete(listener);
  }

  /** A failed load: the file is asked for again after its pause (which grows with each failure in a row). */
  private askAgainAfter(pause: number): void {
    if (this.again !== null) clearTimeout(this.again);
    this.again = setTimeout(() => {
      this.again = null;
      if (!this.source.isFailing()) return;
      this.source.endPause();
      this.prepare().catch(() => undefined);
    }, pause);
  }
}
