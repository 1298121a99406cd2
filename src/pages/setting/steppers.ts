/** A stepper's range: its value moves by one and stops at either end. */
export interface Bounds {
  min: number;
  max: number;
}

export const HIJRI_BOUNDS: Bounds = { min: -3, max: 3 };

/** The iqama rows, in screen order: the prayer's name, the prayer index it edits, its range. */
export const EQAMA_ROWS: ReadonlyArray<{ name: string; index: number; bounds: Bounds }> = [
  { name: 'الفجر', index: 0, bounds: { min: 5, max: 50 } },
  { name: 'الظهر', index: 2, bounds: { min: 5, max: 50 } },
  { name: 'العصر', index: 3, bounds: { min: 5, max: 50 } },
  { name: 'المغرب', index: 4, bounds: { min: 1, max: 20 } },
  { name: 'العشاء', index: 5, bounds: { min: 5, max: 50 } },
];

/** Minus is off at the low end (or below it, should a stored value ever lie outside). */
export const minusDisabled = (value: number | null, b: Bounds): boolean => value !== null && value <= b.min;
export const plusDisabled = (value: number | null, b: Bounds): boolean => value !== null && value >= b.max;
