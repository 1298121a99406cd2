import { COUNTRIES } from '../../src/domain/countries';
import { AUTHORITIES, Authority } from '../../src/providers/database/authority-rules';
import { TimetableCity } from '../../src/domain/timetable-city';
import { BAHRAIN_CITIES } from '../../src/domain/timetable-cities/bahrain';
import { KUWAIT_CITIES } from '../../src/domain/timetable-cities/kuwait';
import { MOROCCO_CITIES } from '../../src/domain/timetable-cities/morocco';
import { OMAN_CITIES } from '../../src/domain/timetable-cities/oman';
import { QATAR_CITIES } from '../../src/domain/timetable-cities/qatar';
import { SAUDI_ARABIA_CITIES } from '../../src/domain/timetable-cities/saudi-arabia';
import { UAE_CITIES } from '../../src/domain/timetable-cities/uae';
import { EngineName } from './engines';

export { PRAYER_NAMES } from '../../src/providers/database/authority-rules';
export type { PrayerName } from '../../src/providers/database/authority-rules';

/**
 * A country: the name the app stores (and its file name), its cities, its authority's rules
 * (the app's own definition, the one the device computes with) and the solar engine that
 * follows the authority's tables more closely.
 */
export interface Country {
  name: string;
  cities: readonly TimetableCity[];
  authority: Authority;
  engine: EngineName;
}

const CITIES: Record<(typeof COUNTRIES)[number], readonly TimetableCity[]> = {
  عمان: OMAN_CITIES,
  الكويت: KUWAIT_CITIES,
  البحرين: BAHRAIN_CITIES,
  قطر: QATAR_CITIES,
  السعودية: SAUDI_ARABIA_CITIES,
  الإمارات: UAE_CITIES,
  المغرب: MOROCCO_CITIES,
};

// The parameters and where they come from are written up in README.md beside this file. The
// app computes with the same engine on the device, so every country uses it.
export const COUNTRY_TIMETABLES: readonly Country[] = COUNTRIES.map((name) => ({
  name,
  cities: CITIES[name],
  authority: AUTHORITIES[name],
  engine: 'app' as const,
}));

export function countryNamed(name: string): Country {
  const c = COUNTRY_TIMETABLES.find((x) => x.name === name);
  if (!c) throw new Error(`no timetable country named "${name}"`);
  return c;
}
