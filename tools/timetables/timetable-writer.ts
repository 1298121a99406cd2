import type { SqlJsStatic } from 'sql.js';
import { Country } from './timetable-countries';
import { SolarEngine } from './engines';
import { pad2 } from '../../src/domain/local-time';
import { PRAYER_ROWS, SCHEMA, dateOfDayKey, dayKey } from '../../src/domain/timetable-format';
import { TimetableComputer } from '../../src/providers/database/timetable-rules';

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
    const place = db.prepare('INSERT INTO LocationMaster (LID, Name, Latitude, Longitude, Elevation) VALUES (?, ?, ?, ?, ?)');
    for (const c of country.cities) place.run([c.lid, c.name, c.latitude, c.longitude, c.elevation ?? 0]);
    place.free();
    const computer = new TimetableComputer(country.authority, engine);
    const insert = db.prepare('INSERT INTO PrayerDay VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const first = dayKey(span.first);
    const last = dayKey(span.last);
    const cities = [...country.cities].sort((a, b) => a.lid - b.lid);
    for (const city of cities) {
      for (let n = first; n <= last; n++) {
        const times = computer.day(city, ...dateOfDayKey(n));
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

/** "HH:MM" of minutes after midnight. */
export function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes - h * 60;
  return `${pad2(h)}:${pad2(m)}`;
}
