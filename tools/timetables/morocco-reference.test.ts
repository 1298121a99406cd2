import reference from './fixtures/morocco-2020.json';
import { PRAYER_NAMES, PrayerName } from '../../src/providers/database/authority-rules';
import { countryNamed } from './timetable-countries';
import { TimetableComputer } from '../../src/providers/database/timetable-rules';

/**
 * The Ministry of Habous' whole 2020 tables of seven towns, from the coast to the Middle Atlas,
 * against the app's Moroccan rules at the app's own town of that name (its position and height).
 * The ministry printed them on its legal clock of the day, UTC+1, and UTC+0 from 19 April to
 * 23 May (Ramadan), which is not quite the zone's (back to UTC+1 only on 31 May), so both sides
 * are compared in UT.
 */
interface MinistryDay extends Record<PrayerName, string> {
  date: string;
}
interface MinistryTown {
  city: string;
  latitude: number;
  longitude: number;
  days: MinistryDay[];
}

const TOWN_OF: Record<string, string> = {
  Rabat: 'الرباط',
  Fes: 'فاس',
  Ifrane: 'إفران',
  Errachidia: 'الرشيدية',
  Oujda: 'وجدة',
  Agadir: 'أكادير',
  Boujdour: 'بوجدور',
};

/** The ministry's clock on a date of 2020, minutes east of UT. */
const ministryOffset = (date: string) => (date >= '2020-04-19' && date <= '2020-05-23' ? 0 : 60);

const minutesOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

const morocco = countryNamed('المغرب');
// The same rules on the UT clock: only the wall clock differs, every instant is the same.
const computer = new TimetableComputer({ ...morocco.authority, zone: 'UTC' });
const towns = (reference as { cities: MinistryTown[] }).cities;

interface Fit {
  town: string;
  height: number;
  /** Per prayer, the share of days within ±1 minute. */
  within1: Record<PrayerName, number>;
  overall: number;
  /** The share of all six times on the ministry's own minute. */
  exact: number;
  /** Days more than 2 minutes off. */
  far: string[];
}

function fitOf(ref: MinistryTown): Fit {
  const town = morocco.cities.find((c) => c.name === TOWN_OF[ref.city]);
  if (!town) throw new Error(`no Moroccan town for ${ref.city}`);
  const hits = Object.fromEntries(PRAYER_NAMES.map((p) => [p, 0])) as Record<PrayerName, number>;
  let exact = 0;
  const far: string[] = [];
  for (const day of ref.days) {
    const [y, m, d] = day.date.split('-').map(Number);
    const got = computer.day(town, y, m, d);
    PRAYER_NAMES.forEach((name, i) => {
      const diff = got[i] - (minutesOf(day[name]) - ministryOffset(day.date));
      if (Math.abs(diff) <= 1) hits[name]++;
      if (diff === 0) exact++;
      if (Math.abs(diff) > 2) far.push(`${day.date} ${name} ${diff > 0 ? '+' : ''}${diff} min`);
    });
  }
  const n = ref.days.length;
  const within1 = Object.fromEntries(PRAYER_NAMES.map((p) => [p, hits[p] / n])) as Record<PrayerName, number>;
  const overall = PRAYER_NAMES.reduce((s, p) => s + hits[p], 0) / (6 * n);
  return { town: `${ref.city} (${town.elevation} m)`, height: town.elevation ?? 0, within1, overall, exact: exact / (6 * n), far };
}

const pct = (x: number) => ((100 * x).toFixed(1) + '%').padStart(9);

describe('Moroccan rules against the ministry’s 2020 tables, in UT', () => {
  const fits = towns.map(fitOf);

  it('prints the share within ±1 minute, town by town', () => {
    const head = ['within ±1 min'.padEnd(20), ...PRAYER_NAMES, 'overall', 'exact'].map((s, i) => (i ? s.padStart(9) : s)).join('');
    const rows = fits.map((f) => [f.town.padEnd(20), ...PRAYER_NAMES.map((p) => pct(f.within1[p])), pct(f.overall), pct(f.exact)].join(''));
    console.log([head, ...rows].join('\n'));
    expect(fits.map((f) => f.town.split(' ')[0])).toEqual(Object.keys(TOWN_OF));
  });

  it.each(towns.map((t, i) => [t.city, i] as const))('%s: 97%% of all six times within ±1 minute, none 3 minutes off', (_city, i) => {
    const f = fits[i];
    expect(f.overall).toBeGreaterThanOrEqual(0.97);
    expect(f.far).toEqual([]);
    // Dawn, noon, the afternoon and nightfall do not depend on the horizon: every day.
    for (const p of ['fajr', 'dhuhr', 'asr', 'isha'] as const) expect(f.within1[p]).toBe(1);
  });
});
