/** The prayer being counted down to, as a moment. `PrayerTimes` answers without `eqamaTime`; the home screen adds it. */
export interface NextPrayer {
  /** The prayer number: 1 Fajr … 6 Isha. */
  id: number;
  /** The adhan. */
  at: Date;
  /** Iqama offset in minutes. */
  eqamaTime?: number;
}

export interface City {
  id: number;
  name: string;
}

/** Shown in place of HH:MM where a time does not exist on that day at that place (see local-time.ts). */
export { INVALID_TIME } from './local-time';
