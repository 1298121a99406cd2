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
import { BenchResult, compare, emit, measureAsync, median } from './harness';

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

  // The plain read and the open take turns, so that neither gains from running while the
  // machine is quieter; each figure is the median over all of its samples.
  const readTimes: number[] = [];
  const openTimes: number[] = [];
  const openOnce = () => sourceFor().selectNextPrayer(lid, EQAMA, false);
  readFileSync(path);
  await openOnce();
  for (let s = 0; s < 41; s++) {
    let t0 = performance.now();
    readFileSync(path);
    readTimes.push(performance.now() - t0);
    t0 = performance.now();
    await openOnce();
    openTimes.push(performance.now() - t0);
  }
  const read: BenchResult = { group: 'timetable', name: `read ${largest} bytes`, medianMs: median(readTimes), samples: readTimes.length };
  const open: BenchResult = {
    group: 'timetable',
    name: `open ${largest} + first next prayer`,
    medianMs: median(openTimes),
    samples: openTimes.length,
  };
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
