import { parseLocalDateTime } from '../domain/local-time';
import { PrayerInstant } from '../domain/prayer-instants';
import { PRAYERS } from '../domain/prayers';
import { NO_TONE } from '../domain/tones';
import { SchedulerSettings, alertId, buildNotificationList, chooseSource, notificationSound } from './notification-list';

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
    method: null,
    ...over,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The moment of a prayer (by PID) at a local date-time text; "-----" is a time the day does not have. */
const moment = (pid: number, text: string): PrayerInstant => ({ prayer: PRAYERS[pid - 1], at: parseLocalDateTime(text) });

/** Fourteen days of the five alert prayers' moments from 2018-03-03, in time order, like a timetable. */
function twoWeeks(): PrayerInstant[] {
  const rows: PrayerInstant[] = [];
  for (let d = 0; d < 14; d++) {
    const day = new Date(2018, 2, 3 + d);
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    rows.push(
      moment(1, `${date} 03:20:00`),
      moment(3, `${date} 11:45:00`),
      moment(4, `${date} 15:10:00`),
      moment(5, `${date} 18:35:00`),
      moment(6, `${date} 20:00:00`),
    );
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
  const FAJR_ADHAN = alertId('2018-03-03', 0, false);
  const FAJR_EQAMA = alertId('2018-03-03', 0, true);
  type Case = [string, Partial<SchedulerSettings>, number | null, string | null, number | null];
  // name, settings, count, text of the first prayer entry, id of the first prayer entry
  it.each<Case>([
    ['defaults: adhan alone', {}, 70, 'حان موعد أذان صلاة الفجر', FAJR_ADHAN],
    ['both tones', { eqamaTone: EQAMA_TONE }, 140, 'حان موعد أذان صلاة الفجر', FAJR_ADHAN],
    ['iqama tone only', { prayerTone: NO_TONE, eqamaTone: EQAMA_TONE }, 70, 'حان موعد إقامة صلاة الفجر', FAJR_EQAMA],
    ['both tones off', { prayerTone: NO_TONE }, null, null, null],
    ['adhan tone absent, iqama tone empty', { prayerTone: null, eqamaTone: '' }, null, null, null],
  ])('%s', (_, over, count, firstText, firstId) => {
    const list = buildNotificationList(settings(over), twoWeeks());
    if (count === null) {
      expect(list).toBeNull();
      return;
    }
    expect(list).toHaveLength(count);
    expect(new Set(list!.map((e) => e.id)).size).toBe(count);
    expect(list![0]?.text ?? null).toBe(firstText);
    expect(list![0]?.id ?? null).toBe(firstId);
  });

  it("gives an alert the id of its date and slot, the same in every run and apart from the app's own ids 1 to 9", () => {
    expect([alertId('2027-03-10', 1, false), alertId('2027-03-10', 1, true), alertId('2027-03-11', 0, false)]).toEqual([
      198_612, 198_613, 198_630,
    ]);
    const first = buildNotificationList(settings({ eqamaTone: EQAMA_TONE }), twoWeeks())!;
    const later = buildNotificationList(settings({ eqamaTone: EQAMA_TONE }), twoWeeks().slice(5))!;
    expect(later.map((e) => e.id)).toEqual(first.slice(10).map((e) => e.id));
    expect(Math.min(...first.map((e) => e.id))).toBeGreaterThanOrEqual(10);
    // The plugin keeps ids as 32-bit integers: the year 2099 still fits.
    expect(alertId('2099-12-31', 4, true)).toBeLessThan(2 ** 31);
  });

  it('alternates adhan and iqama row by row, the iqama its offset after the adhan', () => {
    const list = buildNotificationList(settings({ eqamaTone: EQAMA_TONE }), twoWeeks())!;
    const day = alertId('2018-03-03', 0, false);
    expect(list.slice(0, 6).map((e) => [e.id - day, e.text, e.at])).toEqual([
      [0, 'حان موعد أذان صلاة الفجر', new Date(2018, 2, 3, 3, 20)],
      [1, 'حان موعد إقامة صلاة الفجر', new Date(2018, 2, 3, 3, 40)],
      [2, 'حان موعد أذان صلاة الظهر', new Date(2018, 2, 3, 11, 45)],
      [3, 'حان موعد إقامة صلاة الظهر', new Date(2018, 2, 3, 12, 20)],
      [4, 'حان موعد أذان صلاة العصر', new Date(2018, 2, 3, 15, 10)],
      [5, 'حان موعد إقامة صلاة العصر', new Date(2018, 2, 3, 15, 35)],
    ]);
    expect(list[139]).toMatchObject({
      id: alertId('2018-03-16', 4, true),
      text: 'حان موعد إقامة صلاة العشاء',
      at: new Date(2018, 2, 16, 20, 20),
    });
  });

  it('Maghrib iqama offset 1: its iqama triggers one minute after its adhan', () => {
    const eqamaTimes = [20, 0, 35, 25, 1, 20];
    const list = buildNotificationList(settings({ eqamaTone: EQAMA_TONE, eqamaTimes }), twoWeeks())!;
    const adhan = list.find((e) => e.text === 'حان موعد أذان صلاة المغرب')!;
    const eqama = list.find((e) => e.text === 'حان موعد إقامة صلاة المغرب')!;
    expect(adhan.at).toEqual(new Date(2018, 2, 3, 18, 35));
    expect(eqama.at.getTime() - adhan.at.getTime()).toBe(60_000);
  });

  it('Asr switched off: no Asr entry of either kind, and every other alert keeps its id', () => {
    const over = { eqamaTone: EQAMA_TONE, prayersNotification: [true, true, false, true, true] };
    const list = buildNotificationList(settings(over), twoWeeks())!;
    const all = buildNotificationList(settings({ eqamaTone: EQAMA_TONE }), twoWeeks())!;
    expect(list).toHaveLength(112);
    expect(list.some((e) => e.text.includes('العصر'))).toBe(false);
    expect(list.map((e) => e.id)).toEqual(all.filter((e) => !e.text.includes('العصر')).map((e) => e.id));
    expect(list.slice(4, 6).map((e) => e.text)).toEqual(['حان موعد أذان صلاة المغرب', 'حان موعد إقامة صلاة المغرب']);
  });

  it('two Ishas on one date (one after midnight, the next before it) get two ids', () => {
    const rows = [moment(6, '2027-06-11 00:02:00'), moment(6, '2027-06-11 23:58:00')];
    const list = buildNotificationList(settings({ eqamaTone: EQAMA_TONE }), rows)!;
    expect(new Set(list.map((e) => e.id)).size).toBe(4);
  });

  it('all five switches off: an empty list, still to be scheduled', () => {
    const list = buildNotificationList(settings({ prayersNotification: [false, false, false, false, false] }), twoWeeks());
    expect(list).toEqual([]);
  });

  it('keeps moments already past and leaves out Sunrise and times the day does not have', () => {
    const rows = [
      moment(1, '2018-03-03 03:20:00'),
      moment(2, '2018-03-03 04:50:00'),
      moment(3, '2018-03-03 -----:00'),
      moment(4, '2018-03-03 15:10:00'),
    ];
    const list = buildNotificationList(settings(), rows)!;
    expect(list.map((e) => [e.id, e.text, e.at])).toEqual([
      [alertId('2018-03-03', 0, false), 'حان موعد أذان صلاة الفجر', new Date(2018, 2, 3, 3, 20)],
      [alertId('2018-03-03', 2, false), 'حان موعد أذان صلاة العصر', new Date(2018, 2, 3, 15, 10)],
    ]);
  });
});

