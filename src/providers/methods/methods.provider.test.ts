import { TestBed } from '@angular/core/testing';
import { parseLocalDateTime } from '../../domain/local-time';
import { LocationService } from '../../platform/location.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { FakeLocationService } from '../../testing/fakes';
import { adhanMwlTimes } from '../../testing/adhan-mwl';
import { buildNotificationList, SchedulerSettings } from '../../app/notification-list';
import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes, Rounding } from 'adhan';
import { MethodsProvider } from './methods.provider';
import { useZone } from '../../testing/zones';

const EQAMA = [20, 0, 35, 25, 5, 20];
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };


type Name = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

/**
 * Instants from an independent engine (`adhan`, with the MWL angles and no rounding), for
 * days whose times the tests do not spell out.
 */
function independent(date: [number, number, number], lat: number, lng: number): Record<Name, Date> {
  return adhanMwlTimes(lat, lng, ...date);
}

/**
 * A local date-time text of the date given, within a minute of an instant: the source writes
 * whole minutes, and the two engines agree to well under half a minute.
 */
function expectNear(text: string, date: string, instant: Date): void {
  expect(dateOf(text)).toBe(date);
  const at = parseLocalDateTime(text);
  expect(at).not.toBeNull();
  expect(Math.abs(at!.getTime() - instant.getTime())).toBeLessThanOrEqual(60_000);
}

/**
 * adhan's instants with the given twilight angles and the middle-of-the-night rule for short
 * nights, the app's own, for days where Isha or Fajr may lie on the other side of midnight.
 */
function independentWith(angles: { fajr: number; isha: number }, date: [number, number, number], lat: number, lng: number): Record<Name, Date> {
  const params = CalculationMethod.Other();
  params.fajrAngle = angles.fajr;
  params.ishaAngle = angles.isha;
  params.rounding = Rounding.None;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  const zone = process.env['TZ'];
  process.env['TZ'] = 'UTC'; // adhan reads the date from the Date's local fields
  try {
    return new PrayerTimes(new Coordinates(lat, lng), new Date(Date.UTC(date[0], date[1] - 1, date[2], 12)), params);
  } finally {
    process.env['TZ'] = zone;
  }
}

