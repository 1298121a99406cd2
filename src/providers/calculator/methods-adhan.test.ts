import {
  CalculationMethod,
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PolarCircleResolution,
  PrayerTimes,
  Rounding,
} from 'adhan';
import { MethodCode, PrayerCalculator } from './prayer-calculator';
import { evalParam, isMin } from './params';

/**
 * Every method against `adhan`, an independent engine, given the same parameters (the angles
 * or minutes, the authority's own added minutes), at places where each is used and in the four
 * seasons. Both are asked for instants on UTC, so no zone of the machine enters.
 */

const SIX = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const DAYS: Array<[number, number, number]> = [
  [2026, 3, 20],
  [2026, 6, 21],
  [2026, 9, 23],
  [2026, 12, 21],
];

const PLACES: Record<string, [number, number]> = {
  Jakarta: [-6.2088, 106.8456],
  'Kuala Lumpur': [3.139, 101.6869],
  Singapore: [1.3521, 103.8198],
  Istanbul: [41.0082, 28.9784],
  Paris: [48.8566, 2.3522],
  Moscow: [55.7558, 37.6173],
  Algiers: [36.7538, 3.0588],
  Tunis: [36.8065, 10.1815],
  Dubai: [25.2048, 55.2708],
  Doha: [25.2854, 51.531],
  Kuwait: [29.3759, 47.9774],
  Makkah: [21.4225, 39.8262],
  Cairo: [30.0444, 31.2357],
  Karachi: [24.8607, 67.0011],
  'New York': [40.7128, -74.006],
  Tehran: [35.6892, 51.389],
};

const WHERE: Array<[MethodCode, string[]]> = [
  ['MWL', ['Paris', 'Cairo']],
  ['ISNA', ['New York']],
  ['Egypt', ['Cairo']],
  ['Makkah', ['Makkah']],
  ['Karachi', ['Karachi']],
  ['Tehran', ['Tehran']],
  ['Jafari', ['Tehran']],
  ['Gulf', ['Dubai', 'Doha']],
  ['Kuwait', ['Kuwait']],
  ['Qatar', ['Doha']],
  ['Dubai', ['Dubai']],
  ['Singapore', ['Singapore']],
  ['JAKIM', ['Kuala Lumpur']],
  ['KEMENAG', ['Jakarta']],
  ['Turkey', ['Istanbul']],
  ['France', ['Paris']],
  ['Russia', ['Moscow']],
  ['Algeria', ['Algiers']],
  ['Tunisia', ['Tunis']],
];

/** adhan reads its date from a Date's local fields: it is asked on UTC. */
function adhanOn(params: CalculationParameters, [lat, lng]: [number, number], [y, m, d]: [number, number, number]): PrayerTimes {
  const zone = process.env['TZ'];
  process.env['TZ'] = 'UTC';
  try {
    return new PrayerTimes(new Coordinates(lat, lng), new Date(Date.UTC(y, m - 1, d, 12)), params);
  } finally {
    process.env['TZ'] = zone;
  }
}

/** adhan's parameters for one of our methods: the same numbers, no rounding of its own. */
function sameParameters(engine: PrayerCalculator, code: MethodCode): CalculationParameters {
  const row = engine.getDefaults()[code];
  const p = CalculationMethod.Other();
  p.fajrAngle = evalParam(row.params.fajr);
  if (isMin(row.params.isha)) {
    p.ishaAngle = 0;
    p.ishaInterval = evalParam(row.params.isha);
  } else p.ishaAngle = evalParam(row.params.isha);
  if (!isMin(row.params.maghrib)) p.maghribAngle = evalParam(row.params.maghrib);
  p.methodAdjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0, ...row.minutes };
  p.rounding = Rounding.None;
  p.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  return p;
}

/** Our instants of a day (hours after 0 h UT of the date) in milliseconds. */
function ours(engine: PrayerCalculator, [lat, lng]: [number, number], [y, m, d]: [number, number, number]): Record<string, number> {
  const t = engine.getTimes([y, m, d], [lat, lng], 0, false, 'Float') as Record<string, number>;
  return Object.fromEntries(SIX.map((n) => [n, Date.UTC(y, m - 1, d) + t[n] * 3_600_000]));
}

const secondsApart = (a: number, b: Date) => Math.abs(a - b.getTime()) / 1000;

