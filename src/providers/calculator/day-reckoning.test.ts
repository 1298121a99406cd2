import { PrayerCalculator } from './prayer-calculator';
import { adhanMwlTimes } from '../../testing/adhan-mwl';
import { useZone } from '../../testing/zone';

/**
 * Zones whose clock runs about a day ahead of their longitude's sun time: the date on the clock
 * is still the day before in mean solar time. The engine must take the sun of the day the clock
 * means. `adhan` (an independent engine that reckons its days in UT) is the yardstick.
 */
const PLACES: Array<[zone: string, lat: number, lng: number, days: string[]]> = [
  // +14 at 157° W; it skipped 31 December 1994 when it left −10
  ['Pacific/Kiritimati', 1.87, -157.4, ['2026-03-20', '2026-09-23', '2026-12-21', '1994-12-30', '1995-01-01']],
  // +13 at 172° W; summer time until 2021, and it skipped 30 December 2011 when it left −10
  ['Pacific/Apia', -13.83, -171.76, ['2026-03-20', '2026-09-23', '2020-09-27', '2021-04-04', '2011-12-29', '2011-12-31']],
  // +12:45 at 176.5° W, +13:45 in summer
  ['Pacific/Chatham', -43.95, -176.56, ['2026-03-20', '2026-09-23', '2026-04-05', '2026-09-27']],
  // +13 at 175° W, summer time in 2016–2017
  ['Pacific/Tongatapu', -21.14, -175.2, ['2026-03-20', '2026-09-23', '2016-11-06', '2017-01-15']],
];

const NAMES = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/**
 * Largest distance to adhan, in seconds, where both follow the same day: the two engines'
 * solar coordinates agree to under 20 s here, while their asr shadows are reckoned differently
 * and lie up to two minutes apart around the equinoxes. The sun of the wrong day moves fajr,
 * sunrise, maghrib and isha at Chatham by up to two minutes.
 */
const TOLERANCE_S: Record<(typeof NAMES)[number], number> = { fajr: 20, sunrise: 20, dhuhr: 20, asr: 120, maghrib: 20, isha: 20 };

/** adhan's instants for the place's clock date: it is asked for the UT date of the clock's noon. */
function adhanInstants(lat: number, lng: number, utcNoon: number): Record<string, number> {
  const day = new Date(utcNoon);
  const t = adhanMwlTimes(lat, lng, day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
  return Object.fromEntries(NAMES.map((n) => [n, t[n].getTime()]));
}

describe.each(PLACES)('the engine in %s', (zone, lat, lng, days) => {
  useZone(zone);

  it.each(days)('follows the sun of the clock date %s', (text) => {
    const [y, m, d] = text.split('-').map(Number);
    // As the calculated source asks: the local date, the offset in force at its local noon.
    const noon = new Date(y, m - 1, d, 12);
    expect(noon.getDate()).toBe(d); // the day exists on this clock
    const offset = -noon.getTimezoneOffset() / 60;
    const engine = new PrayerCalculator();
    const hours = engine.getTimes(noon, [lat, lng], offset, false, 'Float') as Record<string, number>;
    const midnight = Date.UTC(y, m - 1, d) - offset * 3_600_000;
    const theirs = adhanInstants(lat, lng, noon.getTime());
    for (const name of NAMES) {
      const ours = midnight + hours[name] * 3_600_000;
      const apart = { name, seconds: Math.round(Math.abs(ours - theirs[name]) / 1000) };
      expect(apart).toSatisfy((r: typeof apart) => r.seconds <= TOLERANCE_S[name]);
      expect(hours[name]).toBeGreaterThan(0); // on the clock of the date, not the next one
      expect(hours[name]).toBeLessThan(24);
    }
  });
});
