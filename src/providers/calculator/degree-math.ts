/**
 * Trigonometry in degrees and wrap-around of angles and hours, as the prayer-time engine uses
 * them. Stateless; every function takes and returns plain numbers.
 */
export const DegreeMath = {
  /** Degrees to radians (the multiplication first, so results match to the last bit). */
  dtr(d: number): number {
    return (d * Math.PI) / 180;
  },

  /** Radians to degrees. */
  rtd(r: number): number {
    return (r * 180) / Math.PI;
  },

  sin(d: number): number {
    return Math.sin((d * Math.PI) / 180);
  },

  cos(d: number): number {
    return Math.cos((d * Math.PI) / 180);
  },

  tan(d: number): number {
    return Math.tan((d * Math.PI) / 180);
  },

  /** Not a number when x lies outside −1..1. */
  arcsin(x: number): number {
    return (Math.asin(x) * 180) / Math.PI;
  },

  /** Not a number when x lies outside −1..1. */
  arccos(x: number): number {
    return (Math.acos(x) * 180) / Math.PI;
  },

  arctan(x: number): number {
    return (Math.atan(x) * 180) / Math.PI;
  },

  /** Arc tangent of 1 / x: between −90 and 90, negative for negative x. */
  arccot(x: number): number {
    return (Math.atan(1 / x) * 180) / Math.PI;
  },

  /** Two-argument arc tangent, −180..180. */
  arctan2(y: number, x: number): number {
    return (Math.atan2(y, x) * 180) / Math.PI;
  },

  fixAngle(a: number): number {
    return DegreeMath.fix(a, 360);
  },

  fixHour(a: number): number {
    return DegreeMath.fix(a, 24);
  },

  /** Wraps a into 0 ≤ result < b; a value that is not a number stays not a number. */
  fix(a: number, b: number): number {
    const r = a - b * Math.floor(a / b);
    return r < 0 ? r + b : r;
  },
} as const;
