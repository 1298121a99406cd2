import { Bounds } from '../../domain/setting-ranges';

/** Minus is off at the low end (or below it, should a stored value ever lie outside). */
export const minusDisabled = (value: number | null, b: Bounds): boolean => value !== null && value <= b.min;
export const plusDisabled = (value: number | null, b: Bounds): boolean => value !== null && value >= b.max;
