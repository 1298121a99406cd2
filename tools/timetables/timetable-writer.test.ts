import initSqlJs, { SqlJsStatic } from 'sql.js';
import { CAPITALS, COUNTRIES } from '../../src/domain/countries';
import { COUNTRY_TIMETABLES, countryNamed } from './timetable-countries';
import { TimetableComputer } from '../../src/providers/database/timetable-rules';
import { buildTimetableFile, clockText } from './timetable-writer';

const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
const root = process.cwd();

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs({ locateFile: (file: string) => `${root}/node_modules/sql.js/dist/${file}` });
});

const dayQuery = `SELECT PID, datetime(PrayerDateTime, '+0 hour') AS PrayerDateTime_ FROM PrayerTime
  WHERE LID = ? AND PrayerDateTime_ > datetime(?) AND PrayerDateTime_ < datetime(?) ORDER BY PrayerDateTime_`;

describe('timetable file', () => {
  it('is byte-for-byte the same for the same input and holds every city and day', () => {
    const bahrain = countryNamed('البحرين');
    const span = { first: '2027-12-30', last: '2028-01-02' };
    const a = buildTimetableFile(SQL, bahrain, span);
    const b = buildTimetableFile(SQL, bahrain, span);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);

    const db = new SQL.Database(a);
    expect(db.exec('SELECT count(*) FROM PrayerTime')[0].values[0][0]).toBe(bahrain.cities.length * 4 * 6);
    const day = db.exec(dayQuery, [0, '2028-01-01T00:00:01', '2028-01-01T23:59:59'])[0].values;
    expect(day.map((r) => r[0])).toEqual([1, 2, 3, 4, 5, 6]);
    const expected = new TimetableComputer(bahrain.authority).day(bahrain.cities[0], 2028, 1, 1);
    expect(day.map((r) => String(r[1]))).toEqual(expected.map((m) => `2028-01-01 ${clockText(m)}:00`));
    db.close();
  });

  it.each([
    // Umm al-Qura lengthens the Isha interval in Ramadan (1447 begins on 18 February 2026).
    ['السعودية', 1, [2026, 2, 17], 90],
    ['السعودية', 1, [2026, 2, 18], 120],
    ['السعودية', 1, [2026, 3, 19], 120],
    ['السعودية', 1, [2026, 3, 20], 90],
    ['قطر', 1, [2026, 3, 1], 90],
  ] as const)('%s city %i on %j: Isha %i minutes after Maghrib', (name, lid, [y, m, d], gap) => {
    const country = countryNamed(name);
    const times = new TimetableComputer(country.authority).day(
      country.cities.find((c) => c.lid === lid)!,
      y,
      m,
      d,
    );
    expect(times[5] - times[4]).toBe(gap);
  });

  it('follows Morocco’s clock through its Ramadan change, day by day', () => {
    const morocco = countryNamed('المغرب');
    const casablanca = morocco.cities.find((c) => c.lid === 165)!;
    const computer = new TimetableComputer(morocco.authority);
    const dhuhr = (d: number) => computer.day(casablanca, 2026, 2, d)[2];
    // Africa/Casablanca leaves UTC+1 for UTC+0 early on Sunday 15 February 2026.
    expect(dhuhr(14) - dhuhr(15)).toBeGreaterThanOrEqual(59);
    expect(dhuhr(14) - dhuhr(15)).toBeLessThanOrEqual(61);
    expect(Math.abs(dhuhr(16) - dhuhr(15))).toBeLessThanOrEqual(1);
  });
});

describe('Morocco’s towns high above the sea', () => {
  const morocco = countryNamed('المغرب');
  const town = (name: string) => morocco.cities.find((c) => c.name === name)!;

  it('lists at least 70 towns, the high ones among them, each with its height and its own number', () => {
    expect(morocco.cities.length).toBeGreaterThanOrEqual(70);
    expect(new Set(morocco.cities.map((c) => c.lid)).size).toBe(morocco.cities.length);
    for (const name of ['أرفود', 'أصيلة', 'بوجدور', 'جرسيف']) expect(town(name)).toBeDefined();
    for (const name of ['إفران', 'أزرو', 'خنيفرة', 'ميدلت', 'الرشيدية', 'ورزازات', 'تازة', 'بني ملال', 'فجيج', 'تنغير']) {
      expect(town(name).elevation).toBeGreaterThan(450);
    }
    expect(morocco.cities.every((c) => Number.isFinite(c.elevation))).toBe(true);
  });

  it.each([
    // town, date, at least how many minutes sunrise is earlier and maghrib later than at sea level
    ['إفران', [2026, 6, 21], 4],
    ['ميدلت', [2026, 12, 21], 3],
    ['ورزازات', [2026, 3, 20], 3],
    ['فاس', [2026, 6, 21], 2],
    ['الدار البيضاء', [2026, 6, 21], 0],
  ] as const)('%s on %j: sunrise earlier and maghrib later by %i minutes or more', (name, [y, m, d], least) => {
    const c = town(name);
    const computer = new TimetableComputer(morocco.authority);
    const high = computer.day(c, y, m, d);
    const sea = computer.day({ latitude: c.latitude, longitude: c.longitude, elevation: 0 }, y, m, d);
    expect(sea[1] - high[1]).toBeGreaterThanOrEqual(least);
    expect(high[4] - sea[4]).toBeGreaterThanOrEqual(least);
    expect(sea[1] - high[1]).toBeLessThanOrEqual(least + 2);
    expect(high[4] - sea[4]).toBeLessThanOrEqual(least + 2);
    // Dawn, noon, the afternoon and nightfall do not depend on the horizon.
    expect([high[0], high[2], high[3], high[5]]).toEqual([sea[0], sea[2], sea[3], sea[5]]);
  });
});

describe('the seven shipped timetables', () => {
  const files = COUNTRIES.map((name) => [name, fs.readFileSync(`${root}/public/${name}.sqlite`)] as const);

  it('stay within 5 MiB each and 12 MiB together', () => {
    for (const [, bytes] of files) expect(bytes.length).toBeLessThanOrEqual(5 * 1024 * 1024);
    expect(files.reduce((s, [, b]) => s + b.length, 0)).toBeLessThanOrEqual(12 * 1024 * 1024);
  });

  it.each(files)('%s: the capital and every city, six ordered times on every day of 2026-2030', (name, bytes) => {
    const country = COUNTRY_TIMETABLES.find((c) => c.name === name)!;
    const db = new SQL.Database(bytes);
    try {
      const cities = db.exec('select * from LocationMaster')[0].values.map((r) => ({ id: r[0], name: r[1] }));
      expect(cities).toContainEqual(CAPITALS[name]);
      expect(cities.length).toBe(country.cities.length);
      const [[rows, badDays]] = db.exec(`
        SELECT count(*), (SELECT count(*) FROM PrayerDay
           WHERE NOT (Fajr < Sunrise AND Sunrise < Dhuhr AND Dhuhr < Asr AND Asr < Maghrib AND Maghrib < Isha AND Isha < 1440))
        FROM PrayerDay`)[0].values;
      expect(badDays).toBe(0);
      expect(rows).toBe(country.cities.length * 1826);
      const [[first, last, perDay]] = db.exec(`
        SELECT min(datetime(PrayerDateTime)), max(datetime(PrayerDateTime)),
               count(*) / count(DISTINCT LID || date(PrayerDateTime)) FROM PrayerTime`)[0].values;
      expect(String(first).startsWith('2026-01-01 ')).toBe(true);
      expect(String(last).startsWith('2030-12-31 ')).toBe(true);
      expect(perDay).toBe(6);
    } finally {
      db.close();
    }
  });
});
