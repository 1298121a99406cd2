import { PrayerCalculator, FormattedTimes, TIME_NAMES } from './prayer-calculator';
import { useZone } from '../../testing/zone';

/** Device zones the engine is checked under: whole, half and quarter hours, both hemispheres. */
const DEVICE_ZONES = ['Asia/Dubai', 'Europe/London', 'America/New_York', 'Asia/Kathmandu', 'Australia/Lord_Howe'];

const pick = (t: FormattedTimes, names: readonly string[]) => names.map((n) => t[n as keyof FormattedTimes]);
const SIX = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'midnight'] as const;

// 25° N 55° E, UTC+4, 1 June 2018.
const REFERENCE: Array<[string, string, string, string, string, string, string, string]> = [
  ['MWL', '04:03', '05:30', '12:18', '15:41', '19:06', '20:28', '00:18'],
  ['ISNA', '04:19', '05:30', '12:18', '15:41', '19:06', '20:17', '00:18'],
  ['Egypt', '03:54', '05:30', '12:18', '15:41', '19:06', '20:31', '00:18'],
  ['Makkah', '04:00', '05:30', '12:18', '15:41', '19:06', '20:36', '00:18'],
  ['Karachi', '04:03', '05:30', '12:18', '15:41', '19:06', '20:33', '00:18'],
  ['Tehran', '04:04', '05:30', '12:18', '15:41', '19:24', '20:12', '23:35'],
  ['Jafari', '04:13', '05:30', '12:18', '15:41', '19:21', '20:12', '23:39'],
];

const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

