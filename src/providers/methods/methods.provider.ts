import { Injectable, inject } from '@angular/core';
import { ClockService } from '../../platform/clock.service';
import { addLocalDays, localDateText, localDateTimeText, localNoon, utcOffsetHours } from '../../domain/local-time';
import { INVALID_TIME } from '../../domain/prayer-types';
import { PrayerInstant, comingMoments } from '../../domain/prayer-instants';
import { instantsOfDay } from '../prayer-times/instants-of-day';
import { FALLBACK_METHOD, methodName } from '../../domain/calculation-methods';
import { logAsDescribed } from '../../domain/log';
import { LocationService } from '../../platform/location.service';
import { SettingsService } from '../../platform/settings.service';
import { AsrMethod, HighLatitudeChoice, PolarRule, SettingsKey, SettingsKeys } from '../../domain/settings';
import { PrayerCalculator } from '../calculator/prayer-calculator';
import { EngineQuestion } from '../calculator/engine-question';
import { PRAYER_CALCULATOR } from '../calculator/prayer-calculator.token';
import { PRAYERS } from '../../domain/prayers';
import { AlertRow, DayRows, NextPrayerRow, alertRowsOf } from '../source-rows';

/** Rules for short nights the user can choose; "auto" takes `defaultHighLatitudeRule`. */
export type HighLatitudeRule = 'NightMiddle' | 'OneSeventh' | 'AngleBased';

/** What a day needed beyond the sun's angles, or null. */
export type CalculationRule = { kind: 'highLats'; rule: HighLatitudeRule } | { kind: 'polar'; latitude: number; fixed: boolean } | null;

/**
 * What a question to the calculated source may bring; whatever it leaves out is read afresh for
 * that question alone, so no question depends on what another asked before it.
 */
export interface CalculationQuestion {
  /** The method code to compute with; absent, null or no method's code: the stored method (MWL when none is stored). */
  readonly method?: string | null;
  /** Latitude and longitude; absent: the device's current position; null: none is known, so there is no answer. */
  readonly position?: readonly [number, number] | null;
}

interface CalculationOptions {
  asr: AsrMethod;
  highLats: HighLatitudeChoice;
  adjustments: number[];
  polar: PolarRule;
}

/** The latitude each fixed polar rule takes a polar day's times from. */
const FIXED_POLAR_LATITUDE: Readonly<Record<PolarRule, number | null>> = { NearestLatitude: null, Latitude48: 48, Latitude45: 45 };

/** One question made whole: the engine's question and the position it is computed at. */
interface Calculation {
  readonly engine: EngineQuestion;
  readonly latitude: number;
  readonly longitude: number;
}

