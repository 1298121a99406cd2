/**
 * A background run that builds the full 140-entry list (both tones, all five alerts) from the
 * Kuwait timetable, against the one question it waits for: the two weeks of moments the
 * prayer-times seam answers from the timetable. The difference is what the run adds on top of
 * that question; the timetable's own two-week statement is measured beside it.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { TimetableSource } from '../src/providers/database/timetable-source';
import { DatabaseProvider } from '../src/providers/database/database.provider';
import { MethodsProvider } from '../src/providers/methods/methods.provider';
import { PrayerTimes } from '../src/providers/prayer-times/prayer-times.service';
import { ClockService } from '../src/platform/clock.service';
import { NotificationRenewal } from '../src/app/notification-renewal';
import { SchedulerSettings, buildNotificationList, chooseSource } from '../src/app/notification-list';
import { ALERT_DAYS, alertMoments } from '../src/app/alert-moments';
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
  // The app's seam over the timetable source; the calculated source is not asked here.
  const seam = Injector.create({
    providers: [
      { provide: DatabaseProvider, useValue: { selectAllPrayersFor: timetable.selectAllPrayersFor.bind(timetable) } },
      { provide: MethodsProvider, useValue: {} },
      // The app's one clock, which the seam reads the time from.
      { provide: ClockService, useClass: ClockService },
      { provide: PrayerTimes, useClass: PrayerTimes },
    ],
  }).get(PrayerTimes);
  const settings = await readSettings();
  const place = chooseSource(settings);
  if (!place) throw new Error('the stored settings ask for no times');
  const twoWeeks = () => alertMoments(seam, place, ALERT_DAYS, Date.now());
  const moments = await twoWeeks(); // opens the file once; every figure below is warm

  let last: NotificationEntry[] = [];
  const renewal = new NotificationRenewal({
    readSettings,
    moments: () => twoWeeks(),
    notifications: { replace: async (entries) => void (last = entries) },
    // planned as at the start of the day, so that every entry of the two weeks is still due
    now: () => new Date().setHours(0, 0, 0, 0),
  });
  await renewal.run();
  if (last.length !== 140) throw new Error(`expected the full list of 140 entries, got ${last.length}`);

  const source = await measureAsync('scheduler', 'two weeks of moments (the seam question)', twoWeeks, 20);
  const statement = await measureAsync(
    'scheduler',
    'timetable two weeks of rows (one statement)',
    () => timetable.schedule2WeeksPrayersForNotification(2, false),
    20,
  );
  const run = await measureAsync('scheduler', 'run: reads + two weeks + 140-entry list', () => renewal.run(), 20);
  const list = measure('scheduler', '140-entry list from ready moments', () => buildNotificationList(settings, moments), 50);
  const results: BenchResult[] = [source, compare(statement, source), compare(run, source), compare(list, source)];
  emit(results);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
