// Types of the World Magnetic Model package's public functions that the Qibla pointer calls.
declare module 'magvar' {
  /**
   * Magnetic declination in degrees (east positive) at a geodetic position, an altitude in
   * kilometres and a time given as a decimal year or a Date (UTC).
   */
  export function magvar(latitude: number, longitude: number, altitude?: number, when?: number | Date): number;
  export function calculateMagVarForDecimalYear(decimalYear: number, latitude: number, longitude: number, altitude?: number): number;
  export const MODEL_EPOCH: number;
  export const MODEL_VALID_UNTIL: number;
}
