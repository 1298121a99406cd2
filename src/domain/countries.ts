import { City } from './prayer-types';

/** The seven timetable countries, by the name stored under `country` (and their file name). */
export const COUNTRIES = ['عمان', 'الكويت', 'البحرين', 'قطر', 'السعودية', 'الإمارات', 'المغرب'] as const;

export type CountryName = (typeof COUNTRIES)[number];

/** The city stored when a country is chosen: its capital, by `LID` in that country's timetable. */
export const CAPITALS: Readonly<Record<CountryName, City>> = {
  عمان: { id: 1, name: 'مسقط' },
  الكويت: { id: 2, name: 'الكويت' },
  البحرين: { id: 0, name: 'المنامة' },
  قطر: { id: 1, name: 'الدوحة' },
  السعودية: { id: 207, name: 'الرياض' },
  الإمارات: { id: 1, name: 'أبوظبي' },
  المغرب: { id: 165, name: 'الدار البيضاء' },
};

/** A country's name as the screens write it: Oman with its damma («عُمان», not «عَمّان», Amman); the stored name elsewhere. */
export function countryLabel(name: string): string {
  return name === 'عمان' ? 'عُمان' : name;
}

export function isCountryName(value: unknown): value is CountryName {
  return typeof value === 'string' && (COUNTRIES as readonly string[]).includes(value);
}

/** The capital of a country; a name that is not one of the seven gets Muscat, as Oman's. */
export function capitalOf(name: string): City {
  const city = isCountryName(name) ? CAPITALS[name] : CAPITALS['عمان'];
  return { id: city.id, name: city.name };
}
