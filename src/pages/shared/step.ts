import { Bounds } from '../../domain/setting-ranges';

/**
 * The value one step (a minute, a day) away, or null where the bound on that side is reached.
 * A value beyond a bound, should a stored one ever lie outside, may still step back toward it.
 */
export function stepped(value: number, by: 1 | -1, bounds: Bounds): number | null {
  if (by < 0 ? value <= bounds.min : value >= bounds.max) return null;
  return value + by;
}
