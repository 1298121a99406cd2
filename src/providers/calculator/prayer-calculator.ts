import { TimeFormat, TimeName, Times, FormattedTimes, DateTriple, Coords, TIME_LABELS, tripleOf, zeroOffsets } from './times';
import { EngineSetting, ParamValue, asrFactor, evalParam, initialSetting } from './params';
import {
  CalculationMethod,
  DEFAULT_PARAMS,
  MethodCode,
  MethodMinutes,
  MethodParams,
  completedMethodTable,
  isMethodCode,
} from './method-table';
import { INVALID_TIME, TIME_SUFFIXES, formatTime } from './format';
import { adjustHLTimeOf, adjustHighLatsOf, nightPortion } from './high-latitude';
import { adjustTimesOf, dayPortionOf, formatTimesOf, midnightOf, seasonalBoundsOf, startTimes, tuneTimesOf } from './day-times';
import { seasonalHours } from './seasonal-twilight';
import { EngineAnswer, EngineQuestion, answerOn } from './engine-question';
import { SunPosition, SunPositionMemo, sunPosition } from './solar-position';
import { asrAngle, noonOf, riseSetAngle, sunAngleTimeOf } from './sun-times';
import { clockDayShift, julian } from './julian-day';
import { clockOffset, gmtOffset as zoneOffset, isSummerTime, standardOffset } from './time-zone';
import { isRamadan } from '../../domain/umm-al-qura';

export { TIME_NAMES, type TimeName, type FormattedTimes, type DateTriple, type Coords, type TimeFormat } from './times';
export { evalParam, isMin, type ParamValue, type EngineSetting } from './params';
export type { MethodCode, MethodParams, MethodMinutes, MethodRounding, CalculationMethod } from './method-table';
export { timeDiff } from './high-latitude';

/** How the engine answers polar days: see `polar`. */
export type PolarRuleOf = 'None' | 'NearestLatitude' | number;
export { twoDigitsFormat } from './format';

/**
 * The astronomical prayer-time engine: the nine times of one calendar date at one position,
 * for a UTC offset and one of the published calculation methods of `method-table.ts`. It
 * holds the method, the settings and the tuning minutes, and the inputs of the calculation in progress; the formulas
 * live in the modules beside it. Synchronous and framework-free, so build-time tools can run
 * it under Node as well. One instance runs one calculation at a time; a question to
 * `timesWith` carries its own method and options and leaves the instance's own alone.
 */
export class PrayerCalculator {
  readonly timeNames: Record<TimeName, string> = { ...TIME_LABELS };
  readonly defaultParams: MethodParams = { ...DEFAULT_PARAMS };
  readonly methods: Record<MethodCode, CalculationMethod> = completedMethodTable(this.defaultParams);
  calcMethod: MethodCode = 'MWL';
  setting: EngineSetting = initialSetting();
  timeFormat: TimeFormat = '24h';
  readonly timeSuffixes: readonly [string, string] = TIME_SUFFIXES;
  readonly invalidTime = INVALID_TIME;
  /**
   * Passes of the calculation. The first takes the sun's position at rough hours (fajr at 5 h,
   * isha at 18 h); the second takes it at the times the first found. Where a twilight angle is
   * only just reached (about 48° to 62° around midsummer), a few hours of the sun's motion
   * move such a time by many minutes or make it seem never reached, so one pass is off by up to
   * ten minutes there on a dozen days a year; two bring every time within half a minute of
   * the moment the sun stands at its angle.
   */
  numIterations = 2;
  offset: Record<TimeName, number> = zeroOffsets();
  /** The minutes the current method's authority adds to its computed times. */
  methodMinutes: MethodMinutes = {};
  /** Whether the current method bounds fajr and isha by the Moonsighting Committee's seasons. */
  seasonal = false;
  /**
   * Isha in Ramadan in minutes after maghrib, or null. Set by a question whose method lengthens
   * it (`timesWith`); `setMethod` leaves it null, so `getTimes` keeps each row's plain parameters.
   */
  ramadanIsha: number | null = null;
  /**
   * Polar days and nights, where the sun does not rise or does not set: "None" leaves those
   * times missing; "NearestLatitude" takes the whole day from the nearest latitude towards the
   * equator where the sun still rises and sets that day, so every time exists; a number takes it
   * from that latitude (48 or 45, in the position's own hemisphere), as some far-north
   * communities do, so a polar day's times are those of an ordinary day.
   */
  polar: PolarRuleOf = 'None';
  /** The rule for short nights of a day taken from a fixed latitude, or null for the engine's own. */
  polarHighLats: ParamValue | null = null;
  /**
   * What the last calculation needed beyond the sun's angles: "highLats" when the rule for
   * short nights moved fajr or isha, "polar" when the day came from `polarLatitude`.
   */
  ruleInUse: 'none' | 'highLats' | 'polar' = 'none';
  polarLatitude: number | null = null;

