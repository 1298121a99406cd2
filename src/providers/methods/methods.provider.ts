import { Injectable, inject } from '@angular/core';
import { addLocalDays, localDateText, localDateTimeText, localNoon, parseLocalDateTime, utcOffsetHours } from '../../domain/local-time';
import { AlertRow, INVALID_TIME } from '../../domain/prayer-types';
import { DayRows, NextPrayerRow } from '../source-rows';
import { logAsDescribed } from '../../domain/log';
import { LocationService } from '../../platform/location.service';
import { SettingsStore } from '../../platform/settings-store.service';
import { AsrMethod, HighLatitudeChoice, SettingsKeys } from '../../domain/settings';
import { PrayerCalculator } from '../calculator/prayer-calculator';
import { PRAYER_CALCULATOR } from '../calculator/prayer-calculator.token';
import { ALERT_PRAYERS, PRAYERS, PrayerKey } from '../../domain/prayers';

/** The engine's names of the six times of a day, by prayer index. */
const DAY_TIMES: readonly PrayerKey[] = PRAYERS.map((p) => p.key);

/** Alert rows of a day: PID and the engine's name (Sunrise has no alert). */
const ALERT_TIMES: ReadonlyArray<[number, PrayerKey]> = ALERT_PRAYERS.map((p) => [p.id, p.key]);

/** Rules for short nights the user can choose; "auto" takes `defaultHighLatitudeRule`. */
export type HighLatitudeRule = 'NightMiddle' | 'OneSeventh' | 'AngleBased';

/** What a day needed beyond the sun's angles, or null. */
export type CalculationRule = { kind: 'highLats'; rule: HighLatitudeRule } | { kind: 'polar'; latitude: number } | null;

interface CalculationOptions {
  asr: AsrMethod;
  highLats: HighLatitudeChoice;
  adjustments: number[];
}

/**
 * The rule for short nights where the user chose none: up to 48° of latitude the twilight
 * angles are reached every night of the year and the middle of the night only guards against
 * a rare extreme; beyond, where they are not reached for weeks around midsummer, Fajr and Isha
 * keep within the method's angle's share of the night (18° gives 18/60 of it) from sunrise and
 * sunset, rather than both falling on the middle of the night. The share follows the method:
 * a small angle, reached earlier, is given the smaller share, so its times are cut far less
 * than by a fixed seventh (France's 12° in Paris at midsummer: Isha 9 minutes early, not 36).
 */
export function defaultHighLatitudeRule(latitude: number): HighLatitudeRule {
  return Math.abs(latitude) > 48 ? 'AngleBased' : 'NightMiddle';
}

/**
 * Calculated source: prayer times computed at the device's position with the chosen method.
 * Every question resolves with its answer or rejects when there is none (no position, no
 * stored pair); callers catch, log and keep what they showed.
 *
 * Each day is computed on the device zone's own wall clock of that day: the engine gets the
 * offset in force at that day's local noon and no extra summer hour, so a day on the other side
 * of a clock change is right too. Each time is then the instant it falls on, written on the
 * device's clock: a day's Isha after midnight (high latitudes in summer, zones far east of
 * their sun) carries the next date, a Fajr before the day's midnight the previous one.
 */
@Injectable({ providedIn: 'root' })
export class MethodsProvider {
  private readonly engine: PrayerCalculator = inject(PRAYER_CALCULATOR);
  private readonly location = inject(LocationService);
  private readonly store = inject(SettingsStore);
  /** What the last day asked for needed beyond the sun's angles, by its local date. */
  private lastDay: { date: string; rule: CalculationRule } | null = null;

  /**
   * The first prayer of the day (Sunrise included) whose time plus its iqama offset still lies
   * ahead; after the last one, the first of the next day. The evening before comes first: its
   * Isha may fall after midnight and still lie ahead. `tomorrow` is only passed by that
   * next-day step. One position serves the whole walk: the next day is computed where today
   * was, without asking the device again from inside its answer.
   */
  async selectNextPrayer(eqamaTimes: number[], tomorrow?: Date): Promise<NextPrayerRow> {
    const [{ latitude, longitude }, options] = await Promise.all([this.location.getCurrentPosition(), this.readOptions()]);
    this.useOptions(options, latitude);
    return this.nextPrayerAt(eqamaTimes, latitude, longitude, tomorrow);
  }

  private nextPrayerAt(eqamaTimes: number[], latitude: number, longitude: number, tomorrow?: Date): NextPrayerRow {
    const now = new Date();
    const day = tomorrow ?? now;
    for (const d of tomorrow ? [day] : [addLocalDays(day, -1), day]) {
      const texts = this.dayTexts(d, latitude, longitude);
      for (let k = 0; k < texts.length; k++) {
        const at = parseLocalDateTime(texts[k]);
        if (!at) continue; // a time that does not exist on this day never qualifies
        const eqama = Number(eqamaTimes?.[k]);
        const until = at.getTime() + (Number.isFinite(eqama) ? eqama : 0) * 60_000;
        if (now.getTime() < until) return { id: k + 1, time: texts[k] };
      }
    }
    // The next day always has a prayer ahead with real iqama offsets; offsets that push every
    // prayer into the past would otherwise walk forward day after day without end.
    if (tomorrow) throw new Error('no prayer ahead with these iqama offsets');
    return this.nextPrayerAt(eqamaTimes, latitude, longitude, addLocalDays(day, 1));
  }

