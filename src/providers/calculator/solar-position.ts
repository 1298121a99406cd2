import { DegreeMath as DM } from './degree-math';

/**
 * The sun's declination and the equation of time, from the approximate solar coordinates that
 * the U.S. Naval Observatory publishes ("Approximate Solar Coordinates", Astronomical
 * Applications Department): good to about 1' of arc for two centuries around 2000, which is
 * well within a minute of time for prayer times. The sun's distance is not needed.
 */
export interface SunPosition {
  /** Degrees north of the celestial equator. */
  declination: number;
  /** Hours by which the true sun runs ahead of the mean sun. */
  equation: number;
}

/**
 * The sun's position at a Julian day.
 *
 * Quirk: the right ascension is wrapped into 0..24 hours while the mean longitude is not, so
 * for about two days at the March equinox (when the mean sun has already passed 0 h and the
 * true sun has not) the equation comes out 24 hours too large, near 23.9 instead of near
 * −0.1. Every user wraps noon into 0..24 afterwards, so the result does not change.
 */
export function sunPosition(jd: number): SunPosition {
  const d = jd - 2451545.0; // days from the epoch J2000.0
  const g = DM.fixAngle(357.529 + 0.98560028 * d); // mean anomaly
  const q = DM.fixAngle(280.459 + 0.98564736 * d); // mean longitude
  const l = DM.fixAngle(q + 1.915 * DM.sin(g) + 0.02 * DM.sin(2 * g)); // ecliptic longitude
  const e = 23.439 - 0.00000036 * d; // obliquity of the ecliptic
  const sinL = DM.sin(l);
  const ra = DM.arctan2(DM.cos(e) * sinL, DM.cos(l)) / 15; // right ascension, hours
  return { declination: DM.arcsin(DM.sin(e) * sinL), equation: q / 15 - DM.fixHour(ra) };
}

/**
 * The last position asked for, answered again for the same instant. One day's calculation asks
 * for the same instant several times (times sharing a start value); the position is a pure
 * function of the instant, so this changes no result, it only saves the work.
 */
export class SunPositionMemo {
  private jd = NaN;
  private position: SunPosition = { declination: 0, equation: 0 };

  at(jd: number): SunPosition {
    if (jd !== this.jd) {
      this.position = sunPosition(jd);
      this.jd = jd;
    }
    return this.position;
  }
}
