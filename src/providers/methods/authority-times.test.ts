import world from './fixtures/world-times.json';
import official from '../../../tools/timetables/fixtures/official-times.json';
import { defaultsForZone } from '../../domain/calculation-methods';
import { localDateText, parseLocalDateTime } from '../../domain/local-time';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { FakeLocationService } from '../../testing/fakes';
import { endMethodsProvider, independentWith, startMethodsProvider } from '../../testing/methods-harness';
import { MethodsProvider } from './methods.provider';

/**
 * Calculated times against the timetables authorities publish, with the method a first run
 * takes in the place's zone: every time of every published day within a minute. A table that
 * prints the Hanafi Asr (the Moonsighting Committee's London table) is compared with that Asr.
 */
const SIX = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

interface Table {
  city: string;
  latitude: number;
  longitude: number;
  timezone: string;
  asr?: string;
  days: Array<{ date: string } & Partial<Record<(typeof SIX)[number], string>>>;
}

const minutesOfDay = (text: string) => {
  const at = parseLocalDateTime(text)!;
  return at.getHours() * 60 + at.getMinutes();
};
const published = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

describe('calculated times against published timetables', () => {
  let location: FakeLocationService;
  let backend: FakeKeyValueBackend;
  let source: MethodsProvider;
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env['TZ'];
    ({ location, backend, source } = startMethodsProvider());
  });
  afterEach(() => {
    endMethodsProvider();
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  /** The times of the table's days that lie more than a minute from the published ones. */
  async function misses(table: Table, method: string): Promise<string[]> {
    process.env['TZ'] = table.timezone;
    location.position = { latitude: table.latitude, longitude: table.longitude };
    backend.data.set('method', JSON.stringify(method));
    backend.data.set('asrMethod', JSON.stringify(table.asr ?? 'Standard'));
    const out: string[] = [];
    for (const day of table.days) {
      const [y, m, d] = day.date.split('-').map(Number);
      const date = new Date(y, m - 1, d, 12);
      vi.setSystemTime(date);
      const rows = await source.selectAllPrayersFor(date);
      SIX.forEach((name, i) => {
        const want = day[name];
        if (want === undefined) return;
        expect(localDateText(parseLocalDateTime(rows[i][0])!)).toBe(day.date);
        const diff = minutesOfDay(rows[i][0]) - published(want);
        if (Math.abs(diff) > 1) out.push(`${day.date} ${name} ${rows[i][0].slice(11, 16)} (published ${want})`);
      });
    }
    return out;
  }

  it.each([
    ['Singapore', 'Asia/Singapore', 'Singapore', 366],
    ['London', 'Europe/London', 'Moonsighting', 12],
  ])("%s's table, with the method of %s (%s): every time of its %i days within a minute", async (city, zoneName, method, days) => {
    const table = (world.cities as Table[]).find((c) => c.city === city)!;
    expect(table.days.length).toBe(days);
    expect((await defaultsForZone(zoneName)).method).toBe(method);
    expect(await misses(table, method)).toEqual([]);
  });

  it("Doha's table, with the Qatar ministry's minute after sunset for Maghrib and Isha", async () => {
    const doha = (official.cities as Table[]).find((c) => c.city === 'Doha')!;
    expect(await misses({ ...doha, timezone: 'Asia/Qatar' }, 'Qatar')).toEqual([]);
  });

  it("Makkah's Umm al-Qura table, rounded as the calendar rounds", async () => {
    const makkah = (official.cities as Table[]).find((c) => c.city === 'Makkah')!;
    expect(await misses(makkah, 'Makkah')).toEqual([]);
  });

  it.each([
    // date, minutes from Maghrib to Isha: 120 in Ramadan 1448 AH (8 February to 8 March 2027)
    ['2027-02-07', 90],
    ['2027-02-08', 120],
    ['2027-03-08', 120],
    ['2027-03-09', 90],
  ])('Umm al-Qura in Riyadh on %s: Isha %i minutes after Maghrib', async (date, gap) => {
    process.env['TZ'] = 'Asia/Riyadh';
    location.position = { latitude: 24.7136, longitude: 46.6753 };
    backend.data.set('method', '"Makkah"');
    const [y, m, d] = date.split('-').map(Number);
    vi.setSystemTime(new Date(y, m - 1, d, 12));
    const rows = await source.selectAllPrayersFor(new Date(y, m - 1, d, 12));
    expect(minutesOfDay(rows[5][0]) - minutesOfDay(rows[4][0])).toBe(gap);
  });

  it('Umm al-Qura in Riyadh on 2027-02-20, in Ramadan: Isha at 19:51', async () => {
    const riyadh: Table = {
      city: 'Riyadh',
      latitude: 24.7136,
      longitude: 46.6753,
      timezone: 'Asia/Riyadh',
      days: [{ date: '2027-02-20', isha: '19:51' }],
    };
    expect(await misses(riyadh, 'Makkah')).toEqual([]);
  });

  it("Indonesia's ministry: its ihtiyat of two minutes on an independent engine's sun, sunrise two minutes earlier", async () => {
    process.env['TZ'] = 'Asia/Jakarta';
    const [lat, lng] = [-6.2088, 106.8456];
    location.position = { latitude: lat, longitude: lng };
    backend.data.set('method', '"KEMENAG"');
    for (const [y, m, d] of [
      [2026, 3, 20],
      [2026, 6, 21],
      [2026, 12, 21],
    ]) {
      vi.setSystemTime(new Date(y, m - 1, d, 12));
      const rows = await source.selectAllPrayersFor(new Date(y, m - 1, d, 12));
      const sun = independentWith({ fajr: 20, isha: 18 }, [y, m, d], lat, lng);
      // written to the whole minute: within a minute of the ministry's shift (Asr: the two
      // engines take its shadow from noons up to two minutes apart)
      SIX.forEach((name, i) => {
        const moved = (parseLocalDateTime(rows[i][0])!.getTime() - sun[name].getTime()) / 60_000;
        expect({ [name]: Math.abs(moved - (name === 'sunrise' ? -2 : 2)) <= (name === 'asr' ? 2 : 0.75) }).toEqual({ [name]: true });
      });
    }
  });
});
