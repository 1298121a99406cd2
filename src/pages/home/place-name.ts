import { COUNTRIES } from '../../domain/countries';
import { TIMETABLE_PLACES } from '../../providers/database/timetable-places';
import { distanceKm } from '../city-choice/nearest-city';

/** How near a known place must be for calculated times to be said to be its. */
export const KNOWN_PLACE_KM = 25;

/** The place calculated times are for, as the top bar names it. */
export interface CalculatedPlace {
  /** The nearest known place, or «موقعي الحالي». */
  name: string;
  /** Where no known place is near: the position's degrees («51.5° ش، 0.1° غ»); else empty. */
  area: string;
}

/**
 * Names a position from the places the timetables know (offline, no service): the nearest of
 * them within `KNOWN_PLACE_KM`, else «موقعي الحالي» with the position's degrees.
 */
export function calculatedPlace(at: { latitude: number; longitude: number } | null): CalculatedPlace | null {
  if (!at || !Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) return null;
  let best: { name: string; km: number } | null = null;
  for (const country of COUNTRIES)
    for (const city of TIMETABLE_PLACES[country]) {
      const km = distanceKm(at, city);
      if (!best || km < best.km) best = { name: city.name, km };
    }
  if (best && best.km <= KNOWN_PLACE_KM) return { name: best.name, area: '' };
  return { name: 'موقعي الحالي', area: degreesText(at.latitude, at.longitude) };
}

/** «29.4° ش، 48.0° ق»: degrees north or south (ش، ج) and east or west (ق، غ), one decimal. */
export function degreesText(latitude: number, longitude: number): string {
  const lat = `${Math.abs(latitude).toFixed(1)}° ${latitude < 0 ? 'ج' : 'ش'}`;
  const lon = `${Math.abs(longitude).toFixed(1)}° ${longitude < 0 ? 'غ' : 'ق'}`;
  return `${lat}، ${lon}`;
}