  /** The six times of the local calendar date of `date`, one text per row. */
  async selectAllPrayersFor(date: Date): Promise<DayRows> {
    logAsDescribed(this.engine.getMethod());
    const [{ latitude, longitude }, options] = await Promise.all([this.location.getCurrentPosition(), this.readOptions()]);
    this.useOptions(options, latitude);
    const texts = this.dayTexts(date, latitude, longitude);
    this.lastDay = { date: localDateText(date), rule: this.ruleOfLastCalculation() };
    return texts.map((text) => [text]);
  }

  /**
   * What the day last asked for (by its local date) needed beyond the sun's angles: the rule
   * for short nights when it moved Fajr or Isha, or the latitude a polar day was taken from.
   * Null when the day needed nothing, or was not the last one asked for.
   */
  ruleInUse(date: Date): CalculationRule {
    return this.lastDay && this.lastDay.date === localDateText(date) ? this.lastDay.rule : null;
  }

  private ruleOfLastCalculation(): CalculationRule {
    const e = this.engine;
    if (e.ruleInUse === 'polar' && e.polarLatitude !== null) return { kind: 'polar', latitude: e.polarLatitude };
    if (e.ruleInUse === 'highLats') return { kind: 'highLats', rule: e.getSetting().highLats as HighLatitudeRule };
    return null;
  }

  /** The user's calculation options, each read as its default when absent or unreadable. */
  private async readOptions(): Promise<CalculationOptions> {
    const read = <T>(p: Promise<T | null>) => p.catch(() => null);
    const [asr, highLats, adjustments] = await Promise.all([
      read(this.store.get(SettingsKeys.asrMethod)),
      read(this.store.get(SettingsKeys.highLatitudeRule)),
      read(this.store.get(SettingsKeys.prayerAdjustments)),
    ]);
    return { asr: asr ?? 'Standard', highLats: highLats ?? 'auto', adjustments: adjustments ?? [0, 0, 0, 0, 0, 0] };
  }

  /** Hands the options to the engine for a calculation at `latitude`. */
  private useOptions(o: CalculationOptions, latitude: number): void {
    this.engine.adjust({ asr: o.asr, highLats: o.highLats === 'auto' ? defaultHighLatitudeRule(latitude) : o.highLats });
    this.engine.polar = 'NearestLatitude';
    const [fajr, sunrise, dhuhr, asr, maghrib, isha] = o.adjustments.map((m) => (Number.isFinite(m) ? m : 0));
    this.engine.tune({ fajr, sunrise, dhuhr, asr, maghrib, isha });
  }

  /** Hands a method code to the engine; a code it does not know leaves the method as it was. */
  setCalculationMethod(method: string): void {
    this.engine.setMethod(method);
  }

  /**
   * Alert rows of today and the thirteen days after it at the stored position: five rows a day
   * in PID order, today's past prayers included. Yesterday's rows that lie after `from` (now
   * unless given: an Isha after midnight, the run being made before it, or just after it while
   * its iqama is still ahead) come first. With a method the rows are computed with it, whichever
   * method the home screen last handed the engine; the engine keeps that one.
   */
  schedule2WeeksPrayersForNotification(
    location: [number, number] | null,
    method?: string | null,
    from: Date = new Date(),
  ): Promise<AlertRow[]> {
    logAsDescribed('-----------------------> ' + (location ? location.join(',') : 'null'));
    return this.alertRowsForDays(location, 14, method, from);
  }

  /** The same rows for `days` days from today, for the alerts armed while the app stays closed. */
  async alertRowsForDays(
    location: [number, number] | null,
    days: number,
    method?: string | null,
    from: Date = new Date(),
  ): Promise<AlertRow[]> {
    if (!location) throw new Error('no stored position');
    const [latitude, longitude] = location;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('stored position is not a latitude and longitude');
    }
    this.useOptions(await this.readOptions(), latitude);
    const now = new Date();
    const rows: AlertRow[] = [];
    // The engine is shared and synchronous: the method is handed over and given back within
    // this one turn, so no other question ever sees it.
    const before = this.engine.getMethod();
    if (method) this.engine.setMethod(method);
    try {
      const alertRows = (d: Date) => {
        const texts = this.dayTexts(d, latitude, longitude);
        return ALERT_TIMES.map(([pid, name]): AlertRow => [pid, texts[DAY_TIMES.indexOf(name)]]);
      };
      for (const row of alertRows(addLocalDays(now, -1))) {
        const at = parseLocalDateTime(row[1]);
        if (at && at.getTime() > from.getTime()) rows.push(row);
      }
      for (let i = 0; i < days; i++) rows.push(...alertRows(addLocalDays(now, i)));
    } finally {
      this.engine.setMethod(before);
    }
    return rows;
  }

  /**
   * The day's six local date-time texts, by prayer index, each with the date it falls on; a
   * time the day does not have is "-----" on the day's own date.
   */
  private dayTexts(day: Date, latitude: number, longitude: number): string[] {
    const offset = utcOffsetHours(localNoon(day));
    const hours = this.engine.getTimes(day, [latitude, longitude], offset, false, 'Float');
    // The instant the engine's hours count from: the day's midnight on that offset's clock.
    const midnight = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - offset * 3_600_000;
    return DAY_TIMES.map((name) => {
      const h = hours[name];
      if (typeof h !== 'number' || !Number.isFinite(h)) return `${localDateText(day)} ${INVALID_TIME}:00`;
      // the nearest whole minute, half a minute going up, as the engine writes its times
      const minute = Math.floor((midnight + h * 3_600_000) / 60_000 + 0.5);
      return localDateTimeText(new Date(minute * 60_000));
    });
  }
}
