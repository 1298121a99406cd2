import { City } from '../../domain/prayer-types';

/** A timetable city with the position it lies at. */
export interface PlacedCity extends City {
  latitude: number;
  longitude: number;
}

/** How far the nearest city may lie to be offered as the user's: past it the phone is elsewhere. */
export const NEAREST_WITHIN_KM = 150;

/** Great-circle distance in kilometres. */
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The city nearest to the position, with its distance, when one lies within `withinKm`. */
export function nearestCity<T extends { latitude: number; longitude: number }>(
  cities: readonly T[],
  at: { latitude: number; longitude: number } | null,
  withinKm = NEAREST_WITHIN_KM,
): { city: T; km: number } | null {
  if (!at || !Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) return null;
  let best: { city: T; km: number } | null = null;
  for (const city of cities) {
    const km = distanceKm(at, city);
    if (!best || km < best.km) best = { city, km };
  }
  return best && best.km <= withinKm ? best : null;
}
