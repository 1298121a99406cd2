/**
 * The places the user keeps to switch between with one tap in the city menu: up to five, each a
 * timetable city of one of the seven countries, or the phone's own position («موقعي الحالي»)
 * with the calculation method it is computed with. The place in use is not one of them: it is
 * what the country, city and method settings hold, and a switch writes those.
 */
import { isCountryName } from './countries';
import { City } from './prayer-types';

export const SAVED_PLACES_MAX = 5;

/** The name the phone's own position is kept and shown under. */
export const HERE_NAME = 'موقعي الحالي';

export type SavedPlace = { readonly country: string; readonly city: City } | { readonly here: true; readonly method: string };

const isWholeId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function isPlace(v: unknown, isMethod: (code: unknown) => boolean): v is SavedPlace {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const p = v as Record<string, unknown>;
  if ('here' in p) return p['here'] === true && isMethod(p['method']) && Object.keys(p).length === 2;
  const city = p['city'] as Record<string, unknown> | undefined;
  return (
    isCountryName(p['country']) &&
    Object.keys(p).length === 2 &&
    !!city &&
    typeof city === 'object' &&
    isWholeId(city['id']) &&
    typeof city['name'] === 'string' &&
    city['name'].trim() !== ''
  );
}

/** What `savedPlaces` may hold: at most five places, none twice. */
export function isSavedPlaces(v: unknown, isMethod: (code: unknown) => boolean): v is SavedPlace[] {
  if (!Array.isArray(v) || v.length > SAVED_PLACES_MAX || !v.every((p) => isPlace(p, isMethod))) return false;
  return v.every((p, i) => v.findIndex((q) => samePlace(p, q)) === i);
}

/** The same place: the same city of the same country, or the phone's position (whatever its method). */
export function samePlace(a: SavedPlace, b: SavedPlace): boolean {
  if ('here' in a || 'here' in b) return 'here' in a && 'here' in b;
  return a.country === b.country && a.city.id === b.city.id;
}

/** The place as the menu names it: the city, or «موقعي الحالي». */
export function placeName(p: SavedPlace): string {
  return 'here' in p ? HERE_NAME : p.city.name;
}

/**
 * The place in use, from the stored country, city and method: a country's city in timetable
 * mode, the phone's position with its method in calculation mode; null before either.
 */
export function currentPlace(country: string | null, city: City | null, method: string | null): SavedPlace | null {
  if (country && isCountryName(country) && city) return { country, city: { id: city.id, name: city.name } };
  if (method) return { here: true, method };
  return null;
}

/** The list with `place` added at its end; the same list when it is there already or full. */
export function withPlace(list: readonly SavedPlace[], place: SavedPlace): SavedPlace[] {
  if (list.some((p) => samePlace(p, place)) || list.length >= SAVED_PLACES_MAX) return [...list];
  return [...list, place];
}

/** The list without `place`. */
export function withoutPlace(list: readonly SavedPlace[], place: SavedPlace): SavedPlace[] {
  return list.filter((p) => !samePlace(p, place));
}