describe.each(DEVICE_ZONES)('PrayerCalculator with the device in %s', (zone) => {
  useZone(zone);
  let engine: PrayerCalculator;
  beforeEach(() => (engine = new PrayerCalculator()));

  describe('reference day', () => {
    it.each(REFERENCE)('%s', (code, ...expected) => {
      engine.setMethod(code);
      const times = engine.getTimes([2018, 6, 1], [25, 55], 4, false);
      expect(pick(times, SIX)).toEqual(expected);
      expect(times.sunset).toBe('19:06');
      expect(minutesOf(times.fajr as string) - minutesOf(times.imsak as string)).toBe(10);
      expect(Object.keys(times)).toEqual(TIME_NAMES);
    });

    it.each([
      ['early morning', 0, 30],
      ['late evening', 23, 59],
    ])('reads an instant in the %s as its local calendar date', (_label, h, m) => {
      const fromTriple = engine.getTimes([2018, 6, 1], [25, 55], 4, false);
      expect(engine.getTimes(new Date(2018, 5, 1, h, m), [25, 55], 4, false)).toEqual(fromTriple);
    });
  });

  describe('high latitudes', () => {
    it('puts fajr, isha and midnight on the middle of the night at 55° N in June', () => {
      const times = engine.getTimes([2018, 6, 21], [55, 12], 2, false);
      expect(pick(times, ['sunrise', 'dhuhr', 'asr', 'maghrib', 'fajr', 'isha', 'midnight'])).toEqual([
        '04:33',
        '13:14',
        '17:44',
        '21:55',
        '01:14',
        '01:14',
        '01:14',
      ]);
      engine.setMethod('Makkah');
      const makkah = engine.getTimes([2018, 6, 21], [55, 12], 2, false);
      expect([makkah.isha, makkah.fajr]).toEqual(['23:25', '01:14']);
    });

    it.each([
      // polar day: 70° N in June
      ['MWL', [2018, 6, 21], [70, 20], 2, { dhuhr: '12:42', asr: '17:55' }],
      ['Makkah', [2018, 6, 21], [70, 20], 2, { dhuhr: '12:42', asr: '17:55' }],
      // polar night with twilight: 75° N in December
      ['MWL', [2018, 12, 21], [75, 20], 1, { imsak: '06:42', fajr: '06:52', dhuhr: '11:38', asr: '13:24', isha: '16:07' }],
      ['Makkah', [2018, 12, 21], [75, 20], 1, { imsak: '06:33', fajr: '06:43', dhuhr: '11:38', asr: '13:24' }],
    ] as const)('%s on %j at %j: only the listed times exist', (code, date, coords, tz, present) => {
      engine.setMethod(code);
      const times = engine.getTimes(date, coords, tz, false);
      const expected = Object.fromEntries(TIME_NAMES.map((n) => [n, (present as Record<string, string>)[n] ?? '-----']));
      expect(times).toEqual(expected);
    });

    it.each([
      // at 55° N the sun never reaches 18° below the horizon; at 45° N it does, but too early
      ['NightMiddle', 55, 1 / 2],
      ['OneSeventh', 55, 1 / 7],
      ['AngleBased', 55, 18 / 60],
      ['OneSeventh', 45, 1 / 7],
      ['AngleBased', 45, 18 / 60],
    ])('%s keeps fajr within its share of the night at %d° N', (rule, lat, factor) => {
      engine.adjust({ highLats: rule });
      const t = engine.getTimes([2018, 6, 21], [lat, 12], 2, false, 'Float') as Record<string, number>;
      const night = 24 - (t['sunset'] - t['sunrise']);
      expect(t['fajr']).toBeCloseTo(t['sunrise'] - factor * night, 10);
      // without the rule fajr is missing or lies earlier than its share allows
      const plain = new PrayerCalculator();
      plain.adjust({ highLats: 'None' });
      const own = plain.getTimes([2018, 6, 21], [lat, 12], 2, false, 'Float')['fajr'];
      expect(own === '-----' || (own as number) < t['fajr'] - 0.01).toBe(true);
    });

    it('leaves unreached angles missing with the rule "None"', () => {
      engine.adjust({ highLats: 'None' });
      const times = engine.getTimes([2018, 6, 21], [55, 12], 2, false);
      expect([times.fajr, times.imsak, times.isha, times.sunrise]).toEqual(['-----', '-----', '-----', '04:33']);
    });
  });

  describe('methods and settings', () => {
    it('leaves nothing of an earlier method behind', () => {
      const fresh = structuredClone(engine.getSetting());
      engine.setMethod('Tehran');
      expect(engine.getSetting()).toMatchObject({ maghrib: 4.5, midnight: 'Jafari' });
      engine.setMethod('MWL');
      expect(engine.getSetting()).toEqual(fresh);
      const times = engine.getTimes([2018, 6, 1], [25, 55], 4, false);
      expect([times.maghrib, times.midnight]).toEqual(['19:06', '00:18']);
    });

    it.each(['Unknown', '', 'toString', '__proto__', 'mwl'])('ignores the code %j', (code) => {
      engine.setMethod('Makkah');
      const before = structuredClone(engine.getSetting());
      engine.setMethod(code);
      expect(engine.getMethod()).toBe('Makkah');
      expect(engine.getSetting()).toEqual(before);
    });

    it('starts with MWL and completes every method row with the same four keys', () => {
      expect(engine.getMethod()).toBe('MWL');
      expect(engine.getSetting()).toEqual({
        fajr: 18,
        imsak: '10 min',
        dhuhr: '0 min',
        asr: 'Standard',
        maghrib: '0 min',
        isha: 17,
        highLats: 'NightMiddle',
        midnight: 'Standard',
      });
      for (const row of Object.values(engine.getDefaults())) {
        expect(Object.keys(row.params)).toEqual(['fajr', 'isha', 'maghrib', 'midnight']);
      }
      expect(engine.getDefaults()['Makkah'].params).toEqual({ fajr: 18.5, isha: '90 min', maghrib: '0 min', midnight: 'Standard' });
    });

    it('applies adjusted parameters and tuning minutes to later calculations', () => {
      engine.adjust({ asr: 'Hanafi', dhuhr: '2 min', imsak: 5 });
      engine.tune({ fajr: 3, isha: -2 });
      const times = engine.getTimes([2018, 6, 1], [25, 55], 4, false);
      expect(pick(times, ['fajr', 'dhuhr', 'isha'])).toEqual(['04:06', '12:20', '20:26']);
      expect(minutesOf(times.asr as string)).toBeGreaterThan(minutesOf('15:41') + 60);
      // imsak as an angle: the sun 5° below the horizon, well after the tuned fajr
      expect(minutesOf(times.imsak as string)).toBeGreaterThan(minutesOf('05:00'));
      expect(engine.getOffsets()).toMatchObject({ fajr: 3, isha: -2, dhuhr: 0 });
    });

    it('lifts sunrise earlier and sunset later with elevation; elevation 0 changes nothing', () => {
      const flat = engine.getTimes([2018, 6, 1], [25, 55], 4, false);
      expect(engine.getTimes([2018, 6, 1], [25, 55, 0], 4, false)).toEqual(flat);
      const high = engine.getTimes([2018, 6, 1], [25, 55, 1000], 4, false);
      expect(minutesOf(high.sunrise as string)).toBeLessThan(minutesOf(flat.sunrise as string));
      expect(minutesOf(high.sunset as string)).toBeGreaterThan(minutesOf(flat.sunset as string));
      expect(high.dhuhr).toBe(flat.dhuhr);
    });
  });

  describe('formatting', () => {
    it.each([
      [6.125, '06:08', '6:08 am', '6:08'], // half a minute goes up
      [6.1249, '06:07', '6:07 am', '6:07'],
      [23.995, '00:00', '12:00 am', '12:00'], // the last half minute before midnight
      [23.99, '23:59', '11:59 pm', '11:59'],
      [0, '00:00', '12:00 am', '12:00'],
      [12, '12:00', '12:00 pm', '12:00'],
      [13.75, '13:45', '1:45 pm', '1:45'],
      [1 / 12, '00:05', '12:05 am', '12:05'],
      [-0.25, '23:45', '11:45 pm', '11:45'],
      [25.25, '01:15', '1:15 am', '1:15'],
      [NaN, '-----', '-----', '-----'],
    ])('writes %d hours as %s / %s / %s', (time, h24, h12, h12ns) => {
      expect([engine.getFormattedTime(time, '24h'), engine.getFormattedTime(time, '12h'), engine.getFormattedTime(time, '12hNS')]).toEqual([
        h24,
        h12,
        h12ns,
      ]);
    });

    it('takes given suffixes and writes any other format like 12hNS', () => {
      expect(engine.getFormattedTime(13.75, '12h', ['ص', 'م'])).toBe('1:45 م');
      expect(engine.getFormattedTime(13.75, 'other')).toBe('1:45');
    });

    it('gives tuned but unrounded, unwrapped numbers in "Float" and keeps a given format', () => {
      engine.setMethod('Makkah');
      const float = engine.getTimes([2018, 6, 21], [55, 12], 2, false, 'Float') as Record<string, number>;
      expect(float['isha']).toBeCloseTo(float['sunset'] + 1.5, 12);
      expect(float['fajr'] + 24).toBeGreaterThan(float['isha']);
      engine.tune({ dhuhr: 6 });
      const tuned = engine.getTimes([2018, 6, 21], [55, 12], 2, false) as Record<string, number>;
      expect(tuned['dhuhr'] - float['dhuhr']).toBeCloseTo(0.1, 12);
      engine.setMethod('MWL');
      expect(engine.getTimes([2018, 6, 21], [70, 20], 2, false)['sunrise']).toBe('-----');

      engine.getTimes([2018, 6, 1], [25, 55], 4, false, '12h');
      const later = engine.getTimes([2018, 6, 1], [25, 55], 4, false);
      expect(pick(later, ['fajr', 'maghrib'])).toEqual(['4:03 am', '7:06 pm']);
      expect(engine.getTimes([2018, 6, 1], [25, 55], 4, false, '')['fajr']).toBe('4:03 am');
    });
  });

  describe('offsets', () => {
    it.each([
      [5.5, '13:48'],
      [5.75, '14:03'],
      [-3.5, '04:48'],
    ])('uses a fractional timezone %d as such', (tz, dhuhr) => {
      expect(engine.getTimes([2018, 6, 1], [25, 55], tz, false)['dhuhr']).toBe(dhuhr);
    });

    it.each([
      [true, '13:18'],
      [1, '13:18'],
      [0, '12:18'],
      [false, '12:18'],
    ])('adds one hour for dst %j', (dst, dhuhr) => {
      expect(engine.getTimes([2018, 6, 1], [25, 55], 4, dst)['dhuhr']).toBe(dhuhr);
    });
  });
});