/** How many days' rules `ruleInUse` keeps: more than any screen asks for at once. */
const KEPT_RULES = 62;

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
 * Calculated source: prayer times computed at a position with a calculation method. Every
 * question resolves with its answer or rejects when there is none (no position, no stored
 * pair); callers catch, log and keep what they showed. Each question is computed with its own
 * method (the one it brings, else the stored one) and the options stored at that moment,
 * handed to the engine with the question: the engine's own method is never changed to answer.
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
  private readonly settings = inject(SettingsService);
  private readonly clock = inject(ClockService);
  /** What each day asked for needed beyond the sun's angles, by its local date, the latest last. */
  private readonly dayRules = new Map<string, CalculationRule>();

  /**
   * The first prayer of the day (Sunrise included) whose time plus its iqama offset still lies
   * ahead; after the last one, the first of the next day. The evening before comes first: its
   * Isha may fall after midnight and still lie ahead. One position serves the whole walk: the
   * next day is computed where today was, without asking the device again from inside its answer.
   */
  async selectNextPrayer(eqamaTimes: number[], question: CalculationQuestion = {}): Promise<NextPrayerRow> {
    return this.nextPrayerAt(eqamaTimes, await this.calculation(question));
  }

  private nextPrayerAt(eqamaTimes: number[], c: Calculation, tomorrow?: Date): NextPrayerRow {
    const now = this.clock.date();
    const day = tomorrow ?? now;
    for (const d of tomorrow ? [day] : [addLocalDays(day, -1), day]) {
      for (const { prayer, at } of this.dayOf(d, c).instants) {
        if (!at) continue; // a time that does not exist on this day never qualifies
        const eqama = Number(eqamaTimes?.[prayer.index]);
        const until = at.getTime() + (Number.isFinite(eqama) ? eqama : 0) * 60_000;
        if (now.getTime() < until) return { id: prayer.id, time: localDateTimeText(at) };
      }
    }
    // The next day always has a prayer ahead with real iqama offsets; offsets that push every
    // prayer into the past would otherwise walk forward day after day without end.
    if (tomorrow) throw new Error('no prayer ahead with these iqama offsets');
    return this.nextPrayerAt(eqamaTimes, c, addLocalDays(day, 1));
  }

  /** The six times of the local calendar date of `date`, one text per row. */
  async selectAllPrayersFor(date: Date, question: CalculationQuestion = {}): Promise<DayRows> {
    const c = await this.calculation(question);
    logAsDescribed(c.engine.method);
    const { instants, rule } = this.dayOf(date, c);
    this.keepRule(localDateText(date), rule);
    return dayTexts(date, instants);
  }

  /**
   * The six times of each of `days` local calendar days from the date of `from`, each day as
   * `selectAllPrayersFor` answers it, with one reading of the settings and the position for all.
   */
  async selectDays(from: Date, days: number, question: CalculationQuestion = {}): Promise<DayRows[]> {
    const c = await this.calculation(question);
    return Array.from({ length: Math.max(0, Math.floor(days)) }, (_, i) => {
      const date = addLocalDays(from, i);
      return dayTexts(date, this.dayOf(date, c).instants);
    });
  }

  /**
   * What the day asked for (by its local date) needed beyond the sun's angles, as its last
   * question computed it: the rule for short nights when it moved Fajr or Isha, or the latitude
   * a polar day was taken from. Null when the day needed nothing, or was not asked for lately.
   */
  ruleInUse(date: Date): CalculationRule {
    return this.dayRules.get(localDateText(date)) ?? null;
  }

  private keepRule(date: string, rule: CalculationRule): void {
    this.dayRules.delete(date);
    this.dayRules.set(date, rule);
    if (this.dayRules.size > KEPT_RULES) this.dayRules.delete(this.dayRules.keys().next().value as string);
  }

  /**
   * Hands a method code to the shared engine, for whatever reads the engine's own method; a
   * code it does not know leaves it as it was. No answer of this source depends on it: each
   * question is computed with its own method or the stored one.
   */
  setCalculationMethod(method: string): void {
    this.engine.setMethod(method);
  }

  /**
   * Alert rows of today and the thirteen days after it at the stored position: five rows a day
   * in time order, today's past prayers included, a time a day does not have left out.
   * Yesterday's rows that lie after `from` (now unless given: an Isha after midnight, the run
   * being made before it, or just after it while its iqama is still ahead) come first. The
   * rows are computed with `method`, else with the stored one.
   */
  async schedule2WeeksPrayersForNotification(
    location: [number, number] | null,
    method?: string | null,
    from: Date = this.clock.date(),
  ): Promise<AlertRow[]> {
    const [before, ...days] = await this.selectDays(addLocalDays(this.clock.date(), -1), 15, { method, position: location });
    return alertRowsOf(
      comingMoments(
        instantsOfDay(before) ?? [],
        days.flatMap((d) => instantsOfDay(d) ?? []),
        from,
      ),
    );
  }

  /** The question made whole: its method, the stored options and its position, read together. */
  private async calculation(q: CalculationQuestion): Promise<Calculation> {
    const given = typeof q.method === 'string' && methodName(q.method) !== null ? q.method : null;
    const [position, options, stored] = await Promise.all([
      this.positionOf(q.position),
      this.readOptions(),
      given ? Promise.resolve(null) : this.settings.snapshot([SettingsKeys.method]).then((s) => s.method),
    ]);
    const { latitude, longitude } = position;
    const method = given ?? (stored && methodName(stored) !== null ? stored : FALLBACK_METHOD);
    const [fajr, sunrise, dhuhr, asr, maghrib, isha] = options.adjustments.map((m) => (Number.isFinite(m) ? m : 0));
    const fixed = FIXED_POLAR_LATITUDE[options.polar];
    const engine: EngineQuestion = {
      method,
      asr: options.asr,
      highLats: options.highLats === 'auto' ? defaultHighLatitudeRule(latitude) : options.highLats,
      tune: { fajr, sunrise, dhuhr, asr, maghrib, isha },
      polar: fixed ?? 'NearestLatitude',
      // a day taken from 48° or 45° is an ordinary day there, with that latitude's rule
      polarHighLats: fixed !== null && options.highLats === 'auto' ? defaultHighLatitudeRule(fixed) : undefined,
    };
    return { engine, latitude, longitude };
  }

  /** The position a question is computed at: the one it brings (logged), else the device's. */
  private async positionOf(pair: readonly [number, number] | null | undefined): Promise<{ latitude: number; longitude: number }> {
    if (pair === undefined) return this.location.getCurrentPosition();
    logAsDescribed('-----------------------> ' + (pair ? pair.join(',') : 'null'));
    if (!pair) throw new Error('no stored position');
    const [latitude, longitude] = pair;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('stored position is not a latitude and longitude');
    return { latitude, longitude };
  }

  /** The user's calculation options, each read as its default when absent or unreadable. */
  private async readOptions(): Promise<CalculationOptions> {
    const read = <K extends SettingsKey>(key: K) =>
      this.settings.snapshot([key]).then(
        (s) => s[key],
        () => null,
      );
    const [asr, highLats, adjustments, polar] = await Promise.all([
      read(SettingsKeys.asrMethod),
      read(SettingsKeys.highLatitudeRule),
      read(SettingsKeys.prayerAdjustments),
      read(SettingsKeys.polarRule),
    ]);
    return {
      asr: asr ?? 'Standard',
      highLats: highLats ?? 'auto',
      adjustments: adjustments ?? [0, 0, 0, 0, 0, 0],
      polar: polar ?? 'NearestLatitude',
    };
  }

  /**
   * The day's six moments, by prayer index, each the instant its time falls on (null where the
   * day does not have it), and what the day needed beyond the sun's angles.
   */
  private dayOf(day: Date, c: Calculation): { instants: PrayerInstant[]; rule: CalculationRule } {
    const offset = utcOffsetHours(localNoon(day));
    const answer = this.engine.timesWith(day, [c.latitude, c.longitude], offset, c.engine);
    // The instant the engine's hours count from: the day's midnight on that offset's clock.
    const midnight = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - offset * 3_600_000;
    // An adjustment moves Maghrib later, never before sunset: the sun has to have set for it.
    const hours = { ...answer.hours };
    if (Number.isFinite(hours.maghrib) && Number.isFinite(hours.sunset) && hours.maghrib < hours.sunset) hours.maghrib = hours.sunset;
    const instants = PRAYERS.map((prayer): PrayerInstant => {
      const h = hours[prayer.key];
      if (!Number.isFinite(h)) return { prayer, at: null };
      // to the whole minute as the method's authority does: the nearest (half a minute going
      // up, as the engine writes its times) unless it rounds up or down
      return { prayer, at: new Date(toMinute(midnight + h * 3_600_000, answer.rounding[prayer.key]) * 60_000) };
    });
    let rule: CalculationRule = null;
    if (answer.rule === 'polar' && answer.polarLatitude !== null)
      rule = { kind: 'polar', latitude: answer.polarLatitude, fixed: typeof c.engine.polar === 'number' };
    else if (answer.rule === 'highLats') rule = { kind: 'highLats', rule: answer.highLats as HighLatitudeRule };
    return { instants, rule };
  }
}

/** The whole minute (counted from the epoch) an instant is brought to; a hair's breadth over a minute stays on it. */
function toMinute(ms: number, rounding: 'nearest' | 'up' | 'down' | undefined): number {
  const minutes = ms / 60_000;
  if (rounding === 'up') return Math.ceil(minutes - 1e-6);
  if (rounding === 'down') return Math.floor(minutes + 1e-6);
  return Math.floor(minutes + 0.5);
}

/** A day's moments as the source's rows: one local date-time text each; "-----" on the day's own date where it has none. */
function dayTexts(day: Date, instants: readonly PrayerInstant[]): DayRows {
  return instants.map(({ at }) => [at ? localDateTimeText(at) : `${localDateText(day)} ${INVALID_TIME}:00`]);
}