  // Inputs of the calculation in progress; `dayShift` is 0 unless the clock is a day off the sun.
  lat = 0;
  lng = 0;
  elv = 0;
  timeZone = 0;
  jDate = 0;
  dayShift = 0;
  private date: DateTriple = [2000, 1, 1];
  private readonly moved = { count: 0 };
  private readonly sun = new SunPositionMemo();
  /** The engine the questions of `timesWith` are computed on, made on the first one. */
  private questions: PrayerCalculator | null = null;

  constructor() {
    this.adjust(this.methods[this.calcMethod].params);
  }

  /** Applies a method of the table; an unknown code changes nothing. */
  setMethod(code: string): void {
    if (!isMethodCode(this.methods, code)) return;
    const row = this.methods[code];
    this.adjust(row.params);
    this.methodMinutes = { ...row.minutes };
    this.seasonal = row.seasonal === true;
    this.calcMethod = code;
  }

  /** Sets the given parameters; the others keep their values. */
  adjust(params: MethodParams | Partial<EngineSetting>): void {
    for (const [key, value] of Object.entries(params)) if (value !== undefined) this.setting[key] = value;
  }

  /** Minutes added to individual times after the calculation. */
  tune(timeOffsets: Partial<Record<TimeName, number>>): void {
    for (const [key, value] of Object.entries(timeOffsets)) if (value !== undefined) this.offset[key as TimeName] = value;
  }

  getMethod(): MethodCode {
    return this.calcMethod;
  }
  getSetting(): EngineSetting {
    return this.setting;
  }
  getOffsets(): Record<TimeName, number> {
    return this.offset;
  }
  /** The engine's own method rows, not copies. */
  getDefaults(): Record<MethodCode, CalculationMethod> {
    return this.methods;
  }

  /**
   * The nine times of a date at a position. A Date is read as its local calendar date. A
   * left-out or "auto" timezone is the zone's standard offset of that year; a left-out or
   * "auto" dst is the engine's own summer-time test, and summer time adds one hour.
   */
  getTimes(
    date: Date | DateTriple,
    coords: Coords,
    timezone?: number | 'auto',
    dst?: boolean | number | 'auto',
    format?: TimeFormat,
  ): FormattedTimes {
    if (format) this.timeFormat = format;
    return this.modifyFormats(this.dayHours(date, coords, timezone, dst));
  }

  /**
   * The nine times of a question that carries its own method and options, in hours on the clock
   * of `timezone` (no summer-time test). This engine's method, settings and tuning are neither
   * read nor changed: each question is set up afresh on a second engine of its own.
   */
  timesWith(date: Date | DateTriple, coords: Coords, timezone: number, question: EngineQuestion): EngineAnswer {
    return answerOn((this.questions ??= new PrayerCalculator()), date, coords, timezone, question);
  }

  /** The nine times of a date at a position as hours on the clock, tuned, not yet written. */
  dayHours(date: Date | DateTriple, coords: Coords, timezone?: number | 'auto', dst?: boolean | number | 'auto'): Times {
    this.lat = Number(coords[0]);
    this.lng = Number(coords[1]);
    this.elv = coords.length > 2 && Number(coords[2]) ? Number(coords[2]) : 0;
    const [year, month, day] = tripleOf(date);
    this.date = [year, month, day];
    this.timeZone = clockOffset(year, month, day, timezone, dst);
    this.dayShift = clockDayShift(this.lng, this.timeZone);
    this.jDate = julian(year, month, day) - this.lng / (15 * 24) + this.dayShift;
    this.polarLatitude = null;
    const hours = this.computeHours();
    if (this.polar === 'None' || !(isNaN(hours.sunrise) || isNaN(hours.sunset))) return hours;
    return this.polar === 'NearestLatitude' ? this.nearestLatitudeHours() : this.fixedLatitudeHours(this.polar);
  }

  /**
   * The day at a fixed latitude of the position's own hemisphere, on its own longitude, with the
   * rule for short nights of that latitude where one is given.
   */
  private fixedLatitudeHours(latitude: number): Times {
    const own = this.lat;
    const ownRule = this.setting.highLats;
    this.lat = own < 0 ? -Math.abs(latitude) : Math.abs(latitude);
    if (this.polarHighLats !== null) this.setting.highLats = this.polarHighLats;
    const hours = this.computeHours();
    this.polarLatitude = this.lat;
    this.lat = own;
    this.setting.highLats = ownRule;
    this.ruleInUse = 'polar';
    return hours;
  }

  /**
   * The day at the nearest latitude towards the equator, in steps of a tenth of a degree, where
   * the sun rises and sets; it is looked for when it does not at the position itself.
   */
  private nearestLatitudeHours(): Times {
    const own = this.lat;
    const step = own > 0 ? -0.1 : 0.1;
    let hours = this.computeHours();
    for (let k = 1; Math.abs(own + k * step) < Math.abs(own) + 1e-9 && (isNaN(hours.sunrise) || isNaN(hours.sunset)); k++) {
      this.lat = Math.round((own + k * step) * 10) / 10;
      hours = this.computeHours();
    }
    this.polarLatitude = this.lat;
    this.lat = own;
    this.ruleInUse = 'polar';
    return hours;
  }