/** The local date `days` after a local date text. */
function dateAfter(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(y, m - 1, d + days, 12);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

const dateOf = (text: string) => text.slice(0, 10);
const hoursOf = (text: string) => {
  const d = parseLocalDateTime(text)!;
  return d.getHours() + d.getMinutes() / 60;
};

describe('MethodsProvider', () => {
  let location: FakeLocationService;
  let backend: FakeKeyValueBackend;
  let source: MethodsProvider;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    location = new FakeLocationService();
    backend = new FakeKeyValueBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: LocationService, useValue: location },
        { provide: KEY_VALUE_BACKEND, useValue: backend },
      ],
    });
    source = TestBed.inject(MethodsProvider);
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('in a zone without summer time (Asia/Dubai), 25° N 55° E', () => {
    useZone('Asia/Dubai');

    it.each([
      // now (local), expected PID, expected text
      ['04:15', 1, '2018-06-01 04:03:00'], // Fajr until its iqama at 04:23
      ['04:24', 2, '2018-06-01 05:30:00'],
      ['05:30', 3, '2018-06-01 12:18:00'], // Sunrise's offset is 0: gone at its own minute
      ['12:52', 3, '2018-06-01 12:18:00'],
      ['12:53', 4, '2018-06-01 15:41:00'],
      ['19:10', 5, '2018-06-01 19:06:00'],
      ['20:47', 6, '2018-06-01 20:28:00'],
      ['00:00', 1, '2018-06-01 04:03:00'],
    ])('at %s the next prayer is %d (%s)', async (now, id, time) => {
      const [h, m] = now.split(':').map(Number);
      vi.setSystemTime(new Date(2018, 5, 1, h, m));
      await expect(source.selectNextPrayer(EQAMA)).resolves.toEqual({ id, time });
      expect(location.requests).toBe(1);
    });

    it("after Isha's iqama gives tomorrow's Fajr, dated tomorrow, at the same position", async () => {
      vi.setSystemTime(new Date(2018, 5, 1, 20, 48));
      const next = await source.selectNextPrayer(EQAMA);
      expect(next.id).toBe(1);
      expectNear(next.time, '2018-06-02', independent([2018, 6, 2], 25, 55).fajr);
      expect(location.requests).toBe(1);
    });

    it('compares with the moment the position arrived', async () => {
      location.manual = true;
      vi.setSystemTime(new Date(2018, 5, 1, 4, 20));
      const answer = source.selectNextPrayer(EQAMA);
      vi.setSystemTime(new Date(2018, 5, 1, 4, 24));
      location.resolvePending();
      await expect(answer).resolves.toEqual({ id: 2, time: '2018-06-01 05:30:00' });
    });

    it('gives a day as six rows of one text, for the local date asked, with the method in force', async () => {
      vi.setSystemTime(new Date(2018, 4, 20, 9, 0));
      source.setCalculationMethod('Makkah');
      source.setCalculationMethod('NoSuchMethod');
      const rows = await source.selectAllPrayersFor(new Date(2018, 5, 1, 23, 50));
      expect(log).toHaveBeenCalledWith('Makkah');
      expect(rows).toEqual([
        ['2018-06-01 04:00:00'],
        ['2018-06-01 05:30:00'],
        ['2018-06-01 12:18:00'],
        ['2018-06-01 15:41:00'],
        ['2018-06-01 19:06:00'],
        ['2018-06-01 20:36:00'],
      ]);
    });

    it('gives 70 alert rows, day by day in PID order, today\'s past prayers included, without a position request', async () => {
      vi.setSystemTime(new Date(2018, 5, 1, 22, 0));
      const rows = await source.schedule2WeeksPrayersForNotification([25, 55]);
      expect(log).toHaveBeenCalledWith('-----------------------> 25,55');
      expect(location.requests).toBe(0);
      expect(rows).toHaveLength(70);
      expect(rows.slice(0, 5)).toEqual([
        [1, '2018-06-01 04:03:00'],
        [3, '2018-06-01 12:18:00'],
        [4, '2018-06-01 15:41:00'],
        [5, '2018-06-01 19:06:00'],
        [6, '2018-06-01 20:28:00'],
      ]);
      for (let i = 0; i < 14; i++) {
        const t = independent([2018, 6, 1 + i], 25, 55);
        const date = `2018-06-${String(1 + i).padStart(2, '0')}`;
        const day = rows.slice(i * 5, i * 5 + 5);
        expect(day.map((r) => r[0])).toEqual([1, 3, 4, 5, 6]);
        (['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const).forEach((n, j) => expectNear(day[j][1], date, t[n]));
      }
    });
  });

  describe('failures', () => {
    // The fake device stands at 25° N 55° E; its clock is that place's, whatever the test machine's zone.
    useZone('Asia/Dubai');

    it('rejects the two position questions when there is no position', async () => {
      location.position = null;
      await expect(source.selectNextPrayer(EQAMA)).rejects.toThrow();
      await expect(source.selectAllPrayersFor(new Date())).rejects.toThrow();
    });

    it('walks to the next day without asking for a second position', async () => {
      // A position service that answers once and then falls silent must not freeze the walk.
      vi.setSystemTime(new Date(2018, 5, 1, 23, 0));
      location.manual = true;
      const answer = source.selectNextPrayer(EQAMA);
      location.resolvePending();
      await expect(answer).resolves.toMatchObject({ id: 1, time: expect.stringMatching(/^2018-06-02 0\d:\d\d:00$/) });
      expect(location.requests).toBe(1);
      expect(location.pendingCount).toBe(0);
    });

    it('stops after the next day when the offsets leave no prayer ahead', async () => {
      vi.setSystemTime(new Date(2018, 5, 1, 12, 0));
      await expect(source.selectNextPrayer(Array(6).fill(-3 * 24 * 60))).rejects.toThrow();
      expect(location.requests).toBe(1);
    });

    it.each([[null], [[NaN, 55] as [number, number]]])('rejects two weeks without a usable position pair (%j)', async (pair) => {
      await expect(source.schedule2WeeksPrayersForNotification(pair)).rejects.toThrow();
      if (pair === null) expect(log).toHaveBeenCalledWith('-----------------------> null');
      expect(location.requests).toBe(0);
    });
  });

  describe('London with the Karachi method in May (Europe/London): Isha after midnight', () => {
    useZone('Europe/London');
    const LONDON: [number, number] = [51.5074, -0.1278];
    const KARACHI = { fajr: 18, isha: 18 };
    const adhanOn = (date: [number, number, number]) => independentWith(KARACHI, date, ...LONDON);
    beforeEach(() => {
      location.position = { latitude: LONDON[0], longitude: LONDON[1] };
      source.setCalculationMethod('Karachi');
      // the middle of the night, not the angle's share that is the default this far north
      backend.data.set('highLatitudeRule', '"NightMiddle"');
    });

    it.each([
      // now (local) → the next prayer: the evening's Isha at 00:22 the next date until its iqama at 00:42
      ['2027-05-20 23:30', 6, '2027-05-21', [2027, 5, 20], 'isha'],
      ['2027-05-21 00:10', 6, '2027-05-21', [2027, 5, 20], 'isha'],
      ['2027-05-21 00:41', 6, '2027-05-21', [2027, 5, 20], 'isha'],
      ['2027-05-21 00:43', 1, '2027-05-21', [2027, 5, 21], 'fajr'],
    ] as const)('at %s the next prayer is %d, dated %s', async (now, id, date, day, name) => {
      vi.setSystemTime(new Date(now.replace(' ', 'T')));
      const next = await source.selectNextPrayer(EQAMA);
      expect(next.id).toBe(id);
      expectNear(next.time, date, adhanOn([...day])[name]);
    });

    it("gives the day's Isha with the next date and the other times with the day's own", async () => {
      vi.setSystemTime(new Date(2027, 4, 20, 9, 0));
      const rows = await source.selectAllPrayersFor(new Date(2027, 4, 20, 9, 0));
      expect(rows.map((r) => dateOf(r[0]))).toEqual(['2027-05-20', '2027-05-20', '2027-05-20', '2027-05-20', '2027-05-20', '2027-05-21']);
      const t = adhanOn([2027, 5, 20]);
      (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const).forEach((n, i) => expectNear(rows[i][0], dateOf(rows[i][0]), t[n]));
    });

    it("starts the alert rows with the evening before's Isha while it still lies ahead", async () => {
      vi.setSystemTime(new Date(2027, 4, 21, 0, 10));
      const rows = await source.schedule2WeeksPrayersForNotification(LONDON);
      expect(rows).toHaveLength(71);
      expect(rows[0][0]).toBe(6);
      expectNear(rows[0][1], '2027-05-21', adhanOn([2027, 5, 20]).isha);
      // later in the day that Isha is gone from the list: two weeks of five rows
      vi.setSystemTime(new Date(2027, 4, 21, 9, 0));
      expect(await source.schedule2WeeksPrayersForNotification(LONDON)).toHaveLength(70);
    });
  });

  describe('Stockholm in June (Europe/Stockholm): the middle of the night falls after midnight', () => {
    useZone('Europe/Stockholm');
    const STOCKHOLM: [number, number] = [59.3293, 18.0686];
    const MWL = { fajr: 18, isha: 17 };
    beforeEach(() => {
      location.position = { latitude: STOCKHOLM[0], longitude: STOCKHOLM[1] };
      backend.data.set('highLatitudeRule', '"NightMiddle"');
    });

    it('counts at 23:30 to the night\'s Isha, dated the next day, not to the next Fajr', async () => {
      vi.setSystemTime(new Date(2027, 5, 10, 23, 30));
      const next = await source.selectNextPrayer(EQAMA);
      expect(next.id).toBe(6);
      expectNear(next.time, '2027-06-11', independentWith(MWL, [2027, 6, 10], ...STOCKHOLM).isha);
    });

    it("rings each night's Isha at its instant, from the rows to the alerts", async () => {
      vi.setSystemTime(new Date(2027, 5, 10, 21, 0));
      const rows = await source.schedule2WeeksPrayersForNotification(STOCKHOLM);
      expect(rows).toHaveLength(70);
      const settings: SchedulerSettings = {
        city: null,
        isSummerTime: null,
        prayerTone: 'الإفتراضي',
        eqamaTone: 'لا يوجد',
        eqamaTimes: EQAMA,
        prayersNotification: [false, false, false, false, true],
        Latitude_Longitude: STOCKHOLM,
      };
      const alerts = buildNotificationList(settings, rows)!;
      expect(alerts).toHaveLength(14);
      alerts.forEach((alert, i) => {
        const evening: [number, number, number] = [2027, 6, 10 + i];
        const isha = independentWith(MWL, evening, ...STOCKHOLM).isha;
        expect(Math.abs(alert.at.getTime() - isha.getTime())).toBeLessThanOrEqual(60_000);
        // the night after each evening, on its next date, never the night before
        expect(dateOf(rows[i * 5 + 4][1])).toBe(dateAfter(`2027-06-${10 + i}`, 1));
        expect(alert.at.getTime()).toBeGreaterThan(Date.now());
      });
    });
  });

  describe("the user's calculation options", () => {
    useZone('Asia/Karachi');
    const KARACHI: [number, number] = [24.8607, 67.0011];
    beforeEach(() => {
      location.position = { latitude: KARACHI[0], longitude: KARACHI[1] };
      source.setCalculationMethod('Karachi');
      vi.setSystemTime(new Date(2026, 11, 24, 9, 0));
    });
    const minutes = (text: string) => parseLocalDateTime(text)!.getTime() / 60_000;

    it('moves each time by its adjustment in the day, the next prayer and the alert rows', async () => {
      const plainDay = await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0));
      const plainRows = await source.schedule2WeeksPrayersForNotification(KARACHI);
      backend.data.set('prayerAdjustments', '[2,-3,1,0,-30,30]');
      const day = await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0));
      expect(day.map((r, i) => minutes(r[0]) - minutes(plainDay[i][0]))).toEqual([2, -3, 1, 0, -30, 30]);
      const rows = await source.schedule2WeeksPrayersForNotification(KARACHI);
      expect(rows.slice(0, 5).map((r, i) => minutes(r[1]) - minutes(plainRows[i][1]))).toEqual([2, 1, 0, -30, 30]);
      const next = await source.selectNextPrayer(EQAMA); // 09:00: Dhuhr
      expect(next).toEqual({ id: 3, time: day[2][0] });
    });

    it("gives the Hanafi Asr when it is chosen, as adhan's to the minute", async () => {
      const standard = await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0));
      backend.data.set('asrMethod', '"Hanafi"');
      const hanafi = await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0));
      expect(minutes(hanafi[3][0]) - minutes(standard[3][0])).toBeGreaterThan(40);
      const params = CalculationMethod.Other();
      Object.assign(params, { fajrAngle: 18, ishaAngle: 18, madhab: 'hanafi', rounding: Rounding.None });
      const zone = process.env['TZ'];
      process.env['TZ'] = 'UTC';
      const theirs = new PrayerTimes(new Coordinates(...KARACHI), new Date(Date.UTC(2026, 11, 24, 12)), params);
      process.env['TZ'] = zone;
      expect(Math.abs(minutes(hanafi[3][0]) - theirs.asr.getTime() / 60_000)).toBeLessThanOrEqual(0.5);
    });

    it('reads an option it cannot use as its default', async () => {
      const plain = await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0));
      backend.data.set('asrMethod', '"Maliki"');
      backend.data.set('prayerAdjustments', '[0,0,0,0,0,99]');
      backend.data.set('highLatitudeRule', '{');
      expect(await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0))).toEqual(plain);
    });
  });

  describe('the rule for short nights by latitude', () => {
    useZone('Europe/London');
    const LONDON: [number, number] = [51.5074, -0.1278];
    beforeEach(() => (location.position = { latitude: LONDON[0], longitude: LONDON[1] }));

    it.each([
      // stored choice, the rule in use, Isha's share of the night after sunset
      [null, 'AngleBased', 17 / 60],
      ['"auto"', 'AngleBased', 17 / 60],
      ['"OneSeventh"', 'OneSeventh', 1 / 7],
      ['"NightMiddle"', 'NightMiddle', 1 / 2],
      ['"AngleBased"', 'AngleBased', 17 / 60],
    ])('London in June with %s keeps Isha within %s of the night', async (stored, rule, share) => {
      if (stored) backend.data.set('highLatitudeRule', stored);
      vi.setSystemTime(new Date(2026, 5, 21, 9, 0));
      const day = await source.selectAllPrayersFor(new Date(2026, 5, 21, 9, 0));
      expect(source.ruleInUse(new Date(2026, 5, 21))).toEqual({ kind: 'highLats', rule });
      const [sunrise, maghrib, isha] = [1, 4, 5].map((i) => parseLocalDateTime(day[i][0])!.getTime());
      const night = 24 * 3_600_000 - (maghrib - sunrise);
      expect(Math.abs(isha - maghrib - share * night)).toBeLessThan(90_000);
    });

    it('needs no rule in London in December', async () => {
      vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
      await source.selectAllPrayersFor(new Date(2026, 11, 21, 9, 0));
      expect(source.ruleInUse(new Date(2026, 11, 21))).toBeNull();
    });
  });

  describe('the default rule with a small angle (France, 12°, Europe/Paris)', () => {
    useZone('Europe/Paris');
    beforeEach(() => {
      location.position = { latitude: 48.8566, longitude: 2.3522 };
      source.setCalculationMethod('France');
      vi.setSystemTime(new Date(2026, 5, 21, 9, 0));
    });

    it('cuts Isha at midsummer by minutes where a seventh of the night would cut it by half an hour', async () => {
      const theirs = independentWith({ fajr: 12, isha: 12 }, [2026, 6, 21], 48.8566, 2.3522).isha.getTime();
      const early = async () => (theirs - parseLocalDateTime((await source.selectAllPrayersFor(new Date(2026, 5, 21, 9, 0)))[5][0])!.getTime()) / 60_000;
      const byDefault = await early();
      expect(source.ruleInUse(new Date(2026, 5, 21))).toEqual({ kind: 'highLats', rule: 'AngleBased' });
      expect(byDefault).toBeGreaterThan(5);
      expect(byDefault).toBeLessThan(12);
      backend.data.set('highLatitudeRule', '"OneSeventh"');
      expect(await early()).toBeGreaterThan(30);
      backend.data.set('highLatitudeRule', '"NightMiddle"');
      expect(Math.abs(await early())).toBeLessThan(1); // the sun's own 12°
    });
  });

  describe('polar day at 70° N 20° E (Europe/Oslo)', () => {
    useZone('Europe/Oslo');
    beforeEach(() => (location.position = { latitude: 70, longitude: 20 }));

    it('takes the day from the nearest latitude where the sun sets, and says so', async () => {
      vi.setSystemTime(new Date(2018, 5, 21, 10, 0));
      const day = await source.selectAllPrayersFor(new Date(2018, 5, 21, 10, 0));
      const at = day.map((r) => parseLocalDateTime(r[0]));
      expect(at.every((t) => t !== null)).toBe(true);
      for (let i = 1; i < 6; i++) expect(at[i]!.getTime()).toBeGreaterThanOrEqual(at[i - 1]!.getTime());
      expect(day[2]).toEqual(['2018-06-21 12:42:00']); // noon is the longitude's, wherever the day comes from
      const rule = source.ruleInUse(new Date(2018, 5, 21, 18, 0));
      expect(rule).toMatchObject({ kind: 'polar' });
      expect((rule as { latitude: number }).latitude).toBeGreaterThan(64);
      expect((rule as { latitude: number }).latitude).toBeLessThan(67);
      expect(source.ruleInUse(new Date(2018, 5, 22, 10, 0))).toBeNull(); // not the day asked for

      const rows = await source.schedule2WeeksPrayersForNotification([70, 20]);
      expect(rows).toHaveLength(70);
      expect(rows.every((r) => parseLocalDateTime(r[1]) !== null)).toBe(true);
    });

    it.each([
      ['11:00', 3],
      ['14:00', 4],
      ['18:30', 5], // Maghrib near midnight, at the nearest latitude where the sun sets
    ])('at %s counts to %d', async (now, id) => {
      const [h, m] = now.split(':').map(Number);
      vi.setSystemTime(new Date(2018, 5, 21, h, m));
      const next = await source.selectNextPrayer(EQAMA);
      expect(next.id).toBe(id);
    });
  });

  describe('a device with summer time (America/New_York)', () => {
    useZone('America/New_York');
    beforeEach(() => (location.position = { ...NEW_YORK }));

    it('computes July on the zone clock: Dhuhr near 13:00, not an hour later', async () => {
      vi.setSystemTime(new Date(2018, 6, 15, 9, 0));
      const day = await source.selectAllPrayersFor(new Date(2018, 6, 15, 9, 0));
      const next = await source.selectNextPrayer(EQAMA);
      const weeks = await source.schedule2WeeksPrayersForNotification([NEW_YORK.latitude, NEW_YORK.longitude]);
      for (const dhuhr of [day[2][0], next.time, weeks[1][1]]) {
        expect(dhuhr.startsWith('2018-07-15 ')).toBe(true);
        expect(hoursOf(dhuhr)).toBeGreaterThan(12.9);
        expect(hoursOf(dhuhr)).toBeLessThan(13.2);
      }
      expect(next.id).toBe(3);
    });

    it('gives a day browsed across the autumn change its own date and its own clock', async () => {
      vi.setSystemTime(new Date(2018, 9, 30, 23, 30)); // summer time, late evening
      const before = await source.selectAllPrayersFor(new Date(2018, 9, 30, 23, 30));
      const after = await source.selectAllPrayersFor(new Date(2018, 10, 6, 23, 30));
      expect(before.map((r) => dateOf(r[0]))).toEqual(Array(6).fill('2018-10-30'));
      expect(after.map((r) => dateOf(r[0]))).toEqual(Array(6).fill('2018-11-06'));
      // standard time after the change: noon about an hour earlier on the clock
      expect(hoursOf(before[2][0]) - hoursOf(after[2][0])).toBeGreaterThan(0.9);
      expectNear(after[2][0], '2018-11-06', independent([2018, 11, 6], NEW_YORK.latitude, NEW_YORK.longitude).dhuhr);
    });

    it('writes fourteen consecutive dates across a change, each day on its own clock', async () => {
      vi.setSystemTime(new Date(2018, 9, 30, 23, 30));
      const rows = await source.schedule2WeeksPrayersForNotification([NEW_YORK.latitude, NEW_YORK.longitude]);
      const dates = rows.filter((_, i) => i % 5 === 0).map((r) => dateOf(r[1]));
      const expected = Array.from({ length: 14 }, (_, i) => {
        const d = new Date(2018, 9, 30 + i);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      expect(dates).toEqual(expected);
      for (let i = 0; i < 14; i++) {
        // the instant, read on each day's own clock (4 November is the first on standard time)
        const [y, m, d] = expected[i].split('-').map(Number);
        expectNear(rows[i * 5 + 1][1], expected[i], independent([y, m, d], NEW_YORK.latitude, NEW_YORK.longitude).dhuhr);
      }
    });

    it("gives the first summer-time day's Fajr on the zone clock from the evening before the change", async () => {
      vi.setSystemTime(new Date(2018, 2, 10, 22, 0)); // standard time, after Isha's iqama
      const next = await source.selectNextPrayer(EQAMA);
      expect(next.id).toBe(1);
      expectNear(next.time, '2018-03-11', independent([2018, 3, 11], NEW_YORK.latitude, NEW_YORK.longitude).fajr);
    });
  });
});
