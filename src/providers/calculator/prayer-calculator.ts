import { DegreeMath as DM } from './degree-math';
import { gmtOffset as zoneOffset, isSummerTime, standardOffset } from './time-zone';

/**
 * The astronomical prayer-time engine: the nine times of one calendar date at one position,
 * for a UTC offset and one of seven published calculation methods, from the approximate solar
 * coordinates of the U.S. Naval Observatory. Synchronous and framework-free, so build-time
 * tools can run it under Node as well.
 */

export type TimeName = 'imsak' | 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'sunset' | 'maghrib' | 'isha' | 'midnight';

/** An angle in degrees (18) or minutes counted from a neighbouring time ("90 min"). */
export type ParamValue = number | string;

export type MethodCode = 'MWL' | 'ISNA' | 'Egypt' | 'Makkah' | 'Karachi' | 'Tehran' | 'Jafari';

export interface MethodParams {
  fajr?: ParamValue;
  isha?: ParamValue;
  maghrib?: ParamValue;
  midnight?: ParamValue;
  [key: string]: ParamValue | undefined;
}

export interface CalculationMethod {
  name: string;
  params: MethodParams;
}

export interface EngineSetting {
  fajr: ParamValue;
  imsak: ParamValue;
  dhuhr: ParamValue;
  asr: ParamValue;
  maghrib: ParamValue;
  isha: ParamValue;
  highLats: ParamValue;
  midnight: ParamValue;
  [key: string]: ParamValue;
}

/** Year, month 1..12, day of month. */
export type DateTriple = readonly [number, number, number];

/** Latitude, longitude (degrees) and optionally the elevation in metres. */
export type Coords = readonly [number, number] | readonly [number, number, number] | readonly number[];

/** "24h", "12h", "12hNS" or "Float"; any other text writes like "12hNS". */
export type TimeFormat = string;

/** The nine times in the order of `timeNames`: texts, or numbers in the "Float" format. */
export type PrayerTimes = Record<TimeName, string | number>;

type Times = Record<TimeName, number>;

/** The nine names in calculation order. */
export const TIME_NAMES: readonly TimeName[] = [
  'imsak',
  'fajr',
  'sunrise',
  'dhuhr',
  'asr',
  'sunset',
  'maghrib',
  'isha',
  'midnight',
];

/** The leading decimal number of a parameter: 19.5 stays 19.5, "90 min" gives 90. */
export function evalParam(value: ParamValue | undefined): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  // the leading run of digits, decimal points and signs, read as a decimal number
  let end = 0;
  while (end < text.length) {
    const c = text.charCodeAt(end);
    if ((c >= 48 && c <= 57) || c === 46 || c === 43 || c === 45) end++;
    else break;
  }
  return parseFloat(text.slice(0, end));
}

/** Whether a parameter counts minutes rather than degrees. */
export function isMin(value: ParamValue | undefined): boolean {
  return typeof value !== 'number' && String(value).indexOf('min') !== -1;
}

/** Time forward from t1 to t2, 0 ≤ result < 24. */
export function timeDiff(t1: number, t2: number): number {
  return DM.fixHour(t2 - t1);
}