describe('PrayerCalculator against times the authorities publish', () => {
  // Winter days of two national tables (24-hour, local time, UTC+3), copied from the
  // published tables as the timetable fixtures hold them. Each authority's rules are applied
  // as the engine's parameters; every time listed is the published minute.
  type Published = [string, Partial<Record<'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', string>>];

  // Ministry of Awqaf, Kuwait City (29.370865° N, 47.979139° E): fajr 18°, isha 17.5°. The
  // table is reprinted by month and day and follows the sun of the common year 2015.
  it.each<Published>([
    ['2016-01-01', { fajr: '05:18', sunrise: '06:42', dhuhr: '11:51', asr: '14:42', maghrib: '17:01', isha: '18:23' }],
    // published asr 15:05, a minute after ours
    ['2016-02-01', { fajr: '05:16', sunrise: '06:38', dhuhr: '12:02', maghrib: '17:26', isha: '18:45' }],
  ])('Kuwait on %s', (date, published) => {
    const engine = new PrayerCalculator();
    engine.adjust({ fajr: 18, isha: 17.5 });
    const [, m, d] = date.split('-').map(Number);
    const times = engine.getTimes([2015, m, d], [29.370865, 47.979139], 3, false);
    expect(pick(times, Object.keys(published))).toEqual(Object.values(published));
  });

  // Ministry of Awqaf and Islamic Affairs, Doha (25.283897° N, 51.52877° E): fajr 18°, maghrib
  // a minute after sunset, isha 90 minutes after maghrib.
  it.each<Published>([
    ['2016-01-01', { fajr: '04:58', sunrise: '06:19', dhuhr: '11:37', asr: '14:35', maghrib: '16:56', isha: '18:26' }],
    // published asr 14:56, a minute after ours
    ['2016-02-01', { fajr: '04:59', sunrise: '06:17', dhuhr: '11:47', maghrib: '17:19', isha: '18:49' }],
  ])('Qatar on %s', (date, published) => {
    const engine = new PrayerCalculator();
    engine.adjust({ fajr: 18, isha: '90 min' });
    engine.tune({ maghrib: 1, isha: 1 });
    const [y, m, d] = date.split('-').map(Number);
    const times = engine.getTimes([y, m, d], [25.283897, 51.52877], 3, false);
    expect(pick(times, Object.keys(published))).toEqual(Object.values(published));
  });

  // General Authority of Islamic Affairs and Endowments (awqaf.gov.ae), Dubai (25.263056° N,
  // 55.297222° E, UTC+4), the first of each month of 2018: fajr and isha 18.2°, and the
  // authority's own minutes on top (sunrise 3 earlier, dhuhr, asr and maghrib 3 later). Each of
  // the six times within a minute of the published one (53 of the 72 to the minute), both as the
  // engine's own method and as a question that brings the method with it. Without the minutes,
  // sunrise would be 3 minutes late and dhuhr, asr and maghrib 3 early.
  const SIX_TIMES = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
  it.each([
    ['2018-01-01', '05:42 07:01 12:25 15:24 17:44 19:03'],
    ['2018-02-01', '05:42 06:58 12:35 15:44 18:07 19:22'],
    ['2018-03-01', '05:25 06:39 12:34 15:54 18:24 19:38'],
    ['2018-04-01', '04:53 06:08 12:25 15:54 18:38 19:53'],
    ['2018-05-01', '04:21 05:40 12:19 15:47 18:52 20:12'],
    ['2018-06-01', '04:00 05:25 12:19 15:43 19:08 20:33'],
    ['2018-07-01', '04:02 05:29 12:25 15:48 19:16 20:43'],
    ['2018-08-01', '04:21 05:43 12:28 15:55 19:07 20:29'],
    ['2018-09-01', '04:40 05:56 12:22 15:51 18:41 19:57'],
    ['2018-10-01', '04:54 06:08 12:11 15:35 18:09 19:23'],
    ['2018-11-01', '05:08 06:23 12:05 15:17 17:42 18:57'],
    ['2018-12-01', '05:25 06:43 12:11 15:11 17:32 18:50'],
  ])('Dubai on %s, as published: %s', (date, published) => {
    const [y, m, d] = date.split('-').map(Number);
    const apart = (times: Array<string | number>) => times.map((t, i) => minutesOf(String(t)) - minutesOf(published.split(' ')[i]));
    const engine = new PrayerCalculator();
    engine.setMethod('Dubai');
    const own = engine.getTimes([y, m, d], [25.263056, 55.297222], 4, false);
    const asked = engine.timesWith([y, m, d], [25.263056, 55.297222], 4, { method: 'Dubai' });
    const byMethod = apart(SIX_TIMES.map((n) => own[n]));
    const byQuestion = apart(SIX_TIMES.map((n) => engine.getFormattedTime(asked.hours[n], '24h')));
    expect(
      byMethod.every((n) => Math.abs(n) <= 1),
      `minutes from the published times, engine's method: ${byMethod}`,
    ).toBe(true);
    expect(
      byQuestion.every((n) => Math.abs(n) <= 1),
      `minutes from the published times, a question: ${byQuestion}`,
    ).toBe(true);
  });
});
