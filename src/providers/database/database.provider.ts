import { Injectable, InjectionToken, inject } from '@angular/core';
import initSqlJs, { SqlJsStatic, SqlValue } from 'sql.js';
import { City, DayPrayers, NextPrayer } from '../../domain/prayer-types';
import { AlertRow } from '../alert-rows';
import { SettingsKeys } from '../../domain/settings';
import { AssetService } from '../../platform/asset.service';
import { SettingsStore } from '../../platform/settings-store.service';
import { createSqlLoader } from './sql-loader';
import { TimetableSource } from './timetable-source';

/** Loads the SQLite engine once per run from the wasm file of the data root; a failed load is tried again. */
export const SQL_JS_LOADER = new InjectionToken<() => Promise<SqlJsStatic>>('SqlJsLoader', {
  providedIn: 'root',
  factory: () => {
    const assets = inject(AssetService);
    return createSqlLoader(
      () => assets.readBytes(assets.sqlWasmPath),
      (bytes) => {
        const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
        return initSqlJs({ wasmBinary: (whole ? bytes : bytes.slice()).buffer as ArrayBuffer });
      },
    );
  },
});

/**
 * Timetable source: answers from the stored country's prepared SQLite timetable.
 * Every question resolves with its answer or rejects (logged) when there is none.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  private readonly store = inject(SettingsStore);
  private readonly assets = inject(AssetService);
  private readonly source = new TimetableSource({
    sql: inject(SQL_JS_LOADER),
    country: () => this.store.get(SettingsKeys.country),
    readBytes: (path, usable) => this.assets.readBytes(path, usable),
  });

  executeQuery(sql: string, params?: SqlValue[]): Promise<SqlValue[][]> {
    return this.source.executeQuery(sql, params);
  }

  selectNextPrayer(lid: number, eqamaTimes: number[], isSummerTime: boolean | null): Promise<NextPrayer> {
    return this.source.selectNextPrayer(lid, eqamaTimes, isSummerTime);
  }

  selectAllPrayersFor(lid: number, date: Date, isSummerTime: boolean | null): Promise<DayPrayers> {
    return this.source.selectAllPrayersFor(lid, date, isSummerTime);
  }

  schedule2WeeksPrayersForNotification(lid: number, isSummerTime: boolean | null, from?: Date): Promise<AlertRow[]> {
    return this.source.schedule2WeeksPrayersForNotification(lid, isSummerTime, from);
  }

  /** The stored country's IANA zone (its timetable's clock); null in calculation mode. */
  countryZone(): Promise<string | null> {
    return this.source.countryZone();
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
}
