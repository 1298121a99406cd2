import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND } from '../platform/settings-store.service';
import type { NotificationEntry } from '../domain/notification-entry';
import { NotificationService } from '../platform/notification.service';
import { ClockService } from '../platform/clock.service';
import { DatabaseProvider } from '../providers/database/database.provider';
import { PrayerTimes } from '../providers/prayer-times/prayer-times.service';
import { PrayerPlace, TimedInstant } from '../domain/prayer-instants';
import { PRAYERS } from '../domain/prayers';
import { expectLog, failures, lines } from '../testing/expected-log';
import { FakeKeyValueBackend } from '../testing/fake-backend';
import { FakeNotificationService } from '../testing/fakes';
import { NotificationScheduler } from './notification-scheduler';
import { ALERT_DAYS, ROWS_BEFORE_MS } from './alert-moments';

/** What a user who chose Kuwait has stored, everything else at the defaults. */
const KUWAIT: Record<string, string> = {
  city: '{"id":2,"name":"الكويت"}',
  isSummerTime: 'false',
  prayerTone: '"الله أكبر"',
  eqamaTone: '"لا يوجد"',
  eqamaTimes: '[20,0,35,25,5,20]',
  prayersNotification: '[true,true,true,true,true]',
  Latitude_Longitude: 'null',
};
const CALCULATION = { ...KUWAIT, city: 'null' };

/** Lets every answer already given travel through (only Date is faked, timers are real). */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Fourteen days of moments from today, the five alert prayers a day, in time order. */
function rowsFrom(first: Date): TimedInstant[] {
  const rows: TimedInstant[] = [];
  for (let d = 0; d < 14; d++) {
    for (const [pid, h, m] of [
      [1, 4, 10],
      [3, 11, 52],
      [4, 15, 15],
      [5, 17, 40],
      [6, 19, 0],
    ] as const) {
      rows.push({ prayer: PRAYERS[pid - 1], at: new Date(first.getFullYear(), first.getMonth(), first.getDate() + d, h, m) });
    }
  }
  return rows;
}

/** Alerts a previous run left pending. */
const EARLIER: NotificationEntry[] = [
  { id: 1, text: 'حان موعد أذان صلاة الفجر', at: new Date(2030, 0, 1, 4, 10), sound: 'file://assets/sounds/الله أكبر.m4a' },
];

function setUp(stored: Record<string, string>, opts: { realMethods?: boolean } = {}) {
  const backend = new FakeKeyValueBackend(stored);
  const notifications = new FakeNotificationService();
  notifications.pending = [...EARLIER];
  const database = { selectAllPrayersFor: vi.fn(async () => Promise.reject(new Error('no timetable here'))) };
  const times = {
    coming: vi.fn(async (_place: PrayerPlace, _days: number, _since: Date, _now?: Date) => rowsFrom(new Date())),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: NotificationService, useValue: notifications },
      { provide: DatabaseProvider, useValue: database },
      // With the real calculation the real seam asks it; otherwise the seam is a fake.
      ...(opts.realMethods ? [] : [{ provide: PrayerTimes, useValue: times }]),
    ],
  });
  const scheduler = TestBed.inject(NotificationScheduler);
  return { backend, notifications, times, scheduler };
}

