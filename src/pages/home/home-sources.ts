import { Injectable, inject, signal } from '@angular/core';
import { ClockService } from '../../platform/clock.service';
import { localDateText } from '../../domain/local-time';
import { PrayerInstant, PrayerPlace } from '../../domain/prayer-instants';
import { City, NextPrayer } from '../../domain/prayer-types';
import { AsrMethod, SettingsKeys } from '../../domain/settings';
import { NotKept, SettingsStore } from '../../platform/settings-store.service';
import { capitalOf, isCountryName } from '../../domain/countries';
import { SettingsService } from '../../platform/settings.service';
import { ModeSources, ModeSwitch } from '../../platform/mode-switch.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { phoneClockDiffers } from '../../providers/database/zone-clock';
import { CalculationRule, MethodsProvider } from '../../providers/methods/methods.provider';
import { Latest } from '../../domain/latest';
import { logFailure } from '../../domain/log';
import { prayerSourceOf } from '../../domain/prayer-source';
import { isCityRecord } from '../../domain/setting-checks';
import { PrayerTimes } from '../../providers/prayer-times/prayer-times.service';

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

/** The settings an entry of the screen cannot go on without. */
const ENTRY_KEYS = [SettingsKeys.eqamaTimes, SettingsKeys.city, SettingsKeys.isSummerTime, SettingsKeys.hijriAccuracy, SettingsKeys.method];

/** Runs a source question; a question that throws at once counts as one that never answers. */
export function ask<T>(question: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(question());
  } catch (err) {
    return Promise.reject(err);
  }
}

/** The settings a next-prayer question depends on, as one comparable text: the city (perhaps tapped since) and the entry's settings. */
export function nextPrayerKey(city: City | null, s: HomeSettings | null): string {
  return JSON.stringify([
    city?.id ?? null,
    s?.isSummerTime ?? null,
    s?.eqamaTimes ?? null,
    s?.method ?? null,
    s?.calculationOptions ?? null,
  ]);
}

/** Where the times are for: the stored city's timetable, or the position with the method the engine has. */
function placeOf(city: City | null, summer: boolean | null): PrayerPlace {
  const timetable = timetableCity(city);
  return timetable ? { kind: 'timetable', city: timetable, isSummerTime: summer === true } : { kind: 'calculated', method: null };
}

/** The rules for short nights by the names the notes give them. */
const RULE_NAMES: Record<string, string> = {
  NightMiddle: 'نصف الليل',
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
    const latitude = `${Math.abs(rule.latitude).toFixed(rule.fixed ? 0 : 1)}°`;
    return rule.fixed
      ? `لا تشرق الشمس أو لا تغرب هنا في هذا اليوم؛ المواقيت مأخوذة من خط عرض آخر: خط العرض ${latitude} الذي اخترته`
      : `لا تشرق الشمس أو لا تغرب هنا في هذا اليوم؛ المواقيت مأخوذة من خط عرض آخر: أقرب خط عرض تشرق فيه وتغرب (${latitude})`;
  }
  return `الليل قصير: الفجر والعشاء بقاعدة ${RULE_NAMES[rule.rule] ?? rule.rule}`;
}

export const ZONE_NOTICE = 'توقيت هاتفك غير توقيت البلد المختار؛ المواقيت بتوقيت هاتفك.';

/** What the home screen says when it replaced the stored city (a tap puts it away). */
export const CITY_NOTES = {
  /** The stored city could not be read: the country's capital is shown. */
  damaged: (capital: string) => `تعذّرت قراءة المدينة المحفوظة، فعُرضت أوقات العاصمة ${capital}. يمكنك اختيار مدينتك من القائمة.`,
  /** The stored city's number is in the country's timetable under another name. */
  renamed: (stored: string, country: string, name: string) =>
    `المدينة المحفوظة «${stored}» ليست من مدن ${country}، فعُرضت أوقات ${name}. يمكنك اختيار مدينتك من القائمة.`,
  /** The stored city's number is not in the country's timetable. */
  absent: (stored: string, country: string, capital: string) =>
    `المدينة المحفوظة «${stored}» ليست في جدول ${country}، فعُرضت أوقات العاصمة ${capital}. يمكنك اختيار مدينتك من القائمة.`,
};

