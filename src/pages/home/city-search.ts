import { CAPITALS } from '../../domain/countries';
import { City } from '../../domain/prayer-types';
import { matchesPlace } from '../../domain/search-form';

/** Other names of the cities by Arabic name (see `CITY_ALIASES`), fetched when a search first needs them. */
export type CityAliases = Readonly<Record<string, string>>;

let aliases: Promise<CityAliases> | null = null;

/** The cities' Latin and common names; one fetch for the run, the table being 17 kB the first screen does not need. */
export function cityAliases(): Promise<CityAliases> {
  aliases ??= import('../../domain/city-aliases').then(
    (m) => m.CITY_ALIASES,
    (err) => {
      aliases = null;
      throw err;
    },
  );
  return aliases;
}

/**
 * Whether a city is found by the search text, compared in search form (see `searchForm`): its
 * Arabic name or one of its other names («Riyadh», «كازابلانكا») contains the text.
 */
export function matchesSearch(city: City, search: string, names: CityAliases | null = null): boolean {
  return matchesPlace(city.name, search, names?.[city.name] ?? '');
}

const isCapital = (city: City) => Object.values(CAPITALS).some((c) => c.id === city.id && c.name === city.name);
const collator = new Intl.Collator('ar');

/** The menu's order: the country's capital first, then the other cities alphabetically. */
export function menuOrder(cities: readonly City[]): City[] {
  return [...cities].sort((a, b) => Number(isCapital(b)) - Number(isCapital(a)) || collator.compare(a.name, b.name));
}
