import { CalculationMethod, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';
import { PrayerCalculator } from '../../src/providers/calculator/prayer-calculator';

/** Instants of one date's solar events, in milliseconds since the epoch. */
export interface SolarEvents {
  fajr: number;
  sunrise: number;
  dhuhr: number;
  asr: number;
  sunset: number;
  /** Only when the authority sets Isha by an angle. */
  isha: number | null;
}

export interface EngineQuery {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  latitude: number;
  longitude: number;
  fajrAngle: number;
  ishaAngle: number | null;
}

/** Computes the solar events of a date; both engines answer the same question. */
export type SolarEngine = (q: EngineQuery) => SolarEvents;

export type EngineName = 'app' | 'adhan';

/**
 * The app's own engine. Asked with UTC offset 0 and no summer time, its "Float" answers are
 * hours after 0 h UT of the date (a morning time west of the date line may be negative).
 */
export function appEngine(): SolarEngine {
  const calc = new PrayerCalculator();
  return (q) => {
    calc.adjust({
      fajr: q.fajrAngle,
      isha: q.ishaAngle ?? 18,
      maghrib: '0 min',
      dhuhr: '0 min',
      asr: 'Standard',
      highLats: 'None',
    });
    const t = calc.getTimes([q.year, q.month, q.day], [q.latitude, q.longitude], 0, false, 'Float');
    const base = Date.UTC(q.year, q.month - 1, q.day);
    const at = (h: string | number) => base + Number(h) * 3_600_000;
    return {
      fajr: at(t.fajr),
      sunrise: at(t.sunrise),
      dhuhr: at(t.dhuhr),
      asr: at(t.asr),
      sunset: at(t.sunset),
      isha: q.ishaAngle === null ? null : at(t.isha),
    };
  };
}

/** The `adhan` library (high-precision solar coordinates), with no rounding of its own. */
export function adhanEngine(): SolarEngine {
  return (q) => {
    const params = CalculationMethod.Other();
    params.fajrAngle = q.fajrAngle;
    params.ishaAngle = q.ishaAngle ?? 18;
    params.madhab = Madhab.Shafi;
    params.rounding = Rounding.None;
    // adhan reads the calendar date from the Date's local fields.
    const times = new PrayerTimes(new Coordinates(q.latitude, q.longitude), new Date(q.year, q.month - 1, q.day, 12), params);
    return {
      fajr: times.fajr.getTime(),
      sunrise: times.sunrise.getTime(),
      dhuhr: times.dhuhr.getTime(),
      asr: times.asr.getTime(),
      sunset: times.maghrib.getTime(),
      isha: q.ishaAngle === null ? null : times.isha.getTime(),
    };
  };
}

export function engineOf(name: EngineName): SolarEngine {
  return name === 'app' ? appEngine() : adhanEngine();
}
