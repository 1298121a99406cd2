/**
 * Each timetable country's religious authority: how it sets the times it publishes. The
 * prepared timetable files are written from these rules, and the timetable source computes the
 * same rules on the device for any day its file does not hold, so a file is only a cache of
 * what the app would compute. Where the numbers come from is written up beside the generator.
 */
import { CountryName, isCountryName } from '../../domain/countries';
import { PRAYERS, PrayerKey } from '../../domain/prayers';

export type PrayerName = PrayerKey;
export const PRAYER_NAMES: readonly PrayerName[] = PRAYERS.map((p) => p.key);

/** How a published time is brought to the whole minute. */
export type Rounding = 'nearest' | 'up' | 'down';

/** How a country's religious authority sets its published prayer times. */
export interface Authority {
  /** The country's IANA zone: times are its wall-clock readings. */
  zone: string;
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
  /**
   * Sunrise and sunset are taken on a horizon lowered by this many degrees per square root of
   * the town's height in metres (earlier sunrise, later sunset the higher the town), below the
   * sea-level horizon of 0.833°. The dip of the sea horizon seen from that height would be
   * 0.0347° per √m; an authority that corrects less gives its own figure.
   */
  horizonDip?: number;
  /** Minutes added to each time before rounding (Maghrib counts from sunset). */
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

export const AUTHORITIES: Readonly<Record<CountryName, Authority>> = {
  عمان: {
    zone: 'Asia/Muscat',
    fajrAngle: 18,
    ishaAngle: 18,
    minutes: { maghrib: 5 },
    rounding: { ...nearest, fajr: 'up' },
  },
  الكويت: {
    zone: 'Asia/Kuwait',
    perpetualYear: 2015,
    fajrAngle: 18,
    ishaAngle: 17.5,
    minutes: {},
    rounding: nearest,
  },
  البحرين: {
    zone: 'Asia/Bahrain',
    fajrAngle: 18,
    ishaAngle: 18,
    minutes: {},
    rounding: nearest,
  },
  قطر: {
    zone: 'Asia/Qatar',
    fajrAngle: 18,
    ishaInterval: 90,
    minutes: { maghrib: 1 },
    rounding: nearest,
  },
  السعودية: {
    zone: 'Asia/Riyadh',
    fajrAngle: 18.5,
    ishaInterval: 90,
    ramadanIshaInterval: 120,
    minutes: {},
    // Umm al-Qura rounds the start of a prayer up and sunrise (the end of Fajr) down.
    rounding: { fajr: 'up', sunrise: 'down', dhuhr: 'up', asr: 'up', maghrib: 'up', isha: 'up' },
  },
  الإمارات: {
    zone: 'Asia/Dubai',
    fajrAngle: 18.2,
    ishaAngle: 18.2,
    minutes: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 },
    rounding: nearest,
  },
  المغرب: {
    zone: 'Africa/Casablanca',
    fajrAngle: 19,
    ishaAngle: 17,
    // Fitted to the ministry's whole 2020 tables of eight towns from the coast to 1650 m: the
    // horizon lowered by 0.6 of the dip of the sea horizon, Maghrib 4.2 minutes after sunset.
    horizonDip: 0.021,
    minutes: { sunrise: -3, dhuhr: 5, maghrib: 4.2 },
    rounding: { ...nearest, dhuhr: 'up', asr: 'up', isha: 'up' },
  },
};

/** The authority of a stored country name; null for anything that is not one of the seven. */
export function authorityOf(country: unknown): Authority | null {
  return isCountryName(country) ? AUTHORITIES[country] : null;
}
