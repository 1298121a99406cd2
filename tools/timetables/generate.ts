/**
 * Writes the seven country timetables into public/: `npm run timetables`.
 * Every city, every day of the span, each country by its own authority's rules.
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { COUNTRY_TIMETABLES } from './timetable-countries';
import { engineOf } from './engines';
import { DateSpan, buildTimetableFile } from './timetable-writer';
import { assertCurrentZoneData } from './zone-data';

export const TIMETABLE_SPAN: DateSpan = { first: '2026-01-01', last: '2030-12-31' };

async function main(): Promise<void> {
  assertCurrentZoneData();
  const require = createRequire(import.meta.url);
  const SQL = await initSqlJs({ locateFile: (file: string) => require.resolve('sql.js/dist/' + file) });
  const root = join(import.meta.dirname, '..', '..', 'public');
  let total = 0;
  for (const country of COUNTRY_TIMETABLES) {
    const bytes = buildTimetableFile(SQL, country, TIMETABLE_SPAN, engineOf(country.engine));
    writeFileSync(join(root, country.name + '.sqlite'), bytes);
    total += bytes.length;
    console.log(`${country.name}.sqlite: ${country.cities.length} cities, ${(bytes.length / 1024).toFixed(0)} KiB`);
  }
  console.log(`all seven: ${(total / 1024 / 1024).toFixed(2)} MiB`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
