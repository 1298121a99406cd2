import { timeDiff } from './high-latitude';

/**
 * The Moonsighting Committee's seasonal twilight (Khalid Shaukat, "Fajr and Isha", Moonsighting
 * Committee Worldwide, moonsighting.com): how long before sunrise fajr and after sunset isha
 * fall, in minutes, by latitude and season. The committee gives four values for each, at the
 * winter solstice (a), the spring and autumn equinoxes (b), and 46 and 92 days around the
 * summer solstice (c, d); between them the minutes change linearly with the day:
 *
 *   fajr: a = 75 + 28.65 / 55 · |φ|, b = 75 + 19.44 / 55 · |φ|, c = 75 + 32.74 / 55 · |φ|, d = 75 + 48.10 / 55 · |φ|
 *   isha: a = 75 + 25.60 / 55 · |φ|, b = 75 + 2.050 / 55 · |φ|, c = 75 − 9.210 / 55 · |φ|, d = 75 + 6.140 / 55 · |φ|
 *
 * (isha by the general shafaq, the whiteness and redness of the sky together). The day of the
 * season counts from the winter solstice of the hemisphere: 21 December in the north, 21 June
 * in the south.
 */

/** Days from the hemisphere's winter solstice to a date (0 on the solstice itself). */
export function daysSinceWinterSolstice(year: number, month: number, day: number, latitude: number): number {
  const at = Date.UTC(year, month - 1, day);
  const solstice = latitude >= 0 ? Date.UTC(year - 1, 11, 21) : Date.UTC(year, 5, 21);
  let days = Math.round((at - solstice) / 86_400_000);
  const yearLength = (Date.UTC(year + 1, 0, 1) - Date.UTC(year, 0, 1)) / 86_400_000;
  if (days >= yearLength) days -= yearLength;
  if (days < 0) days += yearLength;
  return days;
}

/** The minutes of the season from the committee's four values. */
function seasonal(a: number, b: number, c: number, d: number, dyy: number): number {
  if (dyy < 91) return a + ((b - a) / 91) * dyy;
  if (dyy < 137) return b + ((c - b) / 46) * (dyy - 91);
  if (dyy < 183) return c + ((d - c) / 46) * (dyy - 137);
  if (dyy < 229) return d + ((c - d) / 46) * (dyy - 183);
  if (dyy < 275) return c + ((b - c) / 46) * (dyy - 229);
  return b + ((a - b) / 91) * (dyy - 275);
}

/** Minutes from fajr to sunrise. */
export function morningTwilightMinutes(latitude: number, dyy: number): number {
  const f = Math.abs(latitude) / 55;
  return seasonal(75 + 28.65 * f, 75 + 19.44 * f, 75 + 32.74 * f, 75 + 48.1 * f, dyy);
}

/** Minutes from sunset to isha. */
export function eveningTwilightMinutes(latitude: number, dyy: number): number {
  const f = Math.abs(latitude) / 55;
  return seasonal(75 + 25.6 * f, 75 + 2.05 * f, 75 - 9.21 * f, 75 + 6.14 * f, dyy);
}

/**
 * The committee's bounds of a day, in hours: how long before sunrise fajr and after sunset isha
 * may fall. Above 55° of latitude the committee takes a seventh of the night for both.
 */
export function seasonalHours(
  sunset: number,
  sunrise: number,
  latitude: number,
  date: readonly [number, number, number],
): [number, number] {
  if (Math.abs(latitude) > 55) {
    const seventh = timeDiff(sunset, sunrise) / 7;
    return [seventh, seventh];
  }
  const dyy = daysSinceWinterSolstice(date[0], date[1], date[2], latitude);
  return [morningTwilightMinutes(latitude, dyy) / 60, eveningTwilightMinutes(latitude, dyy) / 60];
}