/** One per home screen: its questions to the settings and the sources. */
/**
 * The failures of a switch's writes as the home screen takes them: one kept for this run only
 * is logged with `kept`; the first one neither stored nor kept is thrown once the switch is over.
 */
function modeWrites(kept: string): { failed: (err: unknown) => void; throwIfRefused: () => void } {
  let refused: unknown = null;
  return {
    failed: (err) => {
      if (err instanceof NotKept) logFailure(kept, err);
      else refused ??= err;
    },
    throwIfRefused: () => {
      if (refused !== null) throw refused;
    },
  };
}

@Injectable()
export class HomeSources {
  /** The stored city: set, the timetable answers for it; empty, the calculation answers. */
  readonly city = signal<City | null>(null);
  /**
   * Why the screen's times may surprise: the phone's clock is not the chosen country's. The
   * times are shown on the phone's clock; calculation at the phone's position is offered.
   */
  readonly zoneNotice = signal<string | null>(null);
  /** Why the city shown is not the one stored (damaged, or not of the stored country); a tap puts it away. */
  readonly cityNote = signal<string | null>(null);
  private readonly store = inject(SettingsStore);
  private readonly entries = new Latest();
  private readonly days = new Latest();
  private readonly settings = inject(SettingsService);
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);
  private readonly times = inject(PrayerTimes);
  private readonly modes = inject(ModeSwitch);
  private readonly clock = inject(ClockService);
  private readonly modeSources: ModeSources = {
    resetTimetable: () => this.database.resetDB(),
    useMethod: (code) => this.methods.setCalculationMethod(code),
  };

  /** A new entry of the screen: the check holds until the next entry begins. */
  newEntry(): () => boolean {
    return this.entries.next();
  }

  /**
   * The five settings and the calculation options as the settings' signals hold them, once the
   * reads on their way have answered; rejects when one of the five could not be read. The
   * settings checked each value as it was read: here they are only taken as the screen keeps them.
   * An unreadable option reads as absent, as the calculation itself reads it.
   */
  async readSettings(): Promise<HomeSettings> {
    await this.settings.settled(ENTRY_KEYS);
    const v = this.settings.values;
    const [eqamaTimes, city, isSummerTime, hijriAccuracy, method] = [
      v.eqamaTimes(),
      v.city(),
      v.isSummerTime(),
      v.hijriAccuracy(),
      v.method(),
    ];
    const [asr, highLats, adjustments, polar] = [v.asrMethod(), v.highLatitudeRule(), v.prayerAdjustments(), v.polarRule()];
    // A damaged stored city was replaced by the capital: said once, at the entry that shows it.
    const replaced = this.store.cityReplaced();
    if (replaced && isCity(city) && city.id === replaced.id && city.name === replaced.name) {
      this.cityNote.set(CITY_NOTES.damaged(replaced.name));
      this.store.cityReplaced.set(null);
    }
    return {
      calculationOptions: JSON.stringify([asr, highLats, adjustments, polar]),
      eqamaTimes: eqamaTimes ? [...eqamaTimes] : null,
      city: city ? { id: city.id, name: city.name } : null,
      isSummerTime: isSummerTime === true,
      hijriAccuracy,
      method,
    };
  }

  /** Calls `listener` when the timetable's file opens after failed loads; returns the function that stops it. */
  onTimetableBack(listener: () => void): () => void {
    return this.database.onRecovered(listener);
  }

  /** A timetable file that failed to load is asked for at once (the user tapped the status line). */
  askTimetableAgain(): void {
    this.database.askAgainNow();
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

  /** The next prayer from the source of the mode, as a moment; null when the answer is not a prayer (logged). */
  nextPrayer(city: City | null, offsets: number[], summer: boolean | null): Promise<NextPrayer | null> {
    return ask(() => this.times.next(placeOf(city, summer), offsets, this.revised, this.failed));
  }

  /**
   * The moments of a day from the source of the mode. Only the latest day asked for says which
   * rule gave its times: an earlier answer that comes later (asked before an option changed) is
   * not the day shown.
   */
  day(city: City | null, date: Date, summer: boolean | null): Promise<PrayerInstant[]> {
    const place = placeOf(city, summer);
    const latest = this.days.next();
    return ask(() => this.times.day(place, date, this.revised, this.failed)).then((day) => {
      if (latest()) this.rule.set({ date: localDateText(date), rule: this.times.calculationRule(place, date) });
      return day;
    });
  }

  /** The timetable's file, once open, answered otherwise than the rules before it. */
  private readonly revised = () => this.fileDiffers();
  /** The timetable's file could not be read to check the rules' first answer. */
  private readonly failed = (err: unknown) => this.fileFailed(err);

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

  /**
   * Checks the stored city against the country's timetable, once its city list has come: a
   * number the file has under another name is the file's city (a city stored for another
   * country), a number it lacks gives the capital. Resolves with the city to show instead, which
   * is stored and said, or null when the stored one is the file's.
   */
  async checkCity(list: readonly City[]): Promise<City | null> {
    const stored = this.city();
    const country = this.settings.values.country();
    if (!stored || !list.length || !isCountryName(country)) return null;
    const own = list.find((c) => c.id === stored.id);
    if (own && own.name === stored.name) return null;
    const capital = capitalOf(country);
    const city = own ?? list.find((c) => c.id === capital.id) ?? list[0];
    const note = own ? CITY_NOTES.renamed(stored.name, country, own.name) : CITY_NOTES.absent(stored.name, country, city.name);
    logFailure(`home: the stored city is not the timetable's; ${JSON.stringify(city)} is shown`, stored);
    this.city.set({ id: city.id, name: city.name });
    this.cityNote.set(note);
    await this.storeCity({ id: city.id, name: city.name });
    return this.city();
  }

  /** Tells, in timetable mode, when the phone's clock differs from the stored country's. */
  checkCountryClock(entry: () => boolean): void {
    if (!this.city()) return this.zoneNotice.set(null);
    ask(() => this.database.countryZone()).then(
      (zone) => {
        if (entry()) this.zoneNotice.set(typeof zone === 'string' && phoneClockDiffers(zone, this.clock.date()) ? ZONE_NOTICE : null);
      },
      (err) => logFailure('home: the country’s clock is not known', err),
    );
  }

  /**
   * Stores the chosen city; resolves whether the app now reads it: also when the device did not
   * keep it, since it then holds for the run (the screen says that settings are not kept).
   */
  storeCity(city: City): Promise<boolean> {
    return this.settings.set(SettingsKeys.city, city).then(
      () => true,
      (err) => (logFailure('home: the city was not stored', err), err instanceof NotKept),
    );
  }

  /**
   * Switches to a saved city of another country: that country's timetable, with the city; resolves
   * once the writes have settled, and rejects when one neither was stored nor holds for the run.
   */
  async toCountryCity(country: string, city: City): Promise<void> {
    this.zoneNotice.set(null);
    const writes = modeWrites('home: the place holds for this run only');
    await this.modes.toCountry(country, writes.failed, this.modeSources, city);
    writes.throwIfRefused();
  }

  /**
   * Leaves the timetable for calculation at the phone's position with `method` (and the Asr
   * school `asr`, when given); resolves once the writes have settled, and rejects when one neither was stored nor holds for the run.
   */
  async calculateHere(method: string, asr?: AsrMethod): Promise<void> {
    this.zoneNotice.set(null);
    const writes = modeWrites('home: calculation mode holds for this run only');
    const stored = this.modes.toMethod(method, writes.failed, this.modeSources, asr);
    this.database.resetDB();
    await stored;
    writes.throwIfRefused();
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
