import type { SqlJsStatic } from 'sql.js';
import { Country } from './authorities';
import { TimetableComputer } from './compute';
import { SolarEngine } from './engines';
import { dayKey } from '../../src/providers/database/timetable-sql';

/** Days are counted from 2000-01-01, whose local midnight is Julian day 2451544.5. */
export const DAY_ZERO_JULIAN = 2451544.5;
const DAY_ZERO_UTC = Date.UTC(2000, 0, 1);

export const PRAYER_ROWS: ReadonlyArray<[number, string]> = [
  [1, 'الفجر'],
  [2, 'الشروق'],
  [3, 'الظهر'],
  [4, 'العصر'],
  [5, 'المغرب'],
  [6, 'العشاء'],
];

/**
 * The file keeps one compact row per city and day (six times as minutes after local
 * midnight) and offers the app's one-row-per-prayer table `PrayerTime` as a view over it,
 * whose `PrayerDateTime` is the Julian day number of the local time, which SQLite's
 * datetime() reads directly, and whose `Day` is the day key the questions narrow by first.
 * That keeps all seven countries' files a few megabytes and every answer quick.
 */
export const SCHEMA = `
CREATE TABLE PrayerMaster (PID INTEGER PRIMARY KEY, Name TEXT NOT NULL);
CREATE TABLE LocationMaster (LID INTEGER PRIMARY KEY, Name TEXT NOT NULL, Latitude REAL NOT NULL, Longitude REAL NOT NULL);
CREATE TABLE PrayerDay (
  LID INTEGER NOT NULL,
  Day INTEGER NOT NULL,
  Fajr INTEGER NOT NULL,
  Sunrise INTEGER NOT NULL,
  Dhuhr INTEGER NOT NULL,
  Asr INTEGER NOT NULL,
  Maghrib INTEGER NOT NULL,
  Isha INTEGER NOT NULL,
  PRIMARY KEY (LID, Day)
) WITHOUT ROWID;
CREATE VIEW PrayerTime (LID, PID, PrayerDateTime, Day) AS
  SELECT d.LID, m.PID,
         ${DAY_ZERO_JULIAN} + d.Day + (CASE m.PID
           WHEN 1 THEN d.Fajr WHEN 2 THEN d.Sunrise WHEN 3 THEN d.Dhuhr
           WHEN 4 THEN d.Asr WHEN 5 THEN d.Maghrib WHEN 6 THEN d.Isha END) / 1440.0,
         d.Day
  FROM PrayerDay d CROSS JOIN PrayerMaster m;
`;

/** A span of calendar dates, both ends included, as "YYYY-MM-DD". */
export interface DateSpan {
  first: string;
  last: string;
}



/** Builds one country's timetable file. The same input gives the same bytes. */
export function buildTimetableFile(SQL: SqlJsStatic, country: Country, span: DateSpan, engine?: SolarEngine): Uint8Array {
  const db = new SQL.Database();
  try {
    db.run('PRAGMA page_size = 4096');
    db.run(SCHEMA);
    db.run('BEGIN');
    const prayer = db.prepare('INSERT INTO PrayerMaster (PID, Name) VALUES (?, ?)');
    for (const row of PRAYER_ROWS) prayer.run([...row]);
    prayer.free();
    const place = db.prepare('INSERT INTO LocationMaster (LID, Name, Latitude, Longitude) VALUES (?, ?, ?, ?)');
    for (const c of country.cities) place.run([c.lid, c.name, c.latitude, c.longitude]);
    place.free();
    const computer = new TimetableComputer(country.authority, engine);
    const insert = db.prepare('INSERT INTO PrayerDay VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const first = dayKey(span.first);
    const last = dayKey(span.last);
    const cities = [...country.cities].sort((a, b) => a.lid - b.lid);
    for (const city of cities) {
      for (let n = first; n <= last; n++) {
        const date = new Date(DAY_ZERO_UTC + n * 86_400_000);
        const times = computer.day(city, date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
        insert.run([city.lid, n, ...times]);
      }
    }
    insert.free();
    db.run('COMMIT');
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}
