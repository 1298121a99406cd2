import { inject, signal } from '@angular/core';
import { localDateText, parseLocalDateTime } from '../../domain/local-time';
import { City, DayPrayers, NextPrayer } from '../../domain/prayer-types';
import { SettingsKeys } from '../../domain/settings';
import { NotKept, SettingsStore } from '../../platform/settings-store.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { phoneClockDiffers } from '../../providers/database/zone-clock';
import { CalculationRule, MethodsProvider } from '../../providers/methods/methods.provider';
import { Latest } from '../../domain/latest';
import { logFailure } from '../../domain/log';
import { prayerSourceOf } from '../../domain/prayer-source';
import { isCityRecord } from '../../domain/setting-checks';

/**
 * The questions the home screen puts: its settings, and the next prayer, the browsed day, the
 * city list and the country's clock from the source of the current mode (a stored city means
 * the timetable, none the calculation). Each answer is checked here, so the screen only ever
 * receives what it can show.
 */

/** The settings the home screen reads at each entry, decoded; empty values are null. */
export interface HomeSettings {
  eqamaTimes: number[] | null;
  city: City | null;
  isSummerTime: boolean;
  hijriAccuracy: number | null;
  method: string | null;
  /**
   * Calculation mode's Asr school, rule for short nights and minutes per time, as one
   * comparable text: the calculation reads them itself, the screen only notices a change.
   */
  calculationOptions: string;
}

const isCity = isCityRecord;

/** The stored city when it is the timetable that answers, else null: the calculation answers. */
const timetableCity = (city: City | null): City | null => (prayerSourceOf(city) === 'timetable' ? city : null);

const isOffsets = (v: unknown): v is number[] => Array.isArray(v) && v.length > 0;

/** Runs a source question; a question that throws at once counts as one that never answers. */
export function ask<T>(question: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(question());
  } catch (err) {
    return Promise.reject(err);
  }
}

/** The settings a next-prayer question depends on, as one comparable text. */
export function nextPrayerKey(s: {
  selectedCity(): City | null;
  isSummerTime: boolean | null;
  eqamaTimes: number[] | null;
  calculationMethod: string | null;
  calculationOptions: string | null;
}): string {
  return JSON.stringify([s.selectedCity()?.id ?? null, s.isSummerTime, s.eqamaTimes, s.calculationMethod, s.calculationOptions]);
}

const isNextPrayer = (v: NextPrayer | null | undefined): v is NextPrayer =>
  !!v && Number.isInteger(v.id) && v.id >= 1 && v.id <= 6 && !!parseLocalDateTime(v.time);

/** The rules for short nights by the names the notes give them. */
const RULE_NAMES: Record<string, string> = {
  NightMiddle: 'منتصف الليل',
  OneSeventh: 'سُبع الليل',
  AngleBased: 'نسبة زاوية الشفق من الليل',
};

/**
 * What the home screen says of a calculated day that needed more than the sun's angles: the
 * rule for short nights that set Fajr or Isha, or the latitude a polar day's times come from.
 */
export function calculationNoteOf(rule: CalculationRule): string | null {
  if (!rule) return null;
  if (rule.kind === 'polar') {
    return `لا تشرق الشمس أو لا تغرب هنا في هذا اليوم؛ المواقيت لأقرب خط عرض تشرق فيه وتغرب (${rule.latitude.toFixed(1)}°)`;
  }
  return `الليل قصير: الفجر والعشاء بقاعدة ${RULE_NAMES[rule.rule] ?? rule.rule}`;
}

export const ZONE_NOTICE = 'توقيت هاتفك غير توقيت البلد المختار؛ المواقيت بتوقيت هاتفك.';

