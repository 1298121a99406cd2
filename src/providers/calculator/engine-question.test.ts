import { PrayerCalculator, TIME_NAMES, TimeName } from './prayer-calculator';
import { EngineAnswer, EngineQuestion, UnknownMethod } from './engine-question';

/** The six times of an answer as "HH:MM", the way the engine writes them. */
function written(engine: PrayerCalculator, a: EngineAnswer): string[] {
  return (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as TimeName[]).map((n) =>
    String(engine.getFormattedTime(a.hours[n], '24h')),
  );
}

/** An engine someone else has set up: another method, other options, other minutes. */
function handled(): PrayerCalculator {
  const engine = new PrayerCalculator();
  engine.setMethod('Moonsighting');
  engine.adjust({ asr: 'Hanafi', highLats: 'OneSeventh', fajr: 5 });
  engine.tune({ fajr: 30, isha: -30 });
  engine.polar = 'NearestLatitude';
  engine.numIterations = 1;
  return engine;
}

describe('a question that carries its own method and options', () => {
  // 25° N 55° E, UTC+4, 1 June 2018: the published reference times.
  it.each([
    ['MWL', {}, ['04:03', '05:30', '12:18', '15:41', '19:06', '20:28']],
    ['ISNA', {}, ['04:19', '05:30', '12:18', '15:41', '19:06', '20:17']],
    ['Egypt', {}, ['03:54', '05:30', '12:18', '15:41', '19:06', '20:31']],
    // 1 June 2018 lies in Ramadan 1439: Umm al-Qura's Isha comes 120 minutes after Maghrib
    ['Makkah', { tune: { fajr: 2, isha: -3 } }, ['04:02', '05:30', '12:18', '15:41', '19:06', '21:03']],
  ])('%s %j is answered as on an engine of its own, whatever the engine was handed', (method, options, expected) => {
    const engine = handled();
    const before = engine.getTimes([2018, 6, 1], [25, 55], 4, false);
    const answer = engine.timesWith([2018, 6, 1], [25, 55], 4, { method, ...options });
    expect(written(engine, answer)).toEqual(expected);
    expect(answer.rule).toBe('none');
    // the engine keeps what it was handed
    expect(engine.getMethod()).toBe('Moonsighting');
    expect(engine.getSetting()).toMatchObject({ asr: 'Hanafi', highLats: 'OneSeventh', fajr: 5 });
    expect(engine.getOffsets()).toMatchObject({ fajr: 30, isha: -30 });
    expect(engine.getTimes([2018, 6, 1], [25, 55], 4, false)).toEqual(before);
  });

  // The Moonsighting Committee's own London table (moonsighting.com, 2016, Asr by the Hanafi
  // shadow; 51.507194° N, 0.116711° W): its seasonal bounds hold fajr and isha where 18° would
  // put them near midnight (June) or past the committee's minutes (September, in the stretch from
  // 46 days after midsummer to the equinox, and December). Each time within a minute.
  it.each([
    ['2016-06-01', 1, '02:55 04:49 13:03 18:31 21:12 22:23'],
    ['2016-09-01', 1, '04:35 06:14 13:05 17:39 19:49 20:58'],
    ['2016-12-01', 0, '06:04 07:44 11:55 14:07 15:58 17:29'],
  ] as const)('Moonsighting asked in London on %s (UTC+%i) gives the committee’s table: %s', (date, offset, published) => {
    const [y, m, d] = date.split('-').map(Number);
    const engine = new PrayerCalculator(); // set up for MWL, which has no seasons
    const answer = engine.timesWith([y, m, d], [51.507194, -0.116711], offset, { method: 'Moonsighting', asr: 'Hanafi' });
    const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
    const apart = written(engine, answer).map((t, i) => minutes(t) - minutes(published.split(' ')[i]));
    expect(
      apart.every((n) => Math.abs(n) <= 1),
      `minutes from the committee's times: ${apart}`,
    ).toBe(true);
  });

  it('questions asked one after the other answer as each asked alone: nothing of one is left for the next', () => {
    const questions: EngineQuestion[] = [
      { method: 'ISNA' },
      { method: 'Egypt', asr: 'Hanafi', highLats: 'OneSeventh' },
      { method: 'Dubai' },
      { method: 'Moonsighting', tune: { fajr: 10 }, passes: 1 },
      { method: 'ISNA' },
    ];
    const engine = new PrayerCalculator();
    const ask = (on: PrayerCalculator, q: EngineQuestion) => written(engine, on.timesWith([2026, 3, 10], [29.37, 47.97], 3, q));
    const alone = questions.map((q) => ask(new PrayerCalculator(), q));
    expect(questions.map((q) => ask(engine, q))).toEqual(alone);
    expect(new Set(alone.map((t) => t.join())).size).toBe(4);
    expect(Object.keys(engine.timesWith([2026, 3, 10], [29.37, 47.97], 3, { method: 'MWL' }).hours)).toEqual(TIME_NAMES);
  });

  it.each([
    // place, date, options, the rule the day needed
    ['London at midsummer', [51.5, -0.13], [2026, 6, 21], { highLats: 'AngleBased' }, 'highLats', null],
    ['London in December', [51.5, -0.13], [2026, 12, 21], { highLats: 'AngleBased' }, 'none', null],
    ['70° N on a polar day', [70, 20], [2018, 6, 21], { polar: 'NearestLatitude' }, 'polar', 'near'],
    ['70° N without a polar rule', [70, 20], [2018, 6, 21], {}, 'none', null],
    // the south: the nearest latitude with a sunrise and a sunset lies to the north
    ['70° S on a polar night', [-70, 20], [2018, 6, 21], { polar: 'NearestLatitude' }, 'polar', 'near'],
    ['70° S on a polar day', [-70, 20], [2018, 12, 21], { polar: 'NearestLatitude' }, 'polar', 'near'],
  ] as const)('%s: the answer says what the day needed', (_, coords, date, options, rule, polar) => {
    const engine = new PrayerCalculator();
    const answer = engine.timesWith(date, coords, 1, { method: 'MWL', ...options });
    expect(answer.rule).toBe(rule);
    expect(answer.highLats).toBe('highLats' in options ? options.highLats : 'NightMiddle');
    if (polar) {
      // on the same side of the equator, just outside the polar circle, with all the day's times
      expect(Math.sign(answer.polarLatitude!)).toBe(Math.sign(coords[0]));
      expect(Math.abs(answer.polarLatitude!)).toBeGreaterThan(64);
      expect(Math.abs(answer.polarLatitude!)).toBeLessThan(Math.abs(coords[0]));
      expect(Object.values(answer.hours).every(Number.isFinite)).toBe(true);
    } else expect(answer.polarLatitude).toBeNull();
    expect(engine.ruleInUse).toBe('none'); // the engine's own record is its own calculations'
  });

  it('refuses a method the table does not have, and a name that is no table row', () => {
    const engine = new PrayerCalculator();
    for (const method of ['NoSuchMethod', 'toString', '__proto__']) {
      expect(() => engine.timesWith([2026, 3, 10], [25, 55], 4, { method })).toThrow(UnknownMethod);
    }
  });
});
