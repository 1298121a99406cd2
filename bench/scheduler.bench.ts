/**
 * A background run that builds the full 140-entry list (both tones, all five alerts) from the Kuwait timetable, against the one source question it waits for: the
 * timetable's two weeks of rows. The difference is what the run adds on top of the source.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { TimetableSource } from '../src/providers/database/timetable-source';
import { NotificationRenewal } from '../src/app/notification-renewal';
import { SchedulerSettings, buildNotificationList } from '../src/app/notification-list';
import { readSetting } from '../src/domain/setting-checks';
import { SettingsKey } from '../src/domain/settings';
import type { NotificationEntry } from '../src/domain/notification-entry';
import { BenchResult, compare, emit, measure, measureAsync } from './harness';

const STORED: Record<string, string> = {
  city: '{"id":2,"name":"الكويت"}',
  isSummerTime: 'false',
  prayerTone: '"الله أكبر"',
  eqamaTone: '"حي على الصلاة"',
  eqamaTimes: '[20,0,35,25,5,20]',
  isIconDate: 'true',
  hijriAccuracy: '0',
  prayersNotification: '[true,true,true,true,true]',
  Latitude_Longitude: 'null',
};

async function readSettings(): Promise<SchedulerSettings> {
  const keys = Object.keys(STORED) as SettingsKey[];
  const values = await Promise.all(keys.map((k) => Promise.resolve(readSetting(k, STORED[k] ?? null).value)));
  return Object.fromEntries(keys.map((k, i) => [k, values[i]])) as unknown as SchedulerSettings;
}

async function main(): Promise<void> {
  const require = createRequire(import.meta.url);
  const SQL = await initSqlJs({ locateFile: (file: string) => require.resolve('sql.js/dist/' + file) });
  const root = join(import.meta.dirname, '..', 'public');
  const timetable = new TimetableSource({
    sql: async () => SQL,
    country: async () => 'الكويت',
    readBytes: async (name) => readFileSync(join(root, name)),
  });
  const twoWeeks = () => timetable.schedule2WeeksPrayersForNotification(2, false);
  const rows = await twoWeeks(); // opens the file once; every figure below is warm

  let last: NotificationEntry[] = [];
  const renewal = new NotificationRenewal({
    readSettings,
    prayerRows: () => twoWeeks(),
    notifications: { replace: async (entries) => void (last = entries) },
  });
  await renewal.run();
  if (last.length !== 140) throw new Error(`expected the full list of 140 entries, got ${last.length}`);

  const settings = await readSettings();
  const source = await measureAsync('scheduler', 'timetable two weeks (source question)', twoWeeks, 20);
  const run = await measureAsync('scheduler', 'run: reads + two weeks + 140-entry list', () => renewal.run(), 20);
  const list = measure('scheduler', '140-entry list from ready rows', () => buildNotificationList(settings, rows), 50);
  const results: BenchResult[] = [source, compare(run, source), compare(list, source)];
  emit(results);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