describe.each(WHERE)('the %s method against adhan with the same parameters', (code, places) => {
  it.each(places.flatMap((place) => DAYS.map((day) => [place, day] as const)))('at %s on %j', (place, day) => {
    const engine = new PrayerCalculator();
    engine.setMethod(code);
    const mine = ours(engine, PLACES[place], day);
    const theirs = adhanOn(sameParameters(engine, code), PLACES[place], day);
    // Asr: the two engines reckon its shadow from slightly different noons (up to two minutes
    // around the equinoxes); everything else within half a minute.
    for (const n of SIX)
      expect({ [n]: secondsApart(mine[n], theirs[n]) }).toSatisfy((r: Record<string, number>) => r[n] <= (n === 'asr' ? 120 : 30));
  });
});

/**
 * The minutes an authority adds to the computed times, against adhan's own method of the same
 * authority (not our table's minutes handed to it): Diyanet's "temkin" (sunrise 7 earlier, dhuhr
 * 5, asr 4, maghrib 7 later) and the UAE's Awqaf (sunrise 3 earlier, dhuhr, asr and maghrib 3
 * later), asked of the engine's own method and as a question that brings the method.
 */
describe.each([
  ['Turkey', 'Istanbul', CalculationMethod.Turkey],
  ['Dubai', 'Dubai', CalculationMethod.Dubai],
] as const)("the %s method's own minutes against adhan's", (code, place, theirMethod) => {
  it.each(DAYS)('at ' + place + ' on %j', (...day) => {
    const engine = new PrayerCalculator();
    engine.setMethod(code);
    const mine = ours(engine, PLACES[place], day);
    const asked = engine.timesWith(day, PLACES[place], 0, { method: code }).hours;
    const p = theirMethod();
    p.rounding = Rounding.None;
    const theirs = adhanOn(p, PLACES[place], day);
    for (const n of SIX) {
      const limit = n === 'asr' ? 120 : 30;
      expect({ [n]: secondsApart(mine[n], theirs[n]) }).toSatisfy((r: Record<string, number>) => r[n] <= limit);
      const question = Date.UTC(day[0], day[1] - 1, day[2]) + asked[n] * 3_600_000;
      expect({ [n]: secondsApart(question, theirs[n]) }).toSatisfy((r: Record<string, number>) => r[n] <= limit);
    }
  });
});

describe('the Hanafi Asr', () => {
  it.each(DAYS)('in Karachi on %j agrees with adhan to the minute', (...day) => {
    const engine = new PrayerCalculator();
    engine.setMethod('Karachi');
    engine.adjust({ asr: 'Hanafi' });
    const p = sameParameters(engine, 'Karachi');
    p.madhab = Madhab.Hanafi;
    const mine = ours(engine, PLACES['Karachi'], day);
    const theirs = adhanOn(p, PLACES['Karachi'], day);
    expect(secondsApart(mine['asr'], theirs.asr)).toBeLessThan(60);
    const standard = adhanOn(sameParameters(engine, 'Karachi'), PLACES['Karachi'], day);
    expect(theirs.asr.getTime() - standard.asr.getTime()).toBeGreaterThan(30 * 60_000); // a real difference
  });
});