  /** Text of one time in a format ("Float": the number itself); "-----" for a missing time. */
  getFormattedTime(time: number, format: TimeFormat, suffixes?: readonly [string, string] | readonly string[]): string | number {
    return formatTime(time, format, suffixes ?? this.timeSuffixes);
  }

  /** Offset of the moment whose local reading is the UTC reading of local noon (month 1..12). */
  gmtOffset(year: number, month: number, day: number): number {
    return zoneOffset(year, month, day);
  }

  /** The zone's offset without summer time in the date's year. */
  getTimeZone(date: Date | DateTriple): number {
    return standardOffset(tripleOf(date)[0]);
  }

  /** Whether the date's offset differs from the zone's standard offset. */
  getDst(date: Date | DateTriple): boolean {
    const [year, month, day] = tripleOf(date);
    return isSummerTime(year, month, day);
  }

  julian(year: number, month: number, day: number): number {
    return julian(year, month, day);
  }

  sunPosition(jd: number): SunPosition {
    return sunPosition(jd);
  }

  /** Solar noon of the day portion t, hours of mean solar time. */
  midDay(t: number): number {
    return noonOf(this.sun.at(this.jDate + t));
  }

  /** When the sun stands `angle` degrees below the horizon; "ccw" is the morning side. */
  sunAngleTime(angle: number, t: number, direction?: 'ccw'): number {
    return sunAngleTimeOf(this.sun.at(this.jDate + t), this.lat, angle, direction);
  }

  /** Asr: the shadow equals `factor` times the object plus its noon shadow. */
  asrTime(factor: number, t: number): number {
    return this.sunAngleTime(asrAngle(this.sun.at(this.jDate + t), this.lat, factor), t);
  }

  asrFactor(param: ParamValue): number {
    return asrFactor(param);
  }

  riseSetAngle(): number {
    return riseSetAngle(this.elv);
  }

  computePrayerTimes(times: Times): Times {
    const t = this.dayPortion(times);
    const s = this.setting;
    return {
      imsak: this.sunAngleTime(evalParam(s.imsak), t.imsak, 'ccw'),
      fajr: this.sunAngleTime(evalParam(s.fajr), t.fajr, 'ccw'),
      sunrise: this.sunAngleTime(this.riseSetAngle(), t.sunrise, 'ccw'),
      dhuhr: this.midDay(t.dhuhr),
      asr: this.asrTime(this.asrFactor(s.asr), t.asr),
      sunset: this.sunAngleTime(this.riseSetAngle(), t.sunset),
      maghrib: this.sunAngleTime(evalParam(s.maghrib), t.maghrib),
      isha: this.sunAngleTime(evalParam(s.isha), t.isha),
      midnight: 0,
    };
  }

  computeTimes(): FormattedTimes {
    return this.modifyFormats(this.computeHours());
  }

  /** The nine times of the calculation in progress as hours on the clock, tuned, not yet written. */
  computeHours(): Times {
    let times = startTimes();
    for (let i = 1; i <= this.numIterations; i++) times = this.computePrayerTimes(times);
    this.moved.count = 0;
    times = this.adjustTimes(times);
    if (this.ramadanIsha !== null && isRamadan(...this.date)) times.isha = times.maghrib + this.ramadanIsha / 60;
    if (this.seasonal) times = this.seasonalBounds(times);
    this.ruleInUse = this.moved.count > 0 ? 'highLats' : 'none';
    times.midnight = midnightOf(times, this.setting.midnight);
    return this.tuneTimes(times);
  }

  /** From the longitude's mean solar time to the clock of the offset, then the minute rules. */
  adjustTimes(times: Times): Times {
    return adjustTimesOf(times, this.setting, this.timeZone - this.lng / 15 + 24 * this.dayShift, this.moved);
  }

  /** The Moonsighting Committee's seasonal bounds of fajr and isha (see `seasonalHours`). */
  seasonalBounds(times: Times): Times {
    const [morning, evening] = seasonalHours(times.sunset, times.sunrise, this.lat, this.date);
    return seasonalBoundsOf(times, this.setting, morning, evening);
  }

  adjustHighLats(times: Times): Times {
    return adjustHighLatsOf(times, this.setting);
  }

  adjustHLTime(time: number, base: number, angle: number, night: number, direction?: 'ccw'): number {
    return adjustHLTimeOf(this.setting.highLats, time, base, angle, night, direction);
  }

  nightPortion(angle: number, night: number): number {
    return nightPortion(this.setting.highLats, angle, night);
  }

  tuneTimes(times: Times): Times {
    return tuneTimesOf(times, this.offset, this.methodMinutes);
  }

  modifyFormats(times: Times): FormattedTimes {
    return formatTimesOf(times, this.timeFormat);
  }

  dayPortion(times: Times): Times {
    return dayPortionOf(times);
  }
}
