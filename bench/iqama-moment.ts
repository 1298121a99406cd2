import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { capitalOf } from '../src/domain/countries';
import { parseLocalDateTime } from '../src/domain/local-time';
import { TimetableSource } from '../src/providers/database/timetable-source';

/** Dhuhr's number in the timetables. */
const DHUHR = 3;

/**
 * A moment `minutesAfter` tomorrow's Dhuhr adhan in the capital of the country of `file` (where
 * the benchmark's user lives), read from the shipped timetable: with the default iqama offsets the iqama is
 * then still ahead, so the home screen counts down to it.
 */
export async function iqamaMoment(dataRoot: string, file: string, minutesAfter: number): Promise<Date> {
  const require = createRequire(import.meta.url);
  const SQL = await initSqlJs({ locateFile: (f: string) => require.resolve('sql.js/dist/' + f) });
  const country = file.replace(/\.sqlite$/, '');
  const source = new TimetableSource({
    sql: async () => SQL,
    country: async () => country,
    readBytes: async (name) => readFileSync(join(dataRoot, name)),
  });
  const lid = capitalOf(country).id;
  const from = new Date();
  from.setDate(from.getDate() + 1);
  from.setHours(6, 0, 0, 0);
  // With no iqama offsets the next prayer is the next adhan: walk them to Dhuhr.
  for (let i = 0; i < 6; i++) {
    const next = await source.selectNextPrayer(lid, [0, 0, 0, 0, 0, 0], false, from);
    const at = parseLocalDateTime(next.time);
    if (!at) break;
    if (next.id === DHUHR) return new Date(at.getTime() + minutesAfter * 60_000);
    from.setTime(at.getTime() + 60_000);
  }
  throw new Error(`no Dhuhr found in ${file}`);
}
