import { CalculationMethod, Coordinates, PrayerTimes as AdhanTimes, Rounding } from 'adhan';

/**
 * An independent engine's instants (`adhan`, with the MWL angles and no rounding) for one
 * Gregorian date at a place, for tests that check our engine against another's.
 */
export function adhanMwlTimes(lat: number, lng: number, year: number, month: number, day: number): AdhanTimes {
  const params = CalculationMethod.Other();
  params.fajrAngle = 18;
  params.ishaAngle = 17;
  params.rounding = Rounding.None;
  const zone = process.env['TZ'];
  process.env['TZ'] = 'UTC'; // adhan reads the date from the Date's local fields
  try {
    return new AdhanTimes(new Coordinates(lat, lng), new Date(Date.UTC(year, month - 1, day, 12)), params);
  } finally {
    process.env['TZ'] = zone;
  }
}