describe('the Moonsighting Committee', () => {
  const places: Array<[string, number, number]> = [
    ['New York', 40.7128, -74.006],
    ['London', 51.5074, -0.1278],
    ['Toronto', 43.6532, -79.3832],
    ['Cape Town', -33.9249, 18.4241],
  ];
  const days: Array<[number, number, number]> = [
    [2026, 1, 15],
    [2026, 3, 20],
    [2026, 5, 10],
    [2026, 6, 21],
    [2026, 8, 5],
    // the stretch from 46 days after midsummer to the equinox (day 250 of the season)
    [2026, 8, 28],
    [2026, 10, 1],
    [2026, 12, 21],
    // after the winter solstice, in the days counted from it again
    [2026, 12, 25],
  ];

  it.each(places.flatMap(([name, lat, lng]) => days.map((day) => [name, lat, lng, day] as const)))(
    "at %s (%d, %d) on %j agrees with adhan's committee method within a minute",
    (_name, lat, lng, day) => {
      const engine = new PrayerCalculator();
      engine.setMethod('Moonsighting');
      const mine = ours(engine, [lat, lng], day);
      const p = CalculationMethod.MoonsightingCommittee();
      p.rounding = Rounding.None;
      const theirs = adhanOn(p, [lat, lng], day);
      for (const n of SIX)
        expect({ [n]: secondsApart(mine[n], theirs[n]) }).toSatisfy((r: Record<string, number>) => r[n] <= (n === 'asr' ? 120 : 60));
    },
  );

  it('above 55° takes a seventh of the night for both: Stockholm (59.3° N) at midsummer, where 18° is never reached', () => {
    const stockholm: [number, number] = [59.3293, 18.0686];
    const day: [number, number, number] = [2026, 6, 21];
    const engine = new PrayerCalculator();
    engine.setMethod('Moonsighting');
    const mine = ours(engine, stockholm, day);
    const asked = engine.timesWith(day, stockholm, 0, { method: 'Moonsighting' }).hours;
    const p = CalculationMethod.MoonsightingCommittee();
    p.rounding = Rounding.None;
    const theirs = adhanOn(p, stockholm, day);
    for (const n of ['fajr', 'isha'] as const) {
      expect({ [n]: secondsApart(mine[n], theirs[n]) }).toSatisfy((r: Record<string, number>) => r[n] <= 60);
      expect({ [n]: secondsApart(Date.UTC(2026, 5, 21) + asked[n] * 3_600_000, theirs[n]) }).toSatisfy(
        (r: Record<string, number>) => r[n] <= 60,
      );
    }
  });

  it('bounds Fajr and Isha by the season in a London summer, where 18° gives them near midnight', () => {
    const engine = new PrayerCalculator();
    engine.setMethod('Moonsighting');
    const t = engine.getTimes([2026, 6, 21], [51.5074, -0.1278], 1, false, 'Float') as Record<string, number>;
    const karachi = new PrayerCalculator();
    karachi.setMethod('Karachi');
    const plain = karachi.getTimes([2026, 6, 21], [51.5074, -0.1278], 1, false, 'Float') as Record<string, number>;
    expect(t['isha']).toBeLessThan(plain['isha'] - 1);
    expect(t['fajr']).toBeGreaterThan(plain['fajr'] + 1);
  });
});

describe('polar days and nights at the nearest latitude where the sun rises and sets', () => {
  it.each([
    ['Tromsø, 21 June', 69.6492, 18.9553, [2027, 6, 21]],
    ['Tromsø, 21 December', 69.6492, 18.9553, [2027, 12, 21]],
    ['Longyearbyen, 21 June', 78.2232, 15.6267, [2027, 6, 21]],
  ] as const)("%s has all nine times, in order, close to adhan's nearest-place answer", (_what, lat, lng, day) => {
    const engine = new PrayerCalculator();
    const missing = engine.getTimes(day, [lat, lng], 0, false, 'Float');
    expect([missing.sunrise, missing.maghrib]).toContain('-----');

    engine.polar = 'NearestLatitude';
    const t = engine.getTimes(day, [lat, lng], 0, false, 'Float') as Record<string, number>;
    expect(engine.ruleInUse).toBe('polar');
    expect(engine.polarLatitude!).toBeGreaterThan(64);
    expect(engine.polarLatitude!).toBeLessThan(68);
    for (const v of Object.values(t)) expect(typeof v).toBe('number');
    // in the order of the day: the morning times may lie before this date's midnight
    const order = SIX.map((n) => t[n]);
    for (let i = 1; i < order.length; i++) expect(order[i]).toBeGreaterThanOrEqual(order[i - 1]);

    const p = sameParameters(engine, 'MWL');
    p.polarCircleResolution = PolarCircleResolution.AqrabBalad;
    const theirs = adhanOn(p, [lat, lng], [...day]);
    const mine = ours(engine, [lat, lng], [...day]);
    expect(secondsApart(mine['dhuhr'], theirs.dhuhr)).toBeLessThan(30);
    for (const n of SIX) expect({ [n]: secondsApart(mine[n], theirs[n]) }).toSatisfy((r: Record<string, number>) => r[n] <= 15 * 60);
  });

  it('leaves a day where the sun rises and sets alone', () => {
    const engine = new PrayerCalculator();
    engine.polar = 'NearestLatitude';
    const plain = new PrayerCalculator();
    expect(engine.getTimes([2027, 3, 20], [69.6492, 18.9553], 1, false)).toEqual(
      plain.getTimes([2027, 3, 20], [69.6492, 18.9553], 1, false),
    );
    expect(engine.ruleInUse).toBe('none');
  });
});
