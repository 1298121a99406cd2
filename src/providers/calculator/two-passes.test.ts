import { PrayerCalculator } from './prayer-calculator';
import { sunPosition } from './solar-position';
import { julian } from './julian-day';

describe('the second pass near the latitudes where twilight barely ends', () => {
  const rad = Math.PI / 180;
  /** Altitude of the sun in degrees, `hours` of UT after 0 h of the date. */
  const altitude = (date: readonly number[], lat: number, lng: number, hours: number): number => {
    const sun = sunPosition(julian(date[0], date[1], date[2]) + hours / 24);
    const h = 15 * (hours + lng / 15 + sun.equation - 12) * rad;
    const [p, d] = [lat * rad, sun.declination * rad];
    return Math.asin(Math.sin(p) * Math.sin(d) + Math.cos(p) * Math.cos(d) * Math.cos(h)) / rad;
  };
  /** Hours of UT at which the sun goes below (isha) or comes up through (fajr) −angle. */
  const sunAt = (date: readonly number[], lat: number, lng: number, angle: number, name: 'fajr' | 'isha'): number => {
    const noon = 12 - lng / 15;
    let [a, b] = name === 'fajr' ? [noon - 12, noon] : [noon, noon + 12];
    const f = (h: number) => altitude(date, lat, lng, h) + angle;
    for (let i = 0; i < 60; i++) {
      const m = (a + b) / 2;
      if (f(a) * f(m) <= 0) b = m;
      else a = m;
    }
    return (a + b) / 2;
  };

  // The days a single pass was furthest off in 2027 at each place.
  it.each([
    ['London', 51.5, 0, [2027, 5, 23], 'fajr', 18], // one pass: never reached
    ['London', 51.5, 0, [2027, 7, 15], 'isha', 17], // one pass: 4.9 min late
    ['Amsterdam', 52.37, 4.9, [2027, 7, 20], 'isha', 17], // 5.7 min late
    ['Copenhagen', 55.68, 12.57, [2027, 8, 8], 'fajr', 18], // 5.3 min late
    ['Stockholm', 59.33, 18.07, [2027, 8, 16], 'isha', 17], // 10.3 min late
  ] as const)('%s on %j: %s within half a minute of the sun at %d°', (_city, lat, lng, date, name, angle) => {
    const engine = new PrayerCalculator();
    engine.adjust({ highLats: 'None' });
    const ours = engine.getTimes(date, [lat, lng], 0, false, 'Float')[name] as number;
    const truth = sunAt(date, lat, lng, angle, name);
    expect(Math.abs(ours - truth) * 60).toBeLessThan(0.5);

    const single = new PrayerCalculator();
    single.numIterations = 1;
    single.adjust({ highLats: 'None' });
    const once = single.getTimes(date, [lat, lng], 0, false, 'Float')[name];
    expect(once === '-----' || Math.abs((once as number) - truth) * 60 > 3).toBe(true);
  });
});