describe('NotificationScheduler run', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 11, 50, 37));
  });
  afterEach(() => vi.useRealTimers());

  it.each(['false', 'true'])(
    'both tones off, Hijri badge %s: clears and schedules nothing, without asking any source',
    async (isIconDate) => {
      const { notifications, times, scheduler } = setUp({ ...CALCULATION, prayerTone: '"لا يوجد"', isIconDate });
      await scheduler.run();
      expect(notifications.log).toEqual(['replace 0', 'replace 0 done']);
      expect(notifications.pending).toHaveLength(0);
      expect(times.coming).not.toHaveBeenCalled();
    },
  );

  // At 11:50 today's Fajr (04:10) and its iqama are history: the plan starts with today's Dhuhr.
  it.each([
    ['the defaults', {}, 69, 'حان موعد أذان صلاة الظهر'],
    ['both tones', { eqamaTone: '"حي على الصلاة"' }, 138, 'حان موعد أذان صلاة الظهر'],
    // The Hijri badge is set by the app itself and never adds a notification.
    ['both tones and the badge', { eqamaTone: '"حي على الصلاة"', isIconDate: 'true' }, 138, 'حان موعد أذان صلاة الظهر'],
    [
      'the iqama tone alone with the badge',
      { prayerTone: '"لا يوجد"', eqamaTone: '"الأذان كامل"', isIconDate: 'true' },
      69,
      'حان موعد إقامة صلاة الظهر',
    ],
  ])('%s: one replacement with the %i coming entries, soonest first', async (_, over, count, first) => {
    const { notifications, scheduler } = setUp({ ...KUWAIT, ...over });
    await scheduler.run();
    expect(notifications.log).toEqual([`replace ${count}`, `replace ${count} done`]);
    const list = notifications.scheduleCalls[0];
    expect(list[0].text).toBe(first);
    expect(list.some((e) => e.text === 'يوم هجري جديد')).toBe(false);
    expect(list.map((e) => e.at.getTime())).toEqual(list.map((e) => e.at.getTime()).sort((a, b) => a - b));
    expect(list.every((e) => e.at.getTime() > Date.now())).toBe(true);
    expect(notifications.pending).toEqual(list);
  });

  it('all five alerts off: one schedule call with an empty list', async () => {
    const { notifications, scheduler } = setUp({ ...KUWAIT, prayersNotification: '[false,false,false,false,false]' });
    await scheduler.run();
    expect(notifications.scheduleCalls).toEqual([[]]);
  });

  it.each([
    ['Kuwait', '{"id":2,"name":"الكويت"}', 'false', 2, false],
    ['the capital of Bahrain, LID 0', '{"id":0,"name":"المنامة"}', 'true', 0, true],
  ])('timetable mode for %s asks the timetable with the LID and the summer hour', async (_, city, isSummerTime, lid, summer) => {
    const { times, scheduler } = setUp({ ...KUWAIT, city, isSummerTime });
    await scheduler.run();
    expect(times.coming).toHaveBeenCalledExactlyOnceWith(
      { kind: 'timetable', city: { id: lid, name: JSON.parse(city).name }, isSummerTime: summer },
      ALERT_DAYS,
      new Date(Date.now() - ROWS_BEFORE_MS),
      new Date(),
    );
  });

  it('asks for the moments from the app’s clock, and drops those already past by it', async () => {
    const ahead = Date.now() + 3 * 3600_000; // the app's clock says 14:50:37
    TestBed.configureTestingModule({ providers: [{ provide: ClockService, useValue: { now: () => ahead, date: () => new Date(ahead) } }] });
    const { times, scheduler, notifications } = setUp(KUWAIT);
    await scheduler.run();
    expect(times.coming.mock.calls[0].slice(2)).toEqual([new Date(ahead - ROWS_BEFORE_MS), new Date(ahead)]);
    // Today's Fajr and Dhuhr have passed on that clock: the first alert is today's Asr.
    expect(notifications.scheduleCalls[0][0].at).toEqual(new Date(2026, 2, 10, 15, 15));
  });

  it('on Android asks a month of moments, which the phone takes whole', async () => {
    const { times, scheduler, notifications } = setUp(KUWAIT);
    notifications.days = 30;
    await scheduler.run();
    expect(times.coming.mock.calls[0][1]).toBe(30);
  });

  it('calculation mode asks the calculated source with the stored position and method', async () => {
    const { times, scheduler } = setUp({ ...CALCULATION, Latitude_Longitude: '[29.3759,47.9774]', method: '"Egypt"' });
    await scheduler.run();
    expect(times.coming).toHaveBeenCalledExactlyOnceWith(
      { kind: 'calculated', method: 'Egypt', position: [29.3759, 47.9774] },
      ALERT_DAYS,
      new Date(Date.now() - ROWS_BEFORE_MS),
      new Date(),
    );
  });

  describe('calculated from the engine, paused after Maghrib in Kuwait', () => {
    const zone = process.env['TZ'];
    // The engine writes the position it is asked with (as the calculated source always does).
    let log: ReturnType<typeof expectLog>;
    beforeEach(() => {
      process.env['TZ'] = 'Asia/Kuwait';
      vi.setSystemTime(new Date(2026, 2, 10, 18, 30));
      log = expectLog('log');
    });
    afterEach(() => (process.env['TZ'] = zone));

    it("leaves today's earlier prayers out and plans from Isha on", async () => {
      const { notifications, scheduler } = setUp({ ...CALCULATION, Latitude_Longitude: '[29.3759,47.9774]' }, { realMethods: true });
      await scheduler.run();
      const list = notifications.scheduleCalls[0];
      expect(list).toHaveLength(66);
      const today = list.filter((e) => e.at.getDate() === 10 && e.at.getMonth() === 2);
      expect(today.map((e) => e.text)).toEqual(['حان موعد أذان صلاة العشاء']);
      expect(today[0].at.getTime()).toBeGreaterThan(Date.now());
      expect(log).toHaveBeenCalledWith('-----------------------> 29.3759,47.9774');
    });

    it('a fresh run asks the engine with the stored method: ISNA, MWL and Egypt give three Fajr alerts', async () => {
      const fajrs: number[] = [];
      for (const method of ['ISNA', 'MWL', 'Egypt']) {
        TestBed.resetTestingModule();
        const stored = { ...CALCULATION, Latitude_Longitude: '[29.3759,47.9774]', method: JSON.stringify(method) };
        const { notifications, scheduler } = setUp(stored, { realMethods: true });
        await scheduler.run();
        fajrs.push(notifications.scheduleCalls[0].find((e) => e.text === 'حان موعد أذان صلاة الفجر')!.at.getTime());
      }
      // Fajr at 15°, 18° and 19.5° below the horizon: each earlier than the one before.
      expect(fajrs[0]).toBeGreaterThan(fajrs[1]);
      expect(fajrs[1]).toBeGreaterThan(fajrs[2]);
      expect(lines(log)).toEqual(Array<string>(3).fill('-----------------------> 29.3759,47.9774'));
    });
  });

  describe('calculated in London, just after an Isha that came after midnight', () => {
    const zone = process.env['TZ'];
    beforeEach(() => (process.env['TZ'] = 'Europe/London'));
    afterEach(() => (process.env['TZ'] = zone));

    it('a plan made between that adhan and its iqama keeps the iqama', async () => {
      vi.setSystemTime(new Date('2027-05-21T00:30:00+01:00')); // Isha at 00:22, its iqama at 00:42
      // The middle of the night bounds Isha here; the default rule beyond 48° would bring it before midnight.
      const stored = {
        ...CALCULATION,
        Latitude_Longitude: '[51.5074,-0.1278]',
        method: '"Karachi"',
        highLatitudeRule: '"NightMiddle"',
        eqamaTone: '"حي على الصلاة"',
      };
      const log = expectLog('log');
      const { notifications, scheduler } = setUp(stored, { realMethods: true });
      await scheduler.run();
      expect(log).toHaveBeenCalledWith('-----------------------> 51.5074,-0.1278');
      const first = notifications.scheduleCalls[0][0];
      expect(first.text).toBe('حان موعد إقامة صلاة العشاء');
      expect(Math.abs(first.at.getTime() - new Date('2027-05-21T00:42:00+01:00').getTime())).toBeLessThan(60_000);
    });
  });

  describe('a run that cannot build its list leaves the earlier alerts in place', () => {
    it.each([
      ['calculation mode before the first position', CALCULATION, null],
      ['a timetable without rows', KUWAIT, 'reject'],
      ['a source answering an empty list', KUWAIT, 'empty'],
    ] as const)('%s', async (_, stored, source) => {
      const { notifications, times, scheduler } = setUp(stored);
      const none = source === 'empty' ? async () => [] : async () => Promise.reject(new Error('no rows'));
      times.coming.mockImplementation(async (place) => {
        if (place.kind === 'timetable') return none();
        if (!place.position) throw new Error('no stored position');
        return rowsFrom(new Date());
      });
      await expect(scheduler.run()).rejects.toThrow(/no prayer rows/);
      expect(notifications.log).toEqual([]);
      expect(notifications.pending).toEqual(EARLIER);
    });

    it('a settings read that fails', async () => {
      const warn = expectLog('warn');
      const { backend, notifications, scheduler } = setUp(KUWAIT);
      backend.failing.add('eqamaTone');
      await expect(scheduler.run()).rejects.toThrow(/settings could not be read/);
      expect(notifications.log).toEqual([]);
      expect(notifications.pending).toEqual(EARLIER);
      expect(failures(warn)).toEqual(['backend failure on eqamaTone']);
    });
  });

  describe('two runs that overlap', () => {
    /** Two runs whose timetable answers the test releases by hand; the second run has the iqama tone on. */
    async function twoRuns() {
      const env = setUp(KUWAIT);
      const answers: Array<() => void> = [];
      env.times.coming.mockImplementation(
        () => new Promise<TimedInstant[]>((resolve) => answers.push(() => resolve(rowsFrom(new Date())))),
      );
      const first = env.scheduler.run();
      await flush();
      env.backend.data.set('eqamaTone', '"حي على الصلاة"');
      const second = env.scheduler.run();
      await flush();
      expect(answers).toHaveLength(2);
      return { ...env, answers, first, second };
    }

    it.each([
      ['the first answer arrives first', [0, 1]],
      ['the second answer arrives first', [1, 0]],
    ])('%s: only the later run replaces the alerts', async (_, order) => {
      const { notifications, answers, first, second } = await twoRuns();
      for (const i of order) {
        answers[i]();
        await flush();
      }
      await Promise.all([first, second]);
      expect(notifications.log).toEqual(['replace 138', 'replace 138 done']);
      expect(notifications.pending).toHaveLength(138);
    });

    it('a run that has begun replacing finishes before the next one replaces', async () => {
      const { notifications, backend, times, scheduler } = setUp(KUWAIT);
      notifications.hold = true;
      const first = scheduler.run();
      await flush();
      expect(notifications.log).toEqual(['replace 69']);
      backend.data.set('eqamaTone', '"حي على الصلاة"');
      const second = scheduler.run();
      await flush();
      expect(times.coming).toHaveBeenCalledTimes(2);
      while (notifications.heldCount) {
        notifications.release();
        await flush();
      }
      await Promise.all([first, second]);
      expect(notifications.log).toEqual(['replace 69', 'replace 69 done', 'replace 138', 'replace 138 done']);
      expect(notifications.pending).toHaveLength(138);
    });
  });
});
