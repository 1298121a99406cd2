import { Injectable, inject } from '@angular/core';
import { addLocalDays, localDateText, localDateTimeText, localNoon, parseLocalDateTime, utcOffsetHours } from '../../domain/local-time';
import { AlertRow, DayPrayers, INVALID_TIME, NextPrayer } from '../../domain/prayer-types';
import { logAsDescribed } from '../../domain/log';
import { LocationService } from '../../platform/location.service';
import { PrayerCalculator } from '../calculator/prayer-calculator';
import { PRAYER_CALCULATOR } from '../calculator/prayer-calculator.token';

/** The engine's names of the six times of a day, by prayer index. */
const DAY_TIMES = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/** Alert rows of a day: PID and the engine's name (Sunrise has no alert). */
const ALERT_TIMES: ReadonlyArray<[number, (typeof DAY_TIMES)[number]]> = [
  [1, 'fajr'],
  [3, 'dhuhr'],
  [4, 'asr'],
  [5, 'maghrib'],
  [6, 'isha'],
];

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

  /**
   * The first prayer of the day (Sunrise included) whose time plus its iqama offset still lies
   * ahead; after the last one, the first of the next day. The evening before comes first: its
   * Isha may fall after midnight and still lie ahead. `tomorrow` is only passed by that
   * next-day step. One position serves the whole walk: the next day is computed where today
   * was, without asking the device again from inside its answer.
   */
  async selectNextPrayer(eqamaTimes: number[], tomorrow?: Date): Promise<NextPrayer> {
    const { latitude, longitude } = await this.location.getCurrentPosition();
    return this.nextPrayerAt(eqamaTimes, latitude, longitude, tomorrow);
  }

  private nextPrayerAt(eqamaTimes: number[], latitude: number, longitude: number, tomorrow?: Date): NextPrayer {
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
  async selectAllPrayersFor(date: Date): Promise<DayPrayers> {
    logAsDescribed(this.engine.getMethod());
    const { latitude, longitude } = await this.location.getCurrentPosition();
    return this.dayTexts(date, latitude, longitude).map((text) => [text]);
  }

  /** Hands a method code to the engine; a code it does not know leaves the method as it was. */
  setCalculationMethod(method: string): void {
    this.engine.setMethod(method);
  }

  /**
   * Alert rows of today and the thirteen days after it at the stored position: five rows a day
   * in PID order, today's past prayers included. Yesterday's rows that still lie ahead (an
   * Isha after midnight, the run being made before it) come first.
   */
  schedule2WeeksPrayersForNotification(location: [number, number] | null): Promise<AlertRow[]> {
    logAsDescribed('-----------------------> ' + (location ? location.join(',') : 'null'));
    if (!location) return Promise.reject(new Error('no stored position'));
    const [latitude, longitude] = location;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return Promise.reject(new Error('stored position is not a latitude and longitude'));
    }
    const now = new Date();
    const rows: AlertRow[] = [];
    const alertRows = (d: Date) => {
      const texts = this.dayTexts(d, latitude, longitude);
      return ALERT_TIMES.map(([pid, name]): AlertRow => [pid, texts[DAY_TIMES.indexOf(name)]]);
    };
    for (const row of alertRows(addLocalDays(now, -1))) {
      const at = parseLocalDateTime(row[1]);
      if (at && at.getTime() > now.getTime()) rows.push(row);
    }
    for (let i = 0; i < 14; i++) rows.push(...alertRows(addLocalDays(now, i)));
    return Promise.resolve(rows);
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
