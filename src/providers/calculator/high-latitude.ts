import { DegreeMath as DM } from './degree-math';
import { EngineSetting, ParamValue, evalParam, isMin } from './params';
import { Times } from './times';

/**
 * Where twilight angles are reached late, early or not at all (high latitudes in summer), fajr
 * and isha are kept within a share of the night, the night being sunset to sunrise:
 *
 * - "NightMiddle": half the night, so fajr is never before and isha never after the middle of
 *   the night (the app's rule);
 * - "OneSeventh": a seventh of the night;
 * - "AngleBased": angle / 60 of the night (18° gives 18/60);
 * - "None": no correction, a time the sun does not reach stays missing.
 *
 * These are the usual rules of the published methods' high-latitude notes. A comparison with
 * a missing time is false: where sunrise or sunset itself is missing, a valid time stays as it
 * is and a missing one stays missing.
 */

/** Time forward from t1 to t2, 0 ≤ result < 24. */
export function timeDiff(t1: number, t2: number): number {
  return DM.fixHour(t2 - t1);
}

/** The share of the night a time may lie from its base, in hours. */
export function nightPortion(rule: ParamValue, angle: number, night: number): number {
  const factor = rule === 'AngleBased' ? (1 / 60) * angle : rule === 'OneSeventh' ? 1 / 7 : 1 / 2;
  return factor * night;
}

/**
 * A time moved onto the edge of its share of the night when it lies outside it or is missing;
 * "ccw" counts before the base (fajr before sunrise), else after it (isha after sunset).
 */
export function adjustHLTimeOf(rule: ParamValue, time: number, base: number, angle: number, night: number, direction?: 'ccw'): number {
  const portion = nightPortion(rule, angle, night);
  const gap = direction === 'ccw' ? timeDiff(time, base) : timeDiff(base, time);
  if (isNaN(time) || gap > portion) time = base + (direction === 'ccw' ? -portion : portion);
  return time;
}

/**
 * Keeps imsak, fajr, isha and maghrib within their share of the night; changes `times`.
 * `moved`, when given, counts fajr and isha when the rule moved them.
 */
export function adjustHighLatsOf(times: Times, s: EngineSetting, moved?: { count: number }): Times {
  const rule = s.highLats;
  const night = timeDiff(times.sunset, times.sunrise);
  const [fajr, isha] = [times.fajr, times.isha];
  times.imsak = adjustHLTimeOf(rule, times.imsak, times.sunrise, evalParam(s.imsak), night, 'ccw');
  times.fajr = adjustHLTimeOf(rule, times.fajr, times.sunrise, evalParam(s.fajr), night, 'ccw');
  times.isha = adjustHLTimeOf(rule, times.isha, times.sunset, evalParam(s.isha), night);
  times.maghrib = adjustHLTimeOf(rule, times.maghrib, times.sunset, evalParam(s.maghrib), night);
  if (moved) moved.count += (Object.is(fajr, times.fajr) ? 0 : 1) + (Object.is(isha, times.isha) || isMin(s.isha) ? 0 : 1);
  return times;
}
