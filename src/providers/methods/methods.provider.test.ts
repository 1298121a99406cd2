import { CalculationMethod, Coordinates, PrayerTimes, Rounding } from 'adhan';
import { parseLocalDateTime } from '../../domain/local-time';
import { expectLog, lines } from '../../testing/expected-log';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { FakeLocationService } from '../../testing/fakes';
import {
  dateOf,
  endMethodsProvider,
  EQAMA,
  expectNear,
  hoursOf,
  independent,
  NEW_YORK,
  startMethodsProvider,
} from '../../testing/methods-harness';
import { useZone } from '../../testing/zone';
import { MethodsProvider } from './methods.provider';

describe('MethodsProvider', () => {
  let location: FakeLocationService;
  let backend: FakeKeyValueBackend;
  let source: MethodsProvider;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => ({ log, location, backend, source } = startMethodsProvider()));
  afterEach(endMethodsProvider);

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

    it('gives a day as six rows of one text, for the local date asked, with the stored method whatever the engine was last handed', async () => {
      vi.setSystemTime(new Date(2018, 4, 20, 9, 0));
      backend.data.set('method', '"Makkah"');
      source.setCalculationMethod('Egypt');
      const rows = await source.selectAllPrayersFor(new Date(2018, 5, 1, 23, 50));
      expect(log).toHaveBeenCalledWith('Makkah');
      // Umm al-Qura's own minutes: each prayer rounded up, sunrise down, and 1 June 2018 lies in
      // Ramadan 1439, when Isha comes 120 minutes after Maghrib.
      expect(rows).toEqual([
        ['2018-06-01 04:00:00'],
        ['2018-06-01 05:30:00'],
        ['2018-06-01 12:18:00'],
        ['2018-06-01 15:42:00'],
        ['2018-06-01 19:06:00'],
        ['2018-06-01 21:06:00'],
      ]);
    });

    it.each([
      // stored method, the question's method, the method computed with, its Isha
      ['"Makkah"', undefined, 'Makkah', '21:06'], // in Ramadan: 120 minutes after Maghrib
      ['"Makkah"', 'Egypt', 'Egypt', '20:31'],
      ['"Makkah"', 'NoSuchMethod', 'Makkah', '21:06'], // a code that is no method's: the stored one
      [null, null, 'MWL', '20:28'], // nothing stored: the Muslim World League's
    ])('stored %s, asked with %s: computes with %s', async (stored, method, used, isha) => {
      vi.setSystemTime(new Date(2018, 4, 20, 9, 0));
      if (stored) backend.data.set('method', stored);
      const rows = await source.selectAllPrayersFor(new Date(2018, 5, 1, 12, 0), { method });
      expect(log).toHaveBeenCalledWith(used);
      expect(rows[5]).toEqual([`2018-06-01 ${isha}:00`]);
    });

    it('a question that brings its position asks the device for none', async () => {
      location.position = null;
      const rows = await source.selectAllPrayersFor(new Date(2018, 5, 1, 12, 0), { position: [25, 55] });
      expect(rows[2]).toEqual(['2018-06-01 12:18:00']);
      expect(location.requests).toBe(0);
    });

    it("gives 70 alert rows, day by day in PID order, today's past prayers included, without a position request", async () => {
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

  describe("the user's calculation options", () => {
    useZone('Asia/Karachi');
    const KARACHI: [number, number] = [24.8607, 67.0011];
    beforeEach(() => {
      location.position = { latitude: KARACHI[0], longitude: KARACHI[1] };
      backend.data.set('method', '"Karachi"');
      vi.setSystemTime(new Date(2026, 11, 24, 9, 0));
    });
    const minutes = (text: string) => parseLocalDateTime(text)!.getTime() / 60_000;

    it.each([
      // stored adjustments, how far each time moved; Karachi's Maghrib is sunset, which no adjustment goes before
      ['[2,-3,1,0,12,30]', [2, -3, 1, 0, 12, 30]],
      ['[2,-3,1,0,-30,30]', [2, -3, 1, 0, 0, 30]],
    ])('moves each time by its adjustment %s in the day, the next prayer and the alert rows', async (stored, moved) => {
      const plainDay = await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0));
      const plainRows = await source.schedule2WeeksPrayersForNotification(KARACHI);
      backend.data.set('prayerAdjustments', stored);
      const day = await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0));
      expect(day.map((r, i) => minutes(r[0]) - minutes(plainDay[i][0]))).toEqual(moved);
      const rows = await source.schedule2WeeksPrayersForNotification(KARACHI);
      expect(rows.slice(0, 5).map((r, i) => minutes(r[1]) - minutes(plainRows[i][1]))).toEqual([0, 2, 3, 4, 5].map((i) => moved[i]));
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
      const warn = expectLog('warn');
      backend.data.set('asrMethod', '"Maliki"');
      backend.data.set('prayerAdjustments', '[0,0,0,0,0,99]');
      backend.data.set('highLatitudeRule', '{');
      expect(await source.selectAllPrayersFor(new Date(2026, 11, 24, 9, 0))).toEqual(plain);
      // Each one is replaced by its default, and says so.
      const replaced = lines(warn).map((line) => /stored value of "(\w+)"/.exec(line)?.[1]);
      expect(replaced.sort()).toEqual(['asrMethod', 'highLatitudeRule', 'prayerAdjustments']);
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
