/** The ranges the settings screen's steppers keep their values in; the stored values are checked against them. */

/** A stepper's range: its value moves by one and stops at either end. */
export interface Bounds {
  min: number;
  max: number;
}

export const HIJRI_BOUNDS: Bounds = { min: -3, max: 3 };

/** The Sunrise offset has no stepper; it may hold any offset a stepper could reach. */
export const SUNRISE_BOUNDS: Bounds = { min: 0, max: 50 };

/** The iqama rows, in screen order: the prayer's name, the prayer index it edits, its range. */
export const EQAMA_ROWS: ReadonlyArray<{ name: string; index: number; bounds: Bounds }> = [
  { name: 'الفجر', index: 0, bounds: { min: 5, max: 50 } },
  { name: 'الظهر', index: 2, bounds: { min: 5, max: 50 } },
  { name: 'العصر', index: 3, bounds: { min: 5, max: 50 } },
  { name: 'المغرب', index: 4, bounds: { min: 1, max: 20 } },
  { name: 'العشاء', index: 5, bounds: { min: 5, max: 50 } },
];

/** A calculated time may be moved by this many minutes either way, to match a mosque. */
export const ADJUSTMENT_BOUNDS: Bounds = { min: -30, max: 30 };
