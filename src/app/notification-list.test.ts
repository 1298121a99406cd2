import { toHijri } from '../platform/hijri.service';
import { AlertRow } from './prayer-types';
import { NO_TONE } from './settings';
import {
  SchedulerSettings,
  buildNotificationList,
  chooseSource,
  notificationSound,
} from './notification-list';

const ADHAN_TONE = 'الله أكبر';
/** The text of the Hijri-day badge entries ("a new Hijri day"). */
const BADGE_TEXT = 'يوم هجري جديد';
const EQAMA_TONE = 'حي على الصلاة';

/** Settings as the start-up defaults leave them, in timetable mode for Kuwait. */
function settings(over: Partial<SchedulerSettings> = {}): SchedulerSettings {
  return {
    city: { id: 2, name: 'الكويت' },
    isSummerTime: false,
    prayerTone: ADHAN_TONE,
    eqamaTone: NO_TONE,
    eqamaTimes: [20, 0, 35, 25, 5, 20],
    isIconDate: false,
    hijriAccuracy: 0,
    prayersNotification: [true, true, true, true, true],
    Latitude_Longitude: null,
    ...over,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Fourteen days of the five alert rows from 2018-05-18, in time order, like a timetable. */
function twoWeeks(): AlertRow[] {
  const rows: AlertRow[] = [];
  for (let d = 0; d < 14; d++) {
    const day = new Date(2018, 4, 18 + d);
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    rows.push([1, `${date} 03:20:00`], [3, `${date} 11:45:00`], [4, `${date} 15:10:00`], [5, `${date} 18:35:00`], [6, `${date} 20:00:00`]);
  }
  return rows;
}

const NOW = new Date(2018, 4, 18, 11, 50, 37, 250);
/** A conversion that answers the Gregorian day of month: shows which day was converted. */
const gregorianDay = (d: Date) => ({ day: d.getDate() });

describe('badge entries', () => {
  it.each([
    ['11:50:37', new Date(2018, 4, 18, 11, 50, 37, 250), new Date(2018, 4, 18, 11, 50, 10, 250)],
    ['11:50:04', new Date(2018, 4, 18, 11, 50, 4, 0), new Date(2018, 4, 18, 11, 50, 10, 0)],
  ])('paused at %s: the first triggers at 11:50:10 today, the rest at 00:00:01 of each next day', (_, now, first) => {
    const list = buildNotificationList(settings({ isIconDate: true, prayerTone: NO_TONE }), [], now, toHijri)!;
    expect(list).toHaveLength(30);
    expect(list[0].at).toEqual(first);
    expect(list[1].at).toEqual(new Date(2018, 4, 19, 0, 0, 1));
    expect(list[29].at).toEqual(new Date(2018, 5, 16, 0, 0, 1));
    expect(list.map((e) => e.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    for (const e of list) {
      expect(e).toMatchObject({ text: BADGE_TEXT, silent: true });
      expect(e.sound).toBeUndefined();
    }
  });

  it.each([
    // 2018-05-18 is 3 Ramadan 1439 (Umm al-Qura); 2018-05-15 is 29 Sha'ban.
    [0, 3, 4],
    [1, 4, 5],
    [-3, 29, 1],
  ])('hijriAccuracy %i converts the Gregorian day moved by that many days', (accuracy, first, second) => {
    const list = buildNotificationList(settings({ isIconDate: true, hijriAccuracy: accuracy }), [], NOW, toHijri)!;
    expect(list.slice(0, 2).map((e) => e.badge)).toEqual([first, second]);
  });

  it.each([
    [1, 19],
    [-3, 15],
  ])('hijriAccuracy %i holds for all thirty days, across the month end', (accuracy, firstDay) => {
    const list = buildNotificationList(settings({ isIconDate: true, hijriAccuracy: accuracy }), [], NOW, gregorianDay)!;
    const expected = Array.from({ length: 30 }, (_, i) => new Date(2018, 4, firstDay + i).getDate());
    expect(list.slice(0, 30).map((e) => e.badge)).toEqual(expected);
  });
});

describe('sound files', () => {
  it.each([
    ['الإفتراضي', 'file://assets/sounds/الإفتراضي.mp3'],
    ['الله أكبر', 'file://assets/sounds/الله أكبر.m4a'],
    ['الله أكبر٢', 'file://assets/sounds/الله أكبر٢.m4a'],
    ['حي على الفلاح', 'file://assets/sounds/حي على الفلاح.m4a'],
    ['الأذان كامل', 'file://assets/sounds/الأذان كامل.m4a'],
    ['لا يوجد', null],
    [null, null],
    ['', null],
  ])('%j → %s', (tone, path) => {
    expect(notificationSound(tone)).toBe(path);
  });

  it('gives each kind the sound of its own tone', () => {
    const list = buildNotificationList(settings({ prayerTone: 'الإفتراضي', eqamaTone: EQAMA_TONE }), twoWeeks(), NOW, toHijri)!;
    expect(list[0].sound).toBe('file://assets/sounds/الإفتراضي.mp3');
    expect(list[1].sound).toBe('file://assets/sounds/حي على الصلاة.m4a');
  });
});

describe('the list of one run', () => {
  type Case = [string, Partial<SchedulerSettings>, number | null, string | null, number | null];
  // name, settings, count, text of the first prayer entry, id of the first prayer entry
  it.each<Case>([
    ['defaults: adhan alone', {}, 70, 'حان موعد أذان صلاة الفجر', 1],
    ['both tones', { eqamaTone: EQAMA_TONE }, 140, 'حان موعد أذان صلاة الفجر', 1],
    ['both tones and the badge', { eqamaTone: EQAMA_TONE, isIconDate: true }, 170, 'حان موعد أذان صلاة الفجر', 31],
    ['iqama tone only', { prayerTone: NO_TONE, eqamaTone: EQAMA_TONE }, 70, 'حان موعد إقامة صلاة الفجر', 1],
    ['iqama tone only with the badge', { prayerTone: NO_TONE, eqamaTone: EQAMA_TONE, isIconDate: true }, 100, 'حان موعد إقامة صلاة الفجر', 31],
    ['both tones off, badge on', { prayerTone: NO_TONE, isIconDate: true }, 30, null, null],
    ['both tones off, badge off', { prayerTone: NO_TONE }, null, null, null],
  ])('%s', (_, over, count, firstText, firstId) => {
    const list = buildNotificationList(settings(over), twoWeeks(), NOW, toHijri);
    if (count === null) {
      expect(list).toBeNull();
      return;
    }
    expect(list).toHaveLength(count);
    expect(list!.map((e) => e.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    const prayers = list!.filter((e) => e.text !== BADGE_TEXT);
    expect(prayers[0]?.text ?? null).toBe(firstText);
    expect(prayers[0]?.id ?? null).toBe(firstId);
  });

  it('alternates adhan and iqama row by row, the iqama its offset after the adhan', () => {
    const list = buildNotificationList(settings({ eqamaTone: EQAMA_TONE, isIconDate: true }), twoWeeks(), NOW, toHijri)!;
    expect(list.slice(30, 36).map((e) => [e.id, e.text, e.at])).toEqual([
      [31, 'حان موعد أذان صلاة الفجر', new Date(2018, 4, 18, 3, 20)],
      [32, 'حان موعد إقامة صلاة الفجر', new Date(2018, 4, 18, 3, 40)],
      [33, 'حان موعد أذان صلاة الظهر', new Date(2018, 4, 18, 11, 45)],
      [34, 'حان موعد إقامة صلاة الظهر', new Date(2018, 4, 18, 12, 20)],
      [35, 'حان موعد أذان صلاة العصر', new Date(2018, 4, 18, 15, 10)],
      [36, 'حان موعد إقامة صلاة العصر', new Date(2018, 4, 18, 15, 35)],
    ]);
    expect(list[169]).toMatchObject({ id: 170, text: 'حان موعد إقامة صلاة العشاء', at: new Date(2018, 4, 31, 20, 20) });
    expect(list.slice(30).every((e) => e.silent === undefined && e.badge === undefined)).toBe(true);
  });

  it('Maghrib iqama offset 1: its iqama triggers one minute after its adhan', () => {
    const eqamaTimes = [20, 0, 35, 25, 1, 20];
    const list = buildNotificationList(settings({ eqamaTone: EQAMA_TONE, eqamaTimes }), twoWeeks(), NOW, toHijri)!;
    const adhan = list.find((e) => e.text === 'حان موعد أذان صلاة المغرب')!;
    const eqama = list.find((e) => e.text === 'حان موعد إقامة صلاة المغرب')!;
    expect(adhan.at).toEqual(new Date(2018, 4, 18, 18, 35));
    expect(eqama.at.getTime() - adhan.at.getTime()).toBe(60_000);
  });

  it('Asr switched off: no Asr entry of either kind and the ids run on without a gap', () => {
    const over = { eqamaTone: EQAMA_TONE, prayersNotification: [true, true, false, true, true] };
    const list = buildNotificationList(settings(over), twoWeeks(), NOW, toHijri)!;
    expect(list).toHaveLength(112);
    expect(list.some((e) => e.text.includes('العصر'))).toBe(false);
    expect(list.map((e) => e.id)).toEqual(Array.from({ length: 112 }, (_, i) => i + 1));
    expect(list.slice(4, 6).map((e) => e.text)).toEqual(['حان موعد أذان صلاة المغرب', 'حان موعد إقامة صلاة المغرب']);
  });

  it('all five switches off: an empty list, still to be scheduled', () => {
    const list = buildNotificationList(settings({ prayersNotification: [false, false, false, false, false] }), twoWeeks(), NOW, toHijri);
    expect(list).toEqual([]);
  });

  it('keeps rows already past and leaves out rows that are not a prayer time, taking no id for them', () => {
    const rows: AlertRow[] = [
      [1, '2018-05-18 03:20:00'],
      [2, '2018-05-18 04:50:00'],
      [3, '2018-05-18 -----:00'],
      [4, '2018-05-18 15:10:00'],
    ];
    const list = buildNotificationList(settings(), rows, NOW, toHijri)!;
    expect(list.map((e) => [e.id, e.text, e.at])).toEqual([
      [1, 'حان موعد أذان صلاة الفجر', new Date(2018, 4, 18, 3, 20)],
      [2, 'حان موعد أذان صلاة العصر', new Date(2018, 4, 18, 15, 10)],
    ]);
  });
});

describe('choice of source', () => {
  it.each([
    ['a stored city, LID 0 included', { city: { id: 0, name: 'المنامة' }, isSummerTime: true }, { kind: 'timetable', lid: 0, isSummerTime: true }],
    ['no city: the stored position', { city: null, Latitude_Longitude: [29.37, 47.97] as [number, number] }, { kind: 'calculated', position: [29.37, 47.97] }],
    ['no city and no position yet', { city: null }, { kind: 'calculated', position: null }],
    ['both tones off: no source at all', { prayerTone: NO_TONE }, null],
  ])('%s', (_, over, choice) => {
    expect(chooseSource(settings(over as Partial<SchedulerSettings>))).toEqual(choice);
  });
});
