import { CAPITALS } from '../../domain/countries';
import { City } from '../../domain/prayer-types';

/** Short vowels, tanween, shadda, sukun, the dagger alef and the Quranic marks. */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const TATWEEL = /\u0640/g;

/**
 * A name or a search text as it is compared: without diacritics and tatweel, every alef with a
 * hamza or madda as a bare alef, taa marbuta as haa, alef maqsura as yaa, and spaces collapsed;
 * so «الاحمدي», «الأحمدى» and «الأحْمَدِي» all find «الأحمدي».
 */
export function normaliseArabic(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether a city's name contains the search text, both normalised; an empty text matches all. */
export function matchesSearch(name: string, search: string): boolean {
  const wanted = normaliseArabic(search);
  return wanted === '' || normaliseArabic(name).includes(wanted);
}

const isCapital = (city: City) => Object.values(CAPITALS).some((c) => c.id === city.id && c.name === city.name);
const collator = new Intl.Collator('ar');

/** The menu's order: the country's capital first, then the other cities alphabetically. */
export function menuOrder(cities: readonly City[]): City[] {
  return [...cities].sort((a, b) => Number(isCapital(b)) - Number(isCapital(a)) || collator.compare(a.name, b.name));
}
