/**
 * Timetable source in Node with sql.js: reading and opening the largest country file plus
 * its first next-prayer answer, against simply reading the same file's bytes; then the warm
 * answers the home screen and the scheduler ask for.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { TimetableSource } from '../src/providers/database/timetable-source';
import { BenchResult, compare, emit, measure, measureAsync } from './harness';

const EQAMA = [20, 0, 35, 25, 5, 20];

async function main(): Promise<void> {
  const require = createRequire(import.meta.url);
  const SQL = await initSqlJs({ locateFile: (file: string) => require.resolve('sql.js/dist/' + file) });
  const root = join(import.meta.dirname, '..', 'public');
  const largest = readdirSync(root)
    .filter((f) => f.endsWith('.sqlite'))
    .sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size)[0];
  const country = largest.replace(/\.sqlite$/, '');
  const path = join(root, largest);
  const sourceFor = () =>
    new TimetableSource({
      sql: async () => SQL,
      country: async () => country,
      readBytes: async (name) => readFileSync(join(root, name)),
    });
  // The first city of the file, so the figures do not depend on a particular country.
  const lid = Number((await sourceFor().getCities())[0].id);

  const read = measure('timetable', `read ${largest} bytes`, () => readFileSync(path));
  const open = await measureAsync('timetable', `open ${largest} + first next prayer`, () =>
    sourceFor().selectNextPrayer(lid, EQAMA, false),
  );
  const warm = sourceFor();
  await warm.selectNextPrayer(lid, EQAMA, false);
  const results: BenchResult[] = [
    read,
    compare(open, read),
    await measureAsync('timetable', 'warm next prayer', () => warm.selectNextPrayer(lid, EQAMA, false), 20),
    await measureAsync('timetable', 'warm day', () => warm.selectAllPrayersFor(lid, new Date(), false), 20),
    await measureAsync('timetable', 'warm two weeks', () => warm.schedule2WeeksPrayersForNotification(lid, false), 20),
  ];
  emit(results);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
