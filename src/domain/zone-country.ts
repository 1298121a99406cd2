import { getTimezone } from 'countries-and-timezones';

/**
 * The country of an IANA zone, from the zone tables of the IANA time zone database
 * (zone1970.tab, with the links of its `backward` file for old names) as the
 * `countries-and-timezones` package ships them. An alias names its own country (Asia/Kuwait is
 * Kuwait's, though it is a link to Asia/Riyadh); a zone several countries share gives the one
 * it is named for, the table's first. Loaded on first use: only the first-run chooser and the
 * offer to calculate abroad ask, never the start.
 */
export function countryOfZone(zone: string): string | null {
  return getTimezone(zone)?.countries[0] ?? null;
}

/** The zone's current name where the phone reports an old one (America/Indianapolis → America/Indiana/Indianapolis). */
export function canonicalZone(zone: string): string | null {
  const tz = getTimezone(zone);
  return tz ? (tz.aliasOf ?? tz.name) : null;
}
