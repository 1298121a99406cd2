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
