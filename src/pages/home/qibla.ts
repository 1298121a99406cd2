import { magvar } from 'magvar';

/** The Kaaba in Makkah. */
export const KAABA_LATITUDE = 21.4;
export const KAABA_LONGITUDE = 39.8;

const RAD = Math.PI / 180;

/**
 * Initial great-circle bearing from a position to the Kaaba, in degrees clockwise from true
 * north, within −180..180 (east positive).
 */
export function qiblaBearing(latitude: number, longitude: number): number {
  const phi = latitude * RAD;
  const phiK = KAABA_LATITUDE * RAD;
  const delta = KAABA_LONGITUDE * RAD - longitude * RAD;
  return Math.atan2(Math.sin(delta), Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(delta)) / RAD;
}

/** An angle in degrees brought into −180 < a ≤ 180. */
export function signedDegrees(angle: number): number {
  const a = ((((angle + 180) % 360) + 360) % 360) - 180;
  return a === -180 ? 180 : a;
}

/** An angle in degrees brought into 0 ≤ a < 360. */
export function compassDegrees(angle: number): number {
  const a = ((angle % 360) + 360) % 360;
  return a === 360 ? 0 : a;
}

/**
 * The magnetic declination (degrees, east positive) at a position at sea level on a date, from
 * the World Magnetic Model: how far magnetic north lies east of true north there. Phones report
 * the heading from the magnetometer, so it is off by this much from true north; in North America
 * by more than ten degrees.
 */
export function magneticDeclination(latitude: number, longitude: number, when: Date): number {
  const d = magvar(latitude, longitude, 0, when);
  return Number.isFinite(d) ? d : 0;
}

/** The heading from true north (0 up to 360) of a magnetic heading where the declination is as given. */
export function trueHeading(magneticHeading: number, declination: number): number {
  return compassDegrees(magneticHeading + declination);
}

/**
 * Where the pointer must point on screen, in degrees clockwise from the phone's top
 * (−180..180): the Qibla bearing less the true heading of the phone's top.
 */
export function qiblaOnScreen(qibla: number, magneticHeading: number, declination: number): number {
  return signedDegrees(qibla - trueHeading(magneticHeading, declination));
}
