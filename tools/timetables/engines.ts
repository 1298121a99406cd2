import { CalculationMethod, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';
import { SolarEngine, appEngine } from '../../src/providers/database/timetable-rules';

export type { SolarEngine } from '../../src/providers/database/timetable-rules';

export type EngineName = 'app' | 'adhan';

/**
 * The `adhan` library (high-precision solar coordinates), with no rounding of its own. It
 * knows no elevation: it is measured against the sea-level tables only.
 */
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