export function twoDigitsFormat(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export class PrayerCalculator {
  readonly timeNames: Record<TimeName, string> = {
    imsak: 'Imsak',
    fajr: 'Fajr',
    sunrise: 'Sunrise',
    dhuhr: 'Dhuhr',
    asr: 'Asr',
    sunset: 'Sunset',
    maghrib: 'Maghrib',
    isha: 'Isha',
    midnight: 'Midnight',
  };

  readonly methods: Record<string, CalculationMethod> = {
    MWL: { name: 'Muslim World League', params: { fajr: 18, isha: 17 } },
    ISNA: { name: 'Islamic Society of North America (ISNA)', params: { fajr: 15, isha: 15 } },
    Egypt: { name: 'Egyptian General Authority of Survey', params: { fajr: 19.5, isha: 17.5 } },
    Makkah: { name: 'Umm Al-Qura University, Makkah', params: { fajr: 18.5, isha: '90 min' } },
    Karachi: { name: 'University of Islamic Sciences, Karachi', params: { fajr: 18, isha: 18 } },
    Tehran: {
      name: 'Institute of Geophysics, University of Tehran',
      params: { fajr: 17.7, isha: 14, maghrib: 4.5, midnight: 'Jafari' },
    },
    Jafari: {
      name: 'Shia Ithna-Ashari, Leva Institute, Qum',
      params: { fajr: 16, isha: 14, maghrib: 4, midnight: 'Jafari' },
    },
  };

  readonly defaultParams: MethodParams = { maghrib: '0 min', midnight: 'Standard' };

  calcMethod = 'MWL';

  setting: EngineSetting = {
    fajr: '',
    imsak: '10 min',
    dhuhr: '0 min',
    asr: 'Standard',
    maghrib: '',
    isha: '',
    highLats: 'NightMiddle',
    midnight: '',
  };

  timeFormat: TimeFormat = '24h';
  readonly timeSuffixes: readonly [string, string] = ['am', 'pm'];
  readonly invalidTime = '-----';
  readonly numIterations = 1;
  offset: Record<TimeName, number> = {
    imsak: 0,
    fajr: 0,
    sunrise: 0,
    dhuhr: 0,
    asr: 0,
    sunset: 0,
    maghrib: 0,
    isha: 0,
    midnight: 0,
  };

  // Inputs of the calculation in progress.
  lat = 0;
  lng = 0;
  elv = 0;
  timeZone = 0;
  jDate = 0;

  constructor() {
    for (const code of Object.keys(this.methods)) {
      const params = this.methods[code].params;
      for (const key of Object.keys(this.defaultParams)) {
        if (params[key] === undefined) params[key] = this.defaultParams[key];
      }
    }
    this.adjust(this.methods[this.calcMethod].params);
    for (const name of TIME_NAMES) this.offset[name] = 0;
  }

  // ---- settings ------------------------------------------------------------------------

  /** Applies a method of the table; an unknown code changes nothing. */
  setMethod(code: string): void {
    if (!Object.prototype.hasOwnProperty.call(this.methods, code)) return;
    this.adjust(this.methods[code].params);
    this.calcMethod = code;
  }

  /** Sets the given parameters; the others keep their values. */
  adjust(params: MethodParams | Partial<EngineSetting>): void {
    for (const key of Object.keys(params)) {
      const value = params[key];
      if (value !== undefined) this.setting[key] = value;
    }
  }

  /** Minutes added to individual times after the calculation. */
  tune(timeOffsets: Partial<Record<TimeName, number>>): void {
    for (const key of Object.keys(timeOffsets) as TimeName[]) {
      const value = timeOffsets[key];
      if (value !== undefined) this.offset[key] = value;
    }
  }

  getMethod(): string {
    return this.calcMethod;
  }

  getSetting(): EngineSetting {
    return this.setting;
  }

  getOffsets(): Record<TimeName, number> {
    return this.offset;
  }

  getDefaults(): Record<string, CalculationMethod> {
    return this.methods;
  }

  // ---- the calculation -----------------------------------------------------------------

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
  ): PrayerTimes {
    this.lat = Number(coords[0]);
    this.lng = Number(coords[1]);
    this.elv = coords.length > 2 && Number(coords[2]) ? Number(coords[2]) : 0;
    if (format) this.timeFormat = format;

    let year: number, month: number, day: number;
    if (date instanceof Date) {
      year = date.getFullYear();
      month = date.getMonth() + 1;
      day = date.getDate();
    } else {
      [year, month, day] = date;
    }
    const triple: DateTriple = [year, month, day];
    const zone = timezone === undefined || timezone === 'auto' ? this.getTimeZone(triple) : Number(timezone);
    const summer = dst === undefined || dst === 'auto' ? this.getDst(triple) : dst;
    this.timeZone = zone + (summer === true || (typeof summer === 'number' && summer) ? 1 : 0);
    this.jDate = this.julian(year, month, day) - this.lng / (15 * 24);
    return this.computeTimes();
  }

  /** Text of one time in a format ("Float": the number itself); "-----" for a missing time. */
  getFormattedTime(time: number, format: TimeFormat, suffixes?: readonly [string, string] | readonly string[]): string | number {
    if (isNaN(time)) return this.invalidTime;
    if (format === 'Float') return time;
    const sfx = suffixes ?? this.timeSuffixes;
    const t = DM.fixHour(time + 0.5 / 60);
    const hours = Math.floor(t);
    const minutes = Math.floor((t - hours) * 60);
    if (format === '24h') return twoDigitsFormat(hours) + ':' + twoDigitsFormat(minutes);
    const h = ((hours + 12 - 1) % 12) + 1;
    const clock = h + ':' + twoDigitsFormat(minutes);
    return format === '12h' ? clock + ' ' + (hours < 12 ? sfx[0] : sfx[1]) : clock;
  }

  // ---- time-zone rules -----------------------------------------------------------------

  /** Offset of the moment whose local reading is the UTC reading of local noon (month 1..12). */
  gmtOffset(year: number, month: number, day: number): number {
    return zoneOffset(year, month, day);
  }

  /** The zone's offset without summer time in the date's year. */
  getTimeZone(date: Date | DateTriple): number {
    return standardOffset(date instanceof Date ? date.getFullYear() : date[0]);
  }

  /** Whether the date's offset differs from the zone's standard offset. */
  getDst(date: Date | DateTriple): boolean {
    if (date instanceof Date) return isSummerTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return isSummerTime(date[0], date[1], date[2]);
  }

  // ---- astronomy -----------------------------------------------------------------------

  /** Julian day at 0 h UT (Meeus, Gregorian form for every date). */
  julian(year: number, month: number, day: number): number {
    if (month <= 2) {
      year -= 1;
      month += 12;
    }
    const a = Math.floor(year / 100);
    const b = 2 - a + Math.floor(a / 4);
    return Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + day + b - 1524.5;
  }

  /** The sun's declination (degrees) and the equation of time (hours). */
  sunPosition(jd: number): { declination: number; equation: number } {
    this.solarCoordinates(jd);
    return { declination: this.sunDecl, equation: this.sunEqt };
  }

  // The last solar coordinates computed. A calculation asks for the same instant several
  // times (noon and declination of one time, and times sharing a start value); the position
  // is a pure function of the instant, so answering from here changes no result.
  private sunJd = NaN;
  private sunDecl = 0;
  private sunEqt = 0;

  private solarCoordinates(jd: number): void {
    if (jd === this.sunJd) return;
    const d = jd - 2451545.0;
    const g = DM.fixAngle(357.529 + 0.98560028 * d);
    const q = DM.fixAngle(280.459 + 0.98564736 * d);
    const l = DM.fixAngle(q + 1.915 * DM.sin(g) + 0.02 * DM.sin(2 * g));
    const e = 23.439 - 0.00000036 * d;
    const sinL = DM.sin(l);
    const ra = DM.arctan2(DM.cos(e) * sinL, DM.cos(l)) / 15;
    this.sunEqt = q / 15 - DM.fixHour(ra);
    this.sunDecl = DM.arcsin(DM.sin(e) * sinL);
    this.sunJd = jd;
  }

  /** Solar noon, hours of mean solar time. */
  midDay(t: number): number {
    this.solarCoordinates(this.jDate + t);
    return DM.fixHour(12 - this.sunEqt);
  }

  /** When the sun stands `angle` degrees below the horizon; "ccw" is the morning side. */
  sunAngleTime(angle: number, t: number, direction?: 'ccw'): number {
    this.solarCoordinates(this.jDate + t);
    const decl = this.sunDecl;
    const noon = DM.fixHour(12 - this.sunEqt);
    const span =
      (1 / 15) * DM.arccos((-DM.sin(angle) - DM.sin(decl) * DM.sin(this.lat)) / (DM.cos(decl) * DM.cos(this.lat)));
    return direction === 'ccw' ? noon - span : noon + span;
  }

  /** Asr: the shadow equals `factor` times the object plus its noon shadow. */
  asrTime(factor: number, t: number): number {
    this.solarCoordinates(this.jDate + t);
    const decl = this.sunDecl;
    const angle = -DM.arccot(factor + DM.tan(Math.abs(this.lat - decl)));
    return this.sunAngleTime(angle, t);
  }

  asrFactor(param: ParamValue): number {
    if (param === 'Standard') return 1;
    if (param === 'Hanafi') return 2;
    return evalParam(param);
  }

  /** Sun's depression at sunrise and sunset, with the dip of the horizon at elevation. */
  riseSetAngle(): number {
    return 0.833 + 0.0347 * Math.sqrt(this.elv);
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

  computeTimes(): PrayerTimes {
    let times: Times = { imsak: 5, fajr: 5, sunrise: 6, dhuhr: 12, asr: 13, sunset: 18, maghrib: 18, isha: 18, midnight: 0 };
    for (let i = 1; i <= this.numIterations; i++) times = this.computePrayerTimes(times);
    times = this.adjustTimes(times);
    times.midnight =
      this.setting.midnight === 'Jafari'
        ? times.sunset + timeDiff(times.sunset, times.fajr) / 2
        : times.sunset + timeDiff(times.sunset, times.sunrise) / 2;
    times = this.tuneTimes(times);
    return this.modifyFormats(times);
  }

  adjustTimes(times: Times): Times {
    const s = this.setting;
    const shift = this.timeZone - this.lng / 15;
    // Spelled out name by name: this runs for every calculated day and a loop over keys is
    // several times slower.
    times.imsak += shift;
    times.fajr += shift;
    times.sunrise += shift;
    times.dhuhr += shift;
    times.asr += shift;
    times.sunset += shift;
    times.maghrib += shift;
    times.isha += shift;
    times.midnight += shift;
    if (s.highLats !== 'None') times = this.adjustHighLats(times);
    if (isMin(s.imsak)) times.imsak = times.fajr - evalParam(s.imsak) / 60;
    if (isMin(s.maghrib)) times.maghrib = times.sunset + evalParam(s.maghrib) / 60;
    if (isMin(s.isha)) times.isha = times.maghrib + evalParam(s.isha) / 60;
    times.dhuhr += evalParam(s.dhuhr) / 60;
    return times;
  }

  /** Keeps fajr, imsak, maghrib and isha within their share of the night. */
  adjustHighLats(times: Times): Times {
    const s = this.setting;
    const night = timeDiff(times.sunset, times.sunrise);
    times.imsak = this.adjustHLTime(times.imsak, times.sunrise, evalParam(s.imsak), night, 'ccw');
    times.fajr = this.adjustHLTime(times.fajr, times.sunrise, evalParam(s.fajr), night, 'ccw');
    times.isha = this.adjustHLTime(times.isha, times.sunset, evalParam(s.isha), night);
    times.maghrib = this.adjustHLTime(times.maghrib, times.sunset, evalParam(s.maghrib), night);
    return times;
  }

  adjustHLTime(time: number, base: number, angle: number, night: number, direction?: 'ccw'): number {
    const portion = this.nightPortion(angle, night);
    const gap = direction === 'ccw' ? timeDiff(time, base) : timeDiff(base, time);
    if (isNaN(time) || gap > portion) time = base + (direction === 'ccw' ? -portion : portion);
    return time;
  }

  nightPortion(angle: number, night: number): number {
    const method = this.setting.highLats;
    const factor = method === 'AngleBased' ? (1 / 60) * angle : method === 'OneSeventh' ? 1 / 7 : 1 / 2;
    return factor * night;
  }

  tuneTimes(times: Times): Times {
    const o = this.offset;
    times.imsak += o.imsak / 60;
    times.fajr += o.fajr / 60;
    times.sunrise += o.sunrise / 60;
    times.dhuhr += o.dhuhr / 60;
    times.asr += o.asr / 60;
    times.sunset += o.sunset / 60;
    times.maghrib += o.maghrib / 60;
    times.isha += o.isha / 60;
    times.midnight += o.midnight / 60;
    return times;
  }

  modifyFormats(times: Times): PrayerTimes {
    const f = this.timeFormat;
    return {
      imsak: this.getFormattedTime(times.imsak, f),
      fajr: this.getFormattedTime(times.fajr, f),
      sunrise: this.getFormattedTime(times.sunrise, f),
      dhuhr: this.getFormattedTime(times.dhuhr, f),
      asr: this.getFormattedTime(times.asr, f),
      sunset: this.getFormattedTime(times.sunset, f),
      maghrib: this.getFormattedTime(times.maghrib, f),
      isha: this.getFormattedTime(times.isha, f),
      midnight: this.getFormattedTime(times.midnight, f),
    };
  }

  dayPortion(times: Times): Times {
    return {
      imsak: times.imsak / 24,
      fajr: times.fajr / 24,
      sunrise: times.sunrise / 24,
      dhuhr: times.dhuhr / 24,
      asr: times.asr / 24,
      sunset: times.sunset / 24,
      maghrib: times.maghrib / 24,
      isha: times.isha / 24,
      midnight: times.midnight / 24,
    };
  }
}
