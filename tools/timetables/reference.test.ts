import reference from './fixtures/official-times.json';
import { COUNTRY_TIMETABLES, PRAYER_NAMES, PrayerName } from './timetable-countries';
import { TimetableComputer } from '../../src/providers/database/timetable-rules';
import { clockText } from './timetable-writer';
import { EngineName, engineOf } from './engines';

/** A published day; a report that gives only some prayers leaves the others out. */
interface ReferenceDay extends Partial<Record<PrayerName, string>> {
  date: string;
}
interface ReferenceCity {
  city: string;
  country: string;
  latitude: number;
  longitude: number;
  timezone: string;
  days: ReferenceDay[];
}

const COUNTRY_OF: Record<string, string> = {
  Kuwait: 'الكويت',
  'Saudi Arabia': 'السعودية',
  'United Arab Emirates': 'الإمارات',
  Qatar: 'قطر',
  Morocco: 'المغرب',
  Oman: 'عمان',
};

/**
 * Days on which the authority's table runs on another clock than the zone: in 2020 Morocco
 * returned to UTC+1 after Ramadan on 31 May, while the ministry's table went back to the
 * summer clock with Eid on 24 May. On those days every time is one hour apart.
 */
const CLOCK_DISAGREES: Record<string, (date: string) => boolean> = {
  Casablanca: (date) => date >= '2020-05-24' && date <= '2020-05-30',
};

const minutesOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

interface Comparison {
  compared: number;
  within1: number;
  within2: number;
  exact: number;
  misses: string[];
  hourApart: number;
  excepted: number;
}

function compareCity(ref: ReferenceCity, engine: EngineName): Comparison {
  const country = COUNTRY_TIMETABLES.find((c) => c.name === COUNTRY_OF[ref.country])!;
  // Doha's reference names another zone of the same offset; the country's own zone is used.
  const computer = new TimetableComputer(country.authority, engineOf(engine));
  // The reference city's height is the one its timetable town carries.
  const town = country.cities.find((c) => Math.abs(c.latitude - ref.latitude) < 0.1 && Math.abs(c.longitude - ref.longitude) < 0.1);
  const place = { latitude: ref.latitude, longitude: ref.longitude, elevation: town?.elevation ?? 0 };
  const out: Comparison = { compared: 0, within1: 0, within2: 0, exact: 0, misses: [], hourApart: 0, excepted: 0 };
  const excepted = CLOCK_DISAGREES[ref.city] ?? (() => false);
  for (const day of ref.days) {
    const [y, m, d] = day.date.split('-').map(Number);
    const got = computer.day(place, y, m, d);
    PRAYER_NAMES.forEach((name, i) => {
      const published = day[name];
      if (published === undefined) return;
      const diff = got[i] - minutesOf(published);
      if (excepted(day.date)) {
        out.excepted++;
        if (Math.abs(Math.abs(diff) - 60) <= 1) out.hourApart++;
        return;
      }
      out.compared++;
      if (diff === 0) out.exact++;
      if (Math.abs(diff) <= 1) out.within1++;
      if (Math.abs(diff) <= 2) out.within2++;
      else out.misses.push(`${day.date} ${name} ${clockText(got[i])} against ${published}`);
    });
  }
  return out;
}

const pct = (n: number, of: number) => ((100 * n) / of).toFixed(1) + '%';
const cities = (reference as { cities: ReferenceCity[] }).cities;

describe('generated times against the authorities’ published tables', () => {
  it.each(cities.map((c) => [c.city, c] as const))('%s', (_name, ref) => {
    const chosen = COUNTRY_TIMETABLES.find((c) => c.name === COUNTRY_OF[ref.country])!.engine;
    const lines: string[] = [];
    const results = {} as Record<EngineName, Comparison>;
    for (const engine of ['app', 'adhan'] as const) {
      const r = (results[engine] = compareCity(ref, engine));
      lines.push(
        `${ref.city} [${engine}${engine === chosen ? ', used' : ''}]: ${r.compared} times, exact ${pct(r.exact, r.compared)}, ` +
          `±1 min ${pct(r.within1, r.compared)}, ±2 min ${pct(r.within2, r.compared)}` +
          (r.excepted ? `; ${r.excepted} times on days the table keeps another clock` : ''),
      );
    }
    console.log(lines.join('\n'));

    const used = results[chosen];
    expect(used.misses).toEqual([]);
    expect(used.within1 / used.compared).toBeGreaterThanOrEqual(0.99);
    // An excepted day must really be a whole hour apart, not a hidden fault.
    expect(used.hourApart).toBe(used.excepted);
  });
});
