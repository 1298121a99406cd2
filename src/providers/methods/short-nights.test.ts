import { TestBed } from '@angular/core/testing';
import { buildNotificationList, SchedulerSettings } from '../../app/notification-list';
import { PrayerTimes } from '../prayer-times/prayer-times.service';
import { parseLocalDateTime } from '../../domain/local-time';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { FakeLocationService } from '../../testing/fakes';
import {
  dateAfter,
  dateOf,
  endMethodsProvider,
  EQAMA,
  expectNear,
  independentWith,
  startMethodsProvider,
} from '../../testing/methods-harness';
import { useZone } from '../../testing/zone';
import { MethodsProvider } from './methods.provider';

// Where the night is short or the day never ends: Isha and midnight past the date's end, the
// rules for short nights, polar days.
describe('MethodsProvider on short nights', () => {
  let location: FakeLocationService;
  let backend: FakeKeyValueBackend;
  let source: MethodsProvider;

  beforeEach(() => ({ location, backend, source } = startMethodsProvider()));
  afterEach(endMethodsProvider);

  describe('London with the Karachi method in May (Europe/London): Isha after midnight', () => {
    useZone('Europe/London');
    const LONDON: [number, number] = [51.5074, -0.1278];
    const KARACHI = { fajr: 18, isha: 18 };
    const adhanOn = (date: [number, number, number]) => independentWith(KARACHI, date, ...LONDON);
    beforeEach(() => {
      location.position = { latitude: LONDON[0], longitude: LONDON[1] };
      backend.data.set('method', '"Karachi"');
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

    it("counts at 23:30 to the night's Isha, dated the next day, not to the next Fajr", async () => {
      vi.setSystemTime(new Date(2027, 5, 10, 23, 30));
      const next = await source.selectNextPrayer(EQAMA);
      expect(next.id).toBe(6);
      expectNear(next.time, '2027-06-11', independentWith(MWL, [2027, 6, 10], ...STOCKHOLM).isha);
    });

    it("rings each night's Isha at its instant, from the rows and the moments to the alerts", async () => {
      vi.setSystemTime(new Date(2027, 5, 10, 21, 0));
      const rows = await source.schedule2WeeksPrayersForNotification(STOCKHOLM);
      expect(rows).toHaveLength(70);
      const moments = await TestBed.inject(PrayerTimes).coming({ kind: 'calculated', method: null, position: STOCKHOLM }, 14, new Date());
      expect(moments.filter((m) => m.prayer.alertIndex !== null)).toHaveLength(70);
      const settings: SchedulerSettings = {
        city: null,
        isSummerTime: null,
        prayerTone: 'الإفتراضي',
        eqamaTone: 'لا يوجد',
        eqamaTimes: EQAMA,
        prayersNotification: [false, false, false, false, true],
        Latitude_Longitude: STOCKHOLM,
        method: null,
      };
      const alerts = buildNotificationList(settings, moments)!;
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

    it("keeps each day's rule through questions for other days and the alerts' weeks elsewhere", async () => {
      vi.setSystemTime(new Date(2026, 5, 21, 9, 0));
      await Promise.all([
        source.selectAllPrayersFor(new Date(2026, 5, 21, 9, 0)),
        source.selectAllPrayersFor(new Date(2026, 11, 21, 9, 0)),
        // two weeks of polar days at 70° N, from the same morning
        source.schedule2WeeksPrayersForNotification([70, 20]),
      ]);
      expect(source.ruleInUse(new Date(2026, 5, 21))).toEqual({ kind: 'highLats', rule: 'AngleBased' });
      expect(source.ruleInUse(new Date(2026, 11, 21))).toBeNull();
      expect(source.ruleInUse(new Date(2026, 5, 22))).toBeNull(); // not asked for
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
      backend.data.set('method', '"France"');
      vi.setSystemTime(new Date(2026, 5, 21, 9, 0));
    });

    it('cuts Isha at midsummer by minutes where a seventh of the night would cut it by half an hour', async () => {
      const theirs = independentWith({ fajr: 12, isha: 12 }, [2026, 6, 21], 48.8566, 2.3522).isha.getTime();
      const early = async () =>
        (theirs - parseLocalDateTime((await source.selectAllPrayersFor(new Date(2026, 5, 21, 9, 0)))[5][0])!.getTime()) / 60_000;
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
      ['Latitude45', 45],
      ['Latitude48', 48],
    ])('with %s chosen, takes the polar day from %i° on its own longitude, and says so', async (polarRule, latitude) => {
      backend.data.set('polarRule', JSON.stringify(polarRule));
      vi.setSystemTime(new Date(2018, 5, 21, 10, 0));
      const day = await source.selectAllPrayersFor(new Date(2018, 5, 21, 10, 0));
      const theirs = independentWith({ fajr: 18, isha: 17 }, [2018, 6, 21], latitude, 20);
      const names = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
      // an ordinary day there: Maghrib in the evening, hours before the next sunrise, and Fajr and
      // Isha by that latitude's rule for short nights, the middle of the night (18° is only just
      // reached at 48°, where the two engines reckon the sun's lowest point a little apart)
      names.forEach((name, i) => {
        if (latitude === 48 && (name === 'fajr' || name === 'isha')) return;
        expect({ [name]: Math.abs(parseLocalDateTime(day[i][0])!.getTime() - theirs[name].getTime()) <= 60_000 }).toEqual({ [name]: true });
      });
      expect(parseLocalDateTime(day[4][0])!.getHours()).toBeLessThan(22);
      const at = day.map((r) => parseLocalDateTime(r[0])!.getTime());
      for (let i = 1; i < 6; i++) expect(at[i]).toBeGreaterThan(at[i - 1]);
      expect(source.ruleInUse(new Date(2018, 5, 21, 18, 0))).toEqual({ kind: 'polar', latitude, fixed: true });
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
});
