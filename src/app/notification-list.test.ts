import { AlertRow } from '../domain/prayer-types';
import { NO_TONE } from '../domain/tones';
import {
  SchedulerSettings,
  buildNotificationList,
  chooseSource,
  notificationSound,
} from './notification-list';

const ADHAN_TONE = 'الله أكبر';
const EQAMA_TONE = 'حي على الصلاة';

/** Settings as the start-up defaults leave them, in timetable mode for Kuwait. */
function settings(over: Partial<SchedulerSettings> = {}): SchedulerSettings {
  return {
    city: { id: 2, name: 'الكويت' },
    isSummerTime: false,
    prayerTone: ADHAN_TONE,
    eqamaTone: NO_TONE,
    eqamaTimes: [20, 0, 35, 25, 5, 20],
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
    // a name that is no recording never becomes a file path
    ['../../secret', null],
  ])('%j → %s', (tone, path) => {
    expect(notificationSound(tone)).toBe(path);
  });

  it('gives each kind the sound of its own tone', () => {
    const list = buildNotificationList(settings({ prayerTone: 'الإفتراضي', eqamaTone: EQAMA_TONE }), twoWeeks())!;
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
    ['iqama tone only', { prayerTone: NO_TONE, eqamaTone: EQAMA_TONE }, 70, 'حان موعد إقامة صلاة الفجر', 1],
    ['both tones off', { prayerTone: NO_TONE }, null, null, null],
    ['adhan tone absent, iqama tone empty', { prayerTone: null, eqamaTone: '' }, null, null, null],
  ])('%s', (_, over, count, firstText, firstId) => {
    const list = buildNotificationList(settings(over), twoWeeks());
    if (count === null) {
      expect(list).toBeNull();
      return;
    }
    expect(list).toHaveLength(count);
    expect(list!.map((e) => e.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(list![0]?.text ?? null).toBe(firstText);
    expect(list![0]?.id ?? null).toBe(firstId);
  });

  it('alternates adhan and iqama row by row, the iqama its offset after the adhan', () => {
    const list = buildNotificationList(settings({ eqamaTone: EQAMA_TONE }), twoWeeks())!;
    expect(list.slice(0, 6).map((e) => [e.id, e.text, e.at])).toEqual([
      [1, 'حان موعد أذان صلاة الفجر', new Date(2018, 4, 18, 3, 20)],
      [2, 'حان موعد إقامة صلاة الفجر', new Date(2018, 4, 18, 3, 40)],
      [3, 'حان موعد أذان صلاة الظهر', new Date(2018, 4, 18, 11, 45)],
      [4, 'حان موعد إقامة صلاة الظهر', new Date(2018, 4, 18, 12, 20)],
      [5, 'حان موعد أذان صلاة العصر', new Date(2018, 4, 18, 15, 10)],
      [6, 'حان موعد إقامة صلاة العصر', new Date(2018, 4, 18, 15, 35)],
    ]);
    expect(list[139]).toMatchObject({ id: 140, text: 'حان موعد إقامة صلاة العشاء', at: new Date(2018, 4, 31, 20, 20) });
  });

  it('Maghrib iqama offset 1: its iqama triggers one minute after its adhan', () => {
    const eqamaTimes = [20, 0, 35, 25, 1, 20];
    const list = buildNotificationList(settings({ eqamaTone: EQAMA_TONE, eqamaTimes }), twoWeeks())!;
    const adhan = list.find((e) => e.text === 'حان موعد أذان صلاة المغرب')!;
    const eqama = list.find((e) => e.text === 'حان موعد إقامة صلاة المغرب')!;
    expect(adhan.at).toEqual(new Date(2018, 4, 18, 18, 35));
    expect(eqama.at.getTime() - adhan.at.getTime()).toBe(60_000);
  });

  it('Asr switched off: no Asr entry of either kind and the ids run on without a gap', () => {
    const over = { eqamaTone: EQAMA_TONE, prayersNotification: [true, true, false, true, true] };
    const list = buildNotificationList(settings(over), twoWeeks())!;
    expect(list).toHaveLength(112);
    expect(list.some((e) => e.text.includes('العصر'))).toBe(false);
    expect(list.map((e) => e.id)).toEqual(Array.from({ length: 112 }, (_, i) => i + 1));
    expect(list.slice(4, 6).map((e) => e.text)).toEqual(['حان موعد أذان صلاة المغرب', 'حان موعد إقامة صلاة المغرب']);
  });

  it('all five switches off: an empty list, still to be scheduled', () => {
    const list = buildNotificationList(settings({ prayersNotification: [false, false, false, false, false] }), twoWeeks());
    expect(list).toEqual([]);
  });

  it('keeps rows already past and leaves out rows that are not a prayer time, taking no id for them', () => {
    const rows: AlertRow[] = [
      [1, '2018-05-18 03:20:00'],
      [2, '2018-05-18 04:50:00'],
      [3, '2018-05-18 -----:00'],
      [4, '2018-05-18 15:10:00'],
    ];
    const list = buildNotificationList(settings(), rows)!;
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