/** Built by the home screen, from whose injector it takes the store and the two sources. */
export class HomeSources {
  /** The stored city: set, the timetable answers for it; empty, the calculation answers. */
  readonly city = signal<City | null>(null);
  /**
   * Why the screen's times may surprise: the phone's clock is not the chosen country's. The
   * times are shown on the phone's clock; calculation at the phone's position is offered.
   */
  readonly zoneNotice = signal<string | null>(null);
  private readonly entries = new Latest();
  private readonly days = new Latest();
  private readonly store = inject(SettingsStore);
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);

  /** A new entry of the screen: the check holds until the next entry begins. */
  newEntry(): () => boolean {
    return this.entries.next();
  }

  /**
   * Reads the five settings and the calculation options together; rejects when one of the five
   * cannot be read. An unreadable option reads as absent, as the calculation itself reads it.
   */
  async readSettings(): Promise<HomeSettings> {
    const option = <T>(p: Promise<T | null>) => p.catch(() => null);
    const [eqamaTimes, city, isSummerTime, hijriAccuracy, method, asr, highLats, adjustments] = await Promise.all([
      this.store.get(SettingsKeys.eqamaTimes),
      this.store.get(SettingsKeys.city),
      this.store.get(SettingsKeys.isSummerTime),
      this.store.get(SettingsKeys.hijriAccuracy),
      this.store.get(SettingsKeys.method),
      option(this.store.get(SettingsKeys.asrMethod)),
      option(this.store.get(SettingsKeys.highLatitudeRule)),
      option(this.store.get(SettingsKeys.prayerAdjustments)),
    ]);
    return {
      calculationOptions: JSON.stringify([asr, highLats, adjustments]),
      eqamaTimes: isOffsets(eqamaTimes) ? eqamaTimes : null,
      city: isCity(city) ? { id: city.id, name: city.name } : null,
      isSummerTime: isSummerTime === true,
      hijriAccuracy: Number.isInteger(hijriAccuracy) ? (hijriAccuracy as number) : null,
      method: typeof method === 'string' && method !== '' ? method : null,
    };
  }

  /** Hands the calculation method to the engine. */
  useMethod(method: string): void {
    this.methods.setCalculationMethod(method);
  }

  /**
   * Called when the timetable's file, once open, answers otherwise than the authority's rules
   * answered before it: the screen asks again, and the file answers.
   */
  fileDiffers: () => void = () => undefined;

  /**
   * Called when the timetable's file could not be read to check the rules' first answers: the
   * countdown from the rules holds, and the screen says that the timetable could not be read
   * (its alerts and its other days need the file).
   */
  fileFailed: (err: unknown) => void = () => undefined;

  /** The next prayer from the source of the mode; null when the answer is not a prayer (logged). */
  nextPrayer(city: City | null, offsets: number[], summer: boolean | null): Promise<NextPrayer | null> {
    const timetable = timetableCity(city);
    const answer = timetable
      ? this.early(
          () => this.database.earlyNextPrayer(timetable.id, offsets, summer),
          () => this.database.checkNextPrayer(timetable.id, offsets, summer),
          () => this.database.selectNextPrayer(timetable.id, offsets, summer),
        )
      : ask(() => this.methods.selectNextPrayer(offsets));
    return answer.then((answer) => {
      if (isNextPrayer(answer)) return answer;
      logFailure('home: the next prayer answer is not a prayer', answer);
      return null;
    });
  }

  /**
   * The times of a day from the source of the mode; null when the answer is not a list (logged).
   * Only the latest day asked for says which rule gave its times: an earlier answer that comes
   * later (asked before an option changed) is not the day shown.
   */
  day(city: City | null, date: Date, summer: boolean | null): Promise<DayPrayers | null> {
    const timetable = timetableCity(city);
    const latest = this.days.next();
    const answer = timetable
      ? this.early(
          () => this.database.earlyDay(timetable.id, date, summer),
          () => this.database.checkDay(timetable.id, date, summer),
          () => this.database.selectAllPrayersFor(timetable.id, date, summer),
        )
      : ask(() => this.methods.selectAllPrayersFor(date));
    return answer.then((day) => {
      if (latest()) this.rule.set({ date: localDateText(date), rule: timetable ? null : this.methods.ruleInUse(date) });
      if (Array.isArray(day)) return day;
      logFailure('home: the day answer is not a list', day);
      return null;
    });
  }

  /**
   * A timetable question: while the file is still to be downloaded the authority's rules
   * answer at once and the file checks that answer when it has arrived; otherwise the file answers.
   */
  private async early<T>(rules: () => Promise<T | null>, check: () => Promise<T | null>, file: () => Promise<T>): Promise<T> {
    if (this.database.isOpen()) return ask(file);
    const early = await ask(rules).catch((err) => (logFailure('home: no answer from the authority’s rules', err), null));
    if (early === null || early === undefined) return ask(file);
    ask(check).then(
      (differs) => differs !== null && this.fileDiffers(),
      (err) => (logFailure('home: the timetable did not check the first answer', err), this.fileFailed(err)),
    );
    return early;
  }

  /** What the calculation of a day, by its local date, needed beyond the sun's angles. */
  private readonly rule = signal<{ date: string; rule: CalculationRule } | null>(null);

  /** The line that says which rule gave the times of the day `date`, or null when none did. */
  calculationNote(date: Date): string | null {
    const last = this.rule();
    return last && last.date === localDateText(date) ? calculationNoteOf(last.rule) : null;
  }

  /** The country's cities with their ids and names only; null when the answer is not a list. */
  cities(): Promise<City[] | null> {
    return ask(() => this.database.getCities()).then((list) =>
      Array.isArray(list) ? list.filter(isCity).map((c) => ({ id: c.id, name: c.name })) : null,
    );
  }

  /** Tells, in timetable mode, when the phone's clock differs from the stored country's. */
  checkCountryClock(entry: () => boolean): void {
    if (!this.city()) return this.zoneNotice.set(null);
    ask(() => this.database.countryZone()).then(
      (zone) => {
        if (entry()) this.zoneNotice.set(typeof zone === 'string' && phoneClockDiffers(zone, new Date()) ? ZONE_NOTICE : null);
      },
      (err) => logFailure('home: the country’s clock is not known', err),
    );
  }

  /**
   * Stores the chosen city; resolves whether the app now reads it: also when the device did not
   * keep it, since it then holds for the run (the screen says that settings are not kept).
   */
  storeCity(city: City): Promise<boolean> {
    return this.store.set(SettingsKeys.city, city).then(
      () => true,
      (err) => (logFailure('home: the city was not stored', err), err instanceof NotKept),
    );
  }

  /**
   * Leaves the timetable for calculation at the phone's position with `method`; resolves once
   * the three writes have settled, and rejects when one neither was stored nor holds for the run.
   */
  async calculateHere(method: string): Promise<void> {
    this.zoneNotice.set(null);
    this.methods.setCalculationMethod(method);
    const stored = [
      this.store.set(SettingsKeys.city, null),
      this.store.set(SettingsKeys.country, null),
      this.store.set(SettingsKeys.method, method),
    ];
    this.database.resetDB();
    for (const outcome of await Promise.allSettled(stored)) {
      if (outcome.status === 'fulfilled') continue;
      if (!(outcome.reason instanceof NotKept)) throw outcome.reason;
      logFailure('home: calculation mode holds for this run only', outcome.reason);
    }
  }
}

/**
 * The one next-prayer question on its way, with the settings it was asked with. Asking again
 * while one is on its way starts nothing, so a slow source is never overtaken by its own repeats
 * and its answer is always used; when the settings changed meanwhile, the question is put again
 * once the first one ends, and an answer that belongs to settings since changed is dropped.
 */
export class NextQuestion {
  private onItsWay: string | null = null;
  private askAgain = false;

  constructor(
    private readonly settings: () => string,
    private readonly again: () => void,
  ) {}

  /** Puts `question` unless one is on its way; returns whether it was put. */
  put<T>(question: () => Promise<T>, answered: (value: T) => void, failed: (err: unknown) => void): boolean {
    const settings = this.settings();
    if (this.onItsWay !== null) {
      if (this.onItsWay !== settings) this.askAgain = true;
      return false;
    }
    this.onItsWay = settings;
    const finish = (): boolean => {
      this.onItsWay = null;
      const current = settings === this.settings();
      if (!current || this.askAgain) {
        this.askAgain = false;
        queueMicrotask(() => this.again());
      }
      return current;
    };
    ask(question).then(
      (value) => finish() && answered(value),
      (err) => finish() && failed(err),
    );
    return true;
  }
}
