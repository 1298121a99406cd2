import initSqlJs, { SqlJsStatic } from 'sql.js';
import { COUNTRIES, CountryName } from '../../domain/countries';
import { useZone } from '../../testing/zone';
import { RulesAnswers } from './rules-answers';
import { TimetableSource } from './timetable-source';
import { TIMETABLE_PLACES } from './timetable-places';

const root = process.cwd();
const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
let sqlReady: Promise<SqlJsStatic> | null = null;
const loadSql = () => (sqlReady ??= initSqlJs({ locateFile: (f: string) => `${root}/node_modules/sql.js/dist/${f}` }));

const sourceOf = (country: CountryName) =>
  new TimetableSource({
    sql: loadSql,
    country: async () => country,
    readBytes: async (p) => fs.readFileSync(`${root}/public/${p}`),
    log: () => undefined,
  });

const EQAMA = [20, 0, 35, 25, 5, 20];

/**
 * The instants each country is asked at: around the day (before Fajr, between the adhan and the
 * iqama of Dhuhr, late evening), in Ramadan (Umm al-Qura's longer Isha interval), across a
 * new year, and after the files' last day, where the file itself computes by the same rules.
 */
const INSTANTS = [
  '2026-01-01T00:30:00Z',
  '2026-03-10T09:05:00Z',
  '2026-06-21T21:45:00Z',
  '2027-02-15T15:00:00Z',
  '2028-12-31T23:50:00Z',
  '2030-12-31T20:00:00Z',
  '2031-04-02T04:00:00Z',
];

describe('the first answers from the authority rules', () => {
  useZone('Asia/Riyadh');
  afterEach(() => vi.useRealTimers());

  for (const country of COUNTRIES) {
    const cities = TIMETABLE_PLACES[country];
    // The capital, the first city and the last one of the list.
    const lids = [...new Set([cities[0].lid, cities[cities.length - 1].lid, cities[Math.floor(cities.length / 2)].lid])];
    it(`give what ${country}.sqlite answers, for next prayers and days`, async () => {
      const source = sourceOf(country);
      const rules = new RulesAnswers();
      for (const iso of INSTANTS) {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(iso));
        for (const lid of lids) {
          for (const summer of [false, true]) {
            const now = new Date();
            const file = await source.selectNextPrayer(lid, EQAMA, summer);
            expect(rules.nextPrayer(country, lid, EQAMA, summer, now), `${country} ${lid} ${iso} summer ${summer}`).toEqual(file);
            const day = await source.selectAllPrayersFor(lid, now, summer);
            expect(rules.day(country, lid, now, summer), `${country} ${lid} ${iso} day`).toEqual(day);
          }
        }
      }
    });
  }

  it('count a stored Sunrise offset as 0, as the file does: five minutes after sunrise Dhuhr is next', async () => {
    const source = sourceOf('الكويت');
    const sunriseOffset = [20, 15, 35, 25, 5, 20];
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T09:00:00Z'));
    const sunrise = (await source.selectAllPrayersFor(2, new Date(), false))[1][0];
    const [d, t] = sunrise.split(' ');
    vi.setSystemTime(new Date(`${d}T${t}+03:00`).getTime() + 5 * 60_000);
    const file = await source.selectNextPrayer(2, sunriseOffset, false);
    expect(file.id).toBe(3);
    expect(new RulesAnswers().nextPrayer('الكويت', 2, sunriseOffset, false, new Date())).toEqual(file);
  });

  it('counts on the phone’s clock abroad: a Paris phone gets Casablanca’s instants', async () => {
    process.env['TZ'] = 'Europe/Paris';
    const source = sourceOf('المغرب');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-11-05T11:00:00Z'));
    const file = await source.selectNextPrayer(165, EQAMA, false);
    expect(new RulesAnswers().nextPrayer('المغرب', 165, EQAMA, false, new Date())).toEqual(file);
  });

  it.each([
    ['a country without a timetable', 'غيرها', 1],
    ['a city the list does not have', 'الكويت', 9999],
    ['an unreadable country setting', null, 2],
  ])('have no answer for %s', (_, country, lid) => {
    const rules = new RulesAnswers();
    expect(rules.nextPrayer(country, lid, EQAMA, false)).toBeNull();
    expect(rules.day(country, lid, new Date(), false)).toBeNull();
  });
});
