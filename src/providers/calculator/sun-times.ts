import { DegreeMath as DM } from './degree-math';
import { SunPosition } from './solar-position';

/**
 * Times of day from the sun's position, in hours of the longitude's mean solar time. The
 * hour angle of a given altitude is the rising and setting relation of spherical astronomy
 * (Meeus, "Astronomical Algorithms", chapter 15, formula 15.1):
 *
 *   cos H = (sin h0 − sin φ · sin δ) / (cos φ · cos δ), here with h0 = −angle.
 *
 * Where the right-hand side lies outside −1..1 the sun never reaches that altitude on that day
 * (polar day or night, a twilight angle never reached) and the result is not a number.
 */

/** Solar noon: 12 h mean solar time corrected by the equation of time, wrapped into 0..24. */
export function noonOf(sun: SunPosition): number {
  return DM.fixHour(12 - sun.equation);
}

/**
 * When the sun stands `angle` degrees below the horizon (a negative angle: above it), on the
 * morning side ("ccw") or the evening side of noon.
 */
export function sunAngleTimeOf(sun: SunPosition, latitude: number, angle: number, direction?: 'ccw'): number {
  const span =
    (1 / 15) * DM.arccos((-DM.sin(angle) - DM.sin(sun.declination) * DM.sin(latitude)) / (DM.cos(sun.declination) * DM.cos(latitude)));
  const noon = noonOf(sun);
  return direction === 'ccw' ? noon - span : noon + span;
}

/**
 * The sun's depression at asr: the moment an object's shadow is `factor` times its length
 * plus its shadow at noon, that is cot(altitude) = factor + tan|φ − δ|. Negative: the sun is
 * still above the horizon.
 */
export function asrAngle(sun: SunPosition, latitude: number, factor: number): number {
  return -DM.arccot(factor + DM.tan(Math.abs(latitude - sun.declination)));
}

/**
 * The sun's depression at sunrise and sunset: 0.833° for refraction at the horizon (34′) and
 * the sun's semidiameter (16′), the almanacs' standard rising altitude of −0°50′, plus the
 * dip of the horizon seen from `elevation` metres, 0.0347° × √elevation.
 */
export function riseSetAngle(elevation: number): number {
  return 0.833 + DIP_PER_ROOT_METRE * Math.sqrt(elevation);
}

/** The dip of the horizon, in degrees per square root of the height in metres. */
export const DIP_PER_ROOT_METRE = 0.0347;
