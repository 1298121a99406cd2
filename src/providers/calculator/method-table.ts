import { ParamValue } from './params';

/**
 * The calculation methods, keyed by the code the settings store keeps. Each row gives the sun's
 * depression below the horizon at fajr and isha as the organisation publishes it, or isha as
 * minutes after maghrib, and the minutes some authorities add to the computed times:
 *
 * - Muslim World League: fajr 18°, isha 17°.
 * - Islamic Society of North America: 15° and 15°.
 * - Egyptian General Authority of Survey: 19.5° and 17.5°.
 * - Umm al-Qura University, Makkah: fajr 18.5°, isha a fixed 90 minutes after maghrib, and 120
 *   minutes in Ramadan, as the Umm al-Qura calendar prints them (ummulqura.org.sa); the calendar
 *   rounds the start of a prayer up to the minute and sunrise, the end of fajr, down.
 * - University of Islamic Sciences, Karachi: 18° and 18°.
 * - Institute of Geophysics, University of Tehran: fajr 17.7°, isha 14°, maghrib at 4.5°, and
 *   midnight halfway from sunset to fajr (the Ja'fari reckoning).
 * - Shia Ithna-Ashari, Leva Institute, Qum: fajr 16°, isha 14°, maghrib at 4°, Ja'fari midnight.
 * - Gulf Region: fajr 19.5°, isha 90 minutes after maghrib (AlAdhan's method list, no. 8).
 * - Kuwait, Ministry of Awqaf and Islamic Affairs: 18° and 17.5° (AlAdhan no. 9; the same
 *   angles as the ministry's timetable the app ships).
 * - Qatar, Ministry of Awqaf and Islamic Affairs: fajr 18°, isha 90 minutes after maghrib
 *   (AlAdhan no. 10; islam.gov.qa), maghrib one minute after sunset and isha with it, as the
 *   ministry's timetable prints them (the app's Qatar timetable is written the same way).
 * - United Arab Emirates, General Authority of Islamic Affairs and Endowments (Awqaf): 18.2°
 *   and 18.2°, sunrise 3 minutes earlier, dhuhr, asr and maghrib 3 minutes later (AlAdhan
 *   no. 16, "Dubai").
 * - Singapore, Majlis Ugama Islam Singapura (MUIS): 20° and 18° (AlAdhan no. 11; muis.gov.sg),
 *   zohor one minute after the sun's transit and every time rounded up to the minute, which
 *   brings all six times of the council's 2020 timetable within a minute.
 * - Malaysia, Jabatan Kemajuan Islam Malaysia (JAKIM): subuh 18° since the National Council
 *   for Islamic Religious Affairs' 116th muzakarah (20–21 November 2019, in force in the states
 *   from 2020; 20° before), isyak 18° (e-solat.gov.my).
 * - Indonesia, Kementerian Agama (KEMENAG): 20° and 18° (AlAdhan no. 20; the ministry's
 *   Sistem Informasi Hisab Rukyat), with the ministry's ihtiyat of 2 minutes: added to subuh,
 *   zuhur, ashar, maghrib and isya, taken from sunrise (the ministry's criteria for its
 *   timetables, "Kriteria Jadwal Shalat Kementerian Agama RI").
 * - Turkey, Diyanet İşleri Başkanlığı: 18° and 17°, with the Presidency's published "temkin"
 *   minutes: sunrise 7 earlier, dhuhr 5, asr 4 and maghrib 7 later (AlAdhan no. 13;
 *   namazvakitleri.diyanet.gov.tr).
 * - France, Union des organisations islamiques de France (UOIF, now Musulmans de France): 12°
 *   and 12° (AlAdhan no. 12).
 * - Moonsighting Committee Worldwide (Khalid Shaukat, moonsighting.com, "Fajr and Isha"):
 *   18° and 18°, but fajr no earlier and isha no later than the committee's seasonal minutes
 *   from sunrise and sunset (see `seasonal-twilight.ts`), dhuhr 5 and maghrib 3 minutes later.
 * - Russia, Spiritual Administration of Muslims: 16° and 15° (AlAdhan no. 14).
 * - Algeria, Ministry of Religious Affairs and Endowments: 18° and 17° (AlAdhan no. 19).
 * - Tunisia, Ministry of Religious Affairs: 18° and 18° (AlAdhan no. 18).
 */

export type MethodCode =
  | 'MWL'
  | 'ISNA'
  | 'Egypt'
  | 'Makkah'
  | 'Karachi'
  | 'Tehran'
  | 'Jafari'
  | 'Gulf'
  | 'Kuwait'
  | 'Qatar'
  | 'Dubai'
  | 'Singapore'
  | 'JAKIM'
  | 'KEMENAG'
  | 'Turkey'
  | 'France'
  | 'Moonsighting'
  | 'Russia'
  | 'Algeria'
  | 'Tunisia';

export interface MethodParams {
  fajr?: ParamValue;
  isha?: ParamValue;
  maghrib?: ParamValue;
  midnight?: ParamValue;
  [key: string]: ParamValue | undefined;
}

/** Minutes an authority adds to computed times (negative: earlier). */
export type MethodMinutes = Partial<Record<'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', number>>;

