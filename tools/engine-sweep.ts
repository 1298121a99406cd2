/**
 * How far the engine's Fajr and Isha lie from the moment the sun really stands at their angle,
 * and from `adhan`'s (an independent engine), over every day of a year and a band of
 * latitudes, with one and with two passes of the engine.
 *
 *   npx tsx tools/engine-sweep.ts [year] [from-latitude] [to-latitude] [step]
 *
 * The reference moment is found by bisection on the sun's altitude, with the sun's position
 * taken afresh at every instant tried, so it depends on no first guess. Days are counted only
 * where that moment exists and lies within half the night of sunset or sunrise (no rule for
 * short nights is involved: the engine runs without one, adhan with the middle-of-the-night
 * rule, which leaves such a time alone). Angles: MWL, Fajr 18°, Isha 17°. Everything is
 * compared as instants, so no zone of the machine enters.
 */
import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes, Rounding } from 'adhan';
import { PrayerCalculator } from '../src/providers/calculator/prayer-calculator';
import { sunPosition } from '../src/providers/calculator/solar-position';
import { julian } from '../src/providers/calculator/julian-day';

process.env['TZ'] = 'UTC'; // adhan reads its date from a Date's local fields

const arg = (i: number, fallback: number) => (process.argv[i] === undefined ? fallback : Number(process.argv[i]));
const [year, from, to, step] = [arg(2, 2026), arg(3, 44), arg(4, 62), arg(5, 1)];
const LONGITUDE = 10;
const ANGLES = { fajr: 18, isha: 17 } as const;
type Name = keyof typeof ANGLES;

const params = CalculationMethod.Other();
params.fajrAngle = ANGLES.fajr;
params.ishaAngle = ANGLES.isha;
params.rounding = Rounding.None;
params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;

const rad = Math.PI / 180;

/** The sun's altitude in degrees at an instant (hours of UT after 0 h of the date). */
function altitude(jd0: number, latitude: number, hoursUt: number): number {
  const sun = sunPosition(jd0 + hoursUt / 24);
  const hourAngle = 15 * (hoursUt + LONGITUDE / 15 + sun.equation - 12);
  const s =
    Math.sin(latitude * rad) * Math.sin(sun.declination * rad) +
    Math.cos(latitude * rad) * Math.cos(sun.declination * rad) * Math.cos(hourAngle * rad);
  return Math.asin(s) / rad;
}

/** Hours of UT at which the altitude crosses −angle between a and b (altitude monotonic there), or NaN. */
function crossing(jd0: number, latitude: number, angle: number, a: number, b: number): number {
  let [fa, fb] = [altitude(jd0, latitude, a) + angle, altitude(jd0, latitude, b) + angle];
  if (fa * fb > 0) return NaN;
  for (let i = 0; i < 60; i++) {
    const m = (a + b) / 2;
    const fm = altitude(jd0, latitude, m) + angle;
    if (fa * fm <= 0) [b, fb] = [m, fm];
    else [a, fa] = [m, fm];
  }
  return (a + b) / 2;
}

interface Stat {
  max: number;
  over1: number;
}
const stat = (): Stat => ({ max: 0, over1: 0 });
const add = (s: Stat, minutes: number) => {
  if (minutes > 1) s.over1++;
  s.max = Math.max(s.max, minutes);
};

function sweep(latitude: number) {
  const one = new PrayerCalculator();
  one.numIterations = 1;
  const two = new PrayerCalculator();
  two.numIterations = 2;
  for (const e of [one, two]) e.adjust({ highLats: 'None' });
  const out = Object.fromEntries(
    (['fajr', 'isha'] as const).map((n) => [n, { one: stat(), two: stat(), adhan: stat(), oneAdhan: stat(), twoAdhan: stat(), days: 0 }]),
  );
  for (let d = new Date(Date.UTC(year, 0, 1)); d.getUTCFullYear() === year; d = new Date(d.getTime() + 86_400_000)) {
    const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
    const jd0 = julian(y, m, day);
    const a = new PrayerTimes(new Coordinates(latitude, LONGITUDE), new Date(Date.UTC(y, m - 1, day, 12)), params);
    const transit = (a.dhuhr.getTime() - Date.UTC(y, m - 1, day)) / 3_600_000;
    const sunset = crossing(jd0, latitude, 0.833, transit, transit + 12);
    const sunrise = crossing(jd0, latitude, 0.833, transit - 12, transit);
    if (isNaN(sunset) || isNaN(sunrise)) continue;
    const halfNight = (24 - (sunset - sunrise)) / 2;
    const truth: Record<Name, number> = {
      fajr: crossing(jd0, latitude, ANGLES.fajr, transit - 12, transit),
      isha: crossing(jd0, latitude, ANGLES.isha, transit, transit + 12),
    };
    const o1 = one.getTimes([y, m, day], [latitude, LONGITUDE], 0, false, 'Float') as Record<string, number>;
    const o2 = two.getTimes([y, m, day], [latitude, LONGITUDE], 0, false, 'Float') as Record<string, number>;
    for (const n of ['fajr', 'isha'] as const) {
      const t = truth[n];
      if (isNaN(t) || (n === 'fajr' ? sunrise - t : t - sunset) > halfNight) continue;
      const ad = (a[n].getTime() - Date.UTC(y, m - 1, day)) / 3_600_000;
      const r = out[n];
      r.days++;
      const minutes = (h: number) => (isNaN(h) ? Infinity : Math.abs(h - t) * 60);
      add(r.one, minutes(o1[n]));
      add(r.two, minutes(o2[n]));
      add(r.adhan, minutes(ad));
      add(r.oneAdhan, Math.abs(o1[n] - ad) * 60);
      add(r.twoAdhan, Math.abs(o2[n] - ad) * 60);
    }
  }
  return out;
}

const c = (s: Stat) => `${s.max.toFixed(1).padStart(5)} ${String(s.over1).padStart(3)}`;
console.log(`${year}, ${LONGITUDE}° E. Per column: the largest distance in minutes and the days more than 1 min apart.`);
console.log('engine×1, engine×2, adhan: from the moment the sun stands at the angle; ×1–adhan, ×2–adhan: between the engines.');
console.log('        |                       fajr 18°                  |                        isha 17°');
console.log('lat   d | engine×1  engine×2  adhan     ×1–adhan  ×2–adhan | engine×1  engine×2  adhan     ×1–adhan  ×2–adhan');
for (let lat = from; lat <= to + 1e-9; lat += step) {
  const r = sweep(lat);
  const half = (x: (typeof r)['fajr']) => [x.one, x.two, x.adhan, x.oneAdhan, x.twoAdhan].map(c).join(' ');
  console.log(`${lat.toFixed(1).padStart(4)}° | ${half(r['fajr'])} | ${half(r['isha'])}   (${r['fajr'].days}/${r['isha'].days} days)`);
}
