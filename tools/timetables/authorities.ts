import { TimetableCity } from './city';
import { BAHRAIN_CITIES } from './cities/bahrain';
import { KUWAIT_CITIES } from './cities/kuwait';
import { MOROCCO_CITIES } from './cities/morocco';
import { OMAN_CITIES } from './cities/oman';
import { QATAR_CITIES } from './cities/qatar';
import { SAUDI_ARABIA_CITIES } from './cities/saudi-arabia';
import { UAE_CITIES } from './cities/uae';
import { EngineName } from './engines';

export type PrayerName = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
export const PRAYER_NAMES: readonly PrayerName[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

/** How a published time is brought to the whole minute. */
export type Rounding = 'nearest' | 'up' | 'down';

/** How a country's religious authority sets its published prayer times. */
export interface Authority {
  /** The country's IANA zone: times are its wall-clock readings. */
  zone: string;
  /** Which solar engine follows this authority's tables more closely. */
  engine: EngineName;
  fajrAngle: number;
  /** Isha by the sun's depression in degrees... */
  ishaAngle?: number;
  /** ...or a fixed interval in minutes after the (rounded) Maghrib time. */
  ishaInterval?: number;
  /** The interval in Ramadan, where the authority lengthens it. */
  ramadanIshaInterval?: number;
  /**
   * A table reprinted every year by month and day: its times follow the sun of this one
   * (common) year, whatever year they are printed for.
   */
  perpetualYear?: number;
  /** Whole minutes added to each time before rounding (Maghrib counts from sunset). */
  minutes: Partial<Record<PrayerName, number>>;
  rounding: Record<PrayerName, Rounding>;
}

const nearest: Record<PrayerName, Rounding> = {
  fajr: 'nearest',
  sunrise: 'nearest',
  dhuhr: 'nearest',
  asr: 'nearest',
  maghrib: 'nearest',
  isha: 'nearest',
};

/** A country: the name the app stores (and its file name), its cities and its authority. */
export interface Country {
  name: string;
  cities: readonly TimetableCity[];
  authority: Authority;
}

// The parameters and where they come from are written up in README.md beside this file.
export const COUNTRY_TIMETABLES: readonly Country[] = [
  {
    name: 'عمان',
    cities: OMAN_CITIES,
    authority: {
      zone: 'Asia/Muscat',
      engine: 'app',
      fajrAngle: 18,
      ishaAngle: 18,
      minutes: { maghrib: 5 },
      rounding: { ...nearest, fajr: 'up' },
    },
  },
  {
    name: 'الكويت',
    cities: KUWAIT_CITIES,
    authority: {
      zone: 'Asia/Kuwait',
      engine: 'app',
      perpetualYear: 2015,
      fajrAngle: 18,
      ishaAngle: 17.5,
      minutes: {},
      rounding: nearest,
    },
  },
  {
    name: 'البحرين',
    cities: BAHRAIN_CITIES,
    authority: {
      zone: 'Asia/Bahrain',
      engine: 'app',
      fajrAngle: 18,
      ishaAngle: 18,
      minutes: {},
      rounding: nearest,
    },
  },
  {
    name: 'قطر',
    cities: QATAR_CITIES,
    authority: {
      zone: 'Asia/Qatar',
      engine: 'app',
      fajrAngle: 18,
      ishaInterval: 90,
      minutes: { maghrib: 1 },
      rounding: nearest,
    },
  },
  {
    name: 'السعودية',
    cities: SAUDI_ARABIA_CITIES,
    authority: {
      zone: 'Asia/Riyadh',
      engine: 'app',
      fajrAngle: 18.5,
      ishaInterval: 90,
      ramadanIshaInterval: 120,
      minutes: {},
      // Umm al-Qura rounds the start of a prayer up and sunrise (the end of Fajr) down.
      rounding: { fajr: 'up', sunrise: 'down', dhuhr: 'up', asr: 'up', maghrib: 'up', isha: 'up' },
    },
  },
  {
    name: 'الإمارات',
    cities: UAE_CITIES,
    authority: {
      zone: 'Asia/Dubai',
      engine: 'app',
      fajrAngle: 18.2,
      ishaAngle: 18.2,
      minutes: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 },
      rounding: nearest,
    },
  },
  {
    name: 'المغرب',
    cities: MOROCCO_CITIES,
    authority: {
      zone: 'Africa/Casablanca',
      engine: 'app',
      fajrAngle: 19,
      ishaAngle: 17,
      minutes: { sunrise: -3, dhuhr: 5, maghrib: 5 },
      rounding: { ...nearest, dhuhr: 'up', asr: 'up', isha: 'up' },
    },
  },
];

export function countryNamed(name: string): Country {
  const c = COUNTRY_TIMETABLES.find((x) => x.name === name);
  if (!c) throw new Error(`no timetable country named "${name}"`);
  return c;
}