/** How an authority brings a time to the whole minute; unless given, the nearest (half a minute going up). */
export type MethodRounding = Partial<Record<'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', 'nearest' | 'up' | 'down'>>;

export interface CalculationMethod {
  /** An English label that nothing displays; the screens have their own Arabic names. */
  name: string;
  params: MethodParams;
  /** The authority's own minutes added to the computed times. */
  minutes?: MethodMinutes;
  /** The Moonsighting Committee's seasonal bounds on fajr and isha. */
  seasonal?: boolean;
  /** Isha in Ramadan (by the Umm al-Qura calendar), in minutes after maghrib, where the authority lengthens it. */
  ramadanIsha?: number;
  /** How the authority brings its times to the minute. */
  rounding?: MethodRounding;
}

const ALL_UP: MethodRounding = { fajr: 'up', sunrise: 'up', dhuhr: 'up', asr: 'up', maghrib: 'up', isha: 'up' };

/** What a row lacks it takes from here: maghrib at sunset, midnight halfway to sunrise. */
export const DEFAULT_PARAMS: Readonly<MethodParams> = { maghrib: '0 min', midnight: 'Standard' };

/** A fresh method table, each row as published, before the defaults complete it. */
export function methodTable(): Record<MethodCode, CalculationMethod> {
  return {
    MWL: { name: 'Muslim World League', params: { fajr: 18, isha: 17 } },
    ISNA: { name: 'Islamic Society of North America (ISNA)', params: { fajr: 15, isha: 15 } },
    Egypt: { name: 'Egyptian General Authority of Survey', params: { fajr: 19.5, isha: 17.5 } },
    Makkah: {
      name: 'Umm Al-Qura University, Makkah',
      params: { fajr: 18.5, isha: '90 min' },
      ramadanIsha: 120,
      rounding: { ...ALL_UP, sunrise: 'down' },
    },
    Karachi: { name: 'University of Islamic Sciences, Karachi', params: { fajr: 18, isha: 18 } },
    Tehran: {
      name: 'Institute of Geophysics, University of Tehran',
      params: { fajr: 17.7, isha: 14, maghrib: 4.5, midnight: 'Jafari' },
    },
    Jafari: {
      name: 'Shia Ithna-Ashari, Leva Institute, Qum',
      params: { fajr: 16, isha: 14, maghrib: 4, midnight: 'Jafari' },
    },
    Gulf: { name: 'Gulf Region', params: { fajr: 19.5, isha: '90 min' } },
    Kuwait: { name: 'Kuwait, Ministry of Awqaf', params: { fajr: 18, isha: 17.5 } },
    Qatar: { name: 'Qatar, Ministry of Awqaf', params: { fajr: 18, isha: '90 min' }, minutes: { maghrib: 1, isha: 1 } },
    Dubai: {
      name: 'United Arab Emirates, Awqaf',
      params: { fajr: 18.2, isha: 18.2 },
      minutes: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 },
    },
    Singapore: { name: 'Majlis Ugama Islam Singapura', params: { fajr: 20, isha: 18 }, minutes: { dhuhr: 1 }, rounding: ALL_UP },
    JAKIM: { name: 'Jabatan Kemajuan Islam Malaysia', params: { fajr: 18, isha: 18 } },
    KEMENAG: {
      name: 'Kementerian Agama Republik Indonesia',
      params: { fajr: 20, isha: 18 },
      minutes: { fajr: 2, sunrise: -2, dhuhr: 2, asr: 2, maghrib: 2, isha: 2 },
    },
    Turkey: {
      name: 'Diyanet İşleri Başkanlığı, Turkey',
      params: { fajr: 18, isha: 17 },
      minutes: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 },
    },
    France: { name: 'Union des organisations islamiques de France', params: { fajr: 12, isha: 12 } },
    Moonsighting: {
      name: 'Moonsighting Committee Worldwide',
      params: { fajr: 18, isha: 18 },
      minutes: { dhuhr: 5, maghrib: 3 },
      seasonal: true,
    },
    Russia: { name: 'Spiritual Administration of Muslims of Russia', params: { fajr: 16, isha: 15 } },
    Algeria: { name: 'Algeria, Ministry of Religious Affairs', params: { fajr: 18, isha: 17 } },
    Tunisia: { name: 'Tunisia, Ministry of Religious Affairs', params: { fajr: 18, isha: 18 } },
  };
}

/**
 * Gives every row the default keys it lacks, in the defaults' order, so that each row holds the
 * same four keys and switching methods leaves nothing of the previous one behind.
 */
export function completeMethods(table: Record<MethodCode, CalculationMethod>, defaults: MethodParams): void {
  for (const code of Object.keys(table) as MethodCode[]) {
    const params = table[code].params;
    for (const key of Object.keys(defaults)) {
      if (params[key] === undefined) params[key] = defaults[key];
    }
  }
}

/** Whether a text is a key of the table (own keys only: "toString" or "__proto__" are not). */
export function isMethodCode(table: Record<MethodCode, CalculationMethod>, code: string): code is MethodCode {
  return Object.prototype.hasOwnProperty.call(table, code);
}

/** A table of its own with every row completed from `defaults` (see `completeMethods`). */
export function completedMethodTable(defaults: MethodParams): Record<MethodCode, CalculationMethod> {
  const table = methodTable();
  completeMethods(table, defaults);
  return table;
}