describe('choice of source', () => {
  it.each([
    [
      'a stored city, LID 0 included',
      { city: { id: 0, name: 'المنامة' }, isSummerTime: true },
      { kind: 'timetable', city: { id: 0, name: 'المنامة' }, isSummerTime: true },
    ],
    [
      'a stored city without the summer-hour setting',
      { isSummerTime: null },
      { kind: 'timetable', city: { id: 2, name: 'الكويت' }, isSummerTime: false },
    ],
    [
      'no city: the stored position and method',
      { city: null, Latitude_Longitude: [29.37, 47.97] as [number, number], method: 'ISNA' },
      { kind: 'calculated', position: [29.37, 47.97], method: 'ISNA' },
    ],
    ['no city and no position yet', { city: null }, { kind: 'calculated', position: null, method: null }],
    ['both tones off: no source at all', { prayerTone: NO_TONE }, null],
  ])('%s', (_, over, choice) => {
    expect(chooseSource(settings(over as Partial<SchedulerSettings>))).toEqual(choice);
  });
});

describe('reminders, a tone for each prayer, Friday and Ramadan', () => {
  // Kuwait at the end of Ramadan 1447: Wednesday 18 March (29 Ramadan), Thursday 19 (30 Ramadan),
  // Friday 20 (1 Shawwal) and Saturday 21.
  const DATES = ['2026-03-18', '2026-03-19', '2026-03-20', '2026-03-21'];
  const days = (): PrayerInstant[] =>
    DATES.flatMap((date) => [
      moment(1, `${date} 04:20:00`),
      moment(3, `${date} 11:55:00`),
      moment(4, `${date} 15:20:00`),
      moment(5, `${date} 17:55:00`),
      moment(6, `${date} 19:10:00`),
    ]);
  const texts = (list: { text: string; at: Date }[], date: string) =>
    list.filter((e) => localDate(e.at) === date).map((e) => `${pad(e.at.getHours())}:${pad(e.at.getMinutes())} ${e.text}`);
  const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

  it('by default nothing is added: no reminder, no imsak, the one adhan tone for all', () => {
    const list = buildNotificationList(settings(), days())!;
    expect(list.every((e) => e.kind === 'adhan' && e.sound === notificationSound(ADHAN_TONE))).toBe(true);
    expect(list).toHaveLength(20);
  });

  it('a reminder rings its minutes before its adhan with its own tone; each prayer has its own minutes', () => {
    const list = buildNotificationList(settings({ reminderMinutes: [0, 5, 10, 15, 30] }), days())!;
    expect(texts(list, '2026-03-21')).toEqual([
      '04:20 حان موعد أذان صلاة الفجر',
      '11:50 بقي ٥ دقائق على أذان الظهر',
      '11:55 حان موعد أذان صلاة الظهر',
      '15:10 بقي ١٠ دقائق على أذان العصر',
      '15:20 حان موعد أذان صلاة العصر',
      '17:40 بقي ١٥ دقيقة على أذان المغرب',
      '17:55 حان موعد أذان صلاة المغرب',
      '18:40 بقي ٣٠ دقيقة على أذان العشاء',
      '19:10 حان موعد أذان صلاة العشاء',
    ]);
    const reminders = list.filter((e) => e.kind === 'reminder');
    expect(new Set(reminders.map((e) => e.sound))).toEqual(new Set(['file://assets/sounds/تذكير.mp3']));
    // Ids of their own, the same in every run, apart from the adhans'.
    const ids = list.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(reminders.map((e) => e.id)).toEqual(
      buildNotificationList(settings({ reminderMinutes: [0, 5, 10, 15, 30] }), days())!
        .filter((e) => e.kind === 'reminder')
        .map((e) => e.id),
    );
    expect(Math.max(...ids)).toBeLessThan(2 ** 31);
  });

  it.each<[string, Partial<SchedulerSettings>, number]>([
    ['with every tone off, the reminders still ring', { prayerTone: NO_TONE, reminderMinutes: [10, 10, 10, 10, 10] }, 20],
    [
      'a prayer switched off has no reminder either',
      { reminderMinutes: [10, 10, 10, 10, 10], prayersNotification: [true, true, false, true, true] },
      32,
    ],
  ])('%s', (_, over, count) => {
    const list = buildNotificationList(settings(over), days())!;
    expect(list).toHaveLength(count);
    if (over.prayersNotification) expect(list.some((e) => e.text.includes('العصر'))).toBe(false);
  });

  it('each prayer rings its own adhan tone; one left unset follows the one choice, «لا يوجد» silences only that adhan', () => {
    const prayerTones = ['الأذان كامل', null, null, null, NO_TONE];
    const list = buildNotificationList(settings({ prayerTones, eqamaTone: EQAMA_TONE }), days())!;
    const sat = list.filter((e) => localDate(e.at) === '2026-03-21');
    expect(sat.map((e) => [e.kind, e.sound])).toEqual([
      ['adhan', 'file://assets/sounds/الأذان كامل.m4a'],
      ['iqama', 'file://assets/sounds/حي على الصلاة.m4a'],
      ...[1, 2, 3].flatMap(() => [
        ['adhan', 'file://assets/sounds/الله أكبر.m4a'],
        ['iqama', 'file://assets/sounds/حي على الصلاة.m4a'],
      ]),
      ['iqama', 'file://assets/sounds/حي على الصلاة.m4a'],
    ]);
    // A prayer's own tone plays even when the one choice is «لا يوجد».
    const fajrOnly = buildNotificationList(settings({ prayerTone: NO_TONE, prayerTones: ['الإفتراضي', null, null, null, null] }), days())!;
    expect(fajrOnly.map((e) => e.text)).toEqual(DATES.map(() => 'حان موعد أذان صلاة الفجر'));
  });

  it.each<[string, number, string[]]>([
    [
      '60 minutes',
      60,
      [
        '10:55 بقيت ساعة على صلاة الجمعة',
        '11:45 بقي ١٠ دقائق على أذان الجمعة',
        '11:55 حان موعد أذان صلاة الجمعة',
        '12:30 حان موعد إقامة صلاة الجمعة',
      ],
    ],
    [
      '45 minutes',
      45,
      [
        '11:10 بقي ٤٥ دقيقة على صلاة الجمعة',
        '11:45 بقي ١٠ دقائق على أذان الجمعة',
        '11:55 حان موعد أذان صلاة الجمعة',
        '12:30 حان موعد إقامة صلاة الجمعة',
      ],
    ],
    [
      '90 minutes',
      90,
      [
        '10:25 بقيت ساعة ونصف على صلاة الجمعة',
        '11:45 بقي ١٠ دقائق على أذان الجمعة',
        '11:55 حان موعد أذان صلاة الجمعة',
        '12:30 حان موعد إقامة صلاة الجمعة',
      ],
    ],
  ])('Friday, its reminder %s before: the noon prayer is «الجمعة» in every alert of it', (_, fridayReminder, friday) => {
    const over = { fridayReminder, eqamaTone: EQAMA_TONE, reminderMinutes: [0, 10, 0, 0, 0] };
    const list = buildNotificationList(settings(over), days())!;
    const noon = (date: string) => texts(list, date).filter((t) => t >= '10:00' && t < '13:00');
    expect(noon('2026-03-20')).toEqual(friday);
    // Thursday's and Saturday's noon prayers keep their name, and have no Friday reminder.
    for (const date of ['2026-03-19', '2026-03-21']) {
      expect(noon(date)).toEqual([
        '11:45 بقي ١٠ دقائق على أذان الظهر',
        '11:55 حان موعد أذان صلاة الظهر',
        '12:30 حان موعد إقامة صلاة الظهر',
      ]);
    }
  });

  it.each<[string, number | null, string[]]>([
    ['as the app shows the Hijri date', 0, ['2026-03-18', '2026-03-19']],
    ['with the correction a day back', -1, ['2026-03-18', '2026-03-19', '2026-03-20']],
    ['with the correction a day on', 1, ['2026-03-18']],
    ['with no correction stored', null, ['2026-03-18', '2026-03-19']],
  ])('Ramadan %s: imsak ten minutes before Fajr and the iftar at Maghrib, on its days only', (_, hijriAccuracy, ramadan) => {
    const list = buildNotificationList(settings({ hijriAccuracy, imsakAlert: true }), days())!;
    for (const date of DATES) {
      const fast = ramadan.includes(date);
      const day = texts(list, date);
      expect(day.includes('04:10 حان وقت الإمساك')).toBe(fast);
      expect(day.includes('17:55 حان موعد الإفطار: أذان صلاة المغرب')).toBe(fast);
      expect(day.includes('17:55 حان موعد أذان صلاة المغرب')).toBe(!fast);
    }
    const imsak = list.filter((e) => e.text === 'حان وقت الإمساك');
    expect(imsak.every((e) => e.kind === 'reminder' && e.sound === 'file://assets/sounds/تذكير.mp3')).toBe(true);
  });

  it('imsak off: Ramadan only renames the iftar; imsak does not depend on Fajr’s switch', () => {
    const off = buildNotificationList(settings(), days())!;
    expect(off.some((e) => e.text === 'حان وقت الإمساك')).toBe(false);
    const fajrOff = buildNotificationList(settings({ imsakAlert: true, prayersNotification: [false, true, true, true, true] }), days())!;
    expect(texts(fajrOff, '2026-03-18')[0]).toBe('04:10 حان وقت الإمساك');
    expect(fajrOff.some((e) => e.text.includes('الفجر'))).toBe(false);
  });
});
