import initSqlJs, { Database } from 'sql.js';
import { countryNamed } from './timetable-countries';
import { TimetableComputer } from '../../src/providers/database/timetable-rules';

/**
 * The shipped Moroccan timetable, read as it is: the stored wall-clock texts of Casablanca,
 * set against the same rules computed in UT. Nothing here asks a zone database, so a file
 * written on stale zone data (Casablanca kept on UTC+1 after 2026-09-20) cannot pass.
 */
const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
const root = process.cwd();
const CASABLANCA = 165;

let db: Database;
beforeAll(async () => {
  const SQL = await initSqlJs({ locateFile: (file: string) => `${root}/node_modules/sql.js/dist/${file}` });
  db = new SQL.Database(fs.readFileSync(`${root}/public/المغرب.sqlite`));
});
afterAll(() => db.close());

/** The stored texts of one city, "YYYY-MM-DD HH:MM:SS", by date, in prayer order. */
function storedDays(lid: number): Map<string, string[]> {
  const rows = db.exec('SELECT datetime(PrayerDateTime) FROM PrayerTime WHERE LID = ? ORDER BY Day, PID', [lid])[0].values;
  const days = new Map<string, string[]>();
  for (const [text] of rows) {
    const date = String(text).slice(0, 10);
    days.set(date, [...(days.get(date) ?? []), String(text)]);
  }
  return days;
}

const minutesOf = (text: string) => Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16));

describe('Casablanca in the shipped Moroccan timetable', () => {
  it.each([
    // date, prayer, the stored text
    ['2026-07-15', 'Maghrib', '2026-07-15 20:46:00'], // summer, on UTC+1
    ['2026-09-19', 'Dhuhr', '2026-09-19 13:30:00'], // the last day on UTC+1
    ['2026-09-20', 'Dhuhr', '2026-09-20 12:29:00'], // UTC+0 from 02:00 that night
    ['2026-12-24', 'Maghrib', '2026-12-24 17:33:00'],
  ])('%s: %s is stored as %s', (date, prayer, text) => {
    const pid = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].indexOf(prayer) + 1;
    const [[stored]] = db.exec('SELECT datetime(PrayerDateTime) FROM PrayerTime WHERE LID = ? AND PID = ? AND date(PrayerDateTime) = ?', [
      CASABLANCA,
      pid,
      date,
    ])[0].values;
    expect(stored).toBe(text);
  });

  it('keeps UTC+1 until 19 September 2026 (UTC+0 in Ramadan), and UTC+0 on every day after', () => {
    const morocco = countryNamed('المغرب');
    const casablanca = morocco.cities.find((c) => c.lid === CASABLANCA)!;
    const inUt = new TimetableComputer({ ...morocco.authority, zone: 'UTC' });
    const days = storedDays(CASABLANCA);
    expect(days.size).toBe(1826);
    expect([...days.keys()][0]).toBe('2026-01-01');
    // Per date, the hours every stored time stands ahead of UT.
    const offsets: string[] = [];
    for (const [date, texts] of days) {
      const [y, m, d] = date.split('-').map(Number);
      const ut = inUt.day(casablanca, y, m, d);
      const ahead = new Set(texts.map((t, i) => (minutesOf(t) - ut[i]) / 60));
      expect(ahead.size, date).toBe(1);
      const [hours] = ahead;
      if (offsets.at(-1)?.endsWith(` UTC+${hours}`) !== true) offsets.push(`${date} UTC+${hours}`);
    }
    expect(offsets).toEqual([
      '2026-01-01 UTC+1',
      '2026-02-15 UTC+0', // Ramadan 1447: the clock goes back at 03:00 on 15 February...
      '2026-03-22 UTC+1', // ...and forward at 02:00 on 22 March
      '2026-09-20 UTC+0', // and stays there: the same clock to the end of 2030
    ]);
  });
});
