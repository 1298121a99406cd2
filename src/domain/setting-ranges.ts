/** The ranges the settings screen's steppers keep their values in; the stored values are checked against them. */
import { ALERT_PRAYERS } from './prayers';

/** A stepper's range: its value moves by one and stops at either end. */
export interface Bounds {
  min: number;
  max: number;
}

export const HIJRI_BOUNDS: Bounds = { min: -3, max: 3 };

/** The Sunrise offset has no stepper; it may hold any offset a stepper could reach. */
export const SUNRISE_BOUNDS: Bounds = { min: 0, max: 50 };

/** An iqama offset's range; Maghrib's iqama follows its adhan closely. */
const IQAMA_BOUNDS: Bounds = { min: 5, max: 50 };
const MAGHRIB_IQAMA_BOUNDS: Bounds = { min: 1, max: 20 };

/** The iqama rows, in screen order: the prayer's name, the prayer index it edits, its range. */
export const IQAMA_ROWS: ReadonlyArray<{ name: string; index: number; bounds: Bounds }> = ALERT_PRAYERS.map((p) => ({
  name: p.name,
  index: p.index,
  bounds: p.key === 'maghrib' ? MAGHRIB_IQAMA_BOUNDS : IQAMA_BOUNDS,
}));

/** A calculated time may be moved by this many minutes either way, to match a mosque. */
export const ADJUSTMENT_BOUNDS: Bounds = { min: -30, max: 30 };

/** The reminder before an adhan: off (0) or this many minutes before it. */
export const REMINDER_CHOICES: readonly number[] = [0, 5, 10, 15, 20, 30];

/** The reminder before the Friday prayer: off (0) or this many minutes before it. */
export const FRIDAY_REMINDER_CHOICES: readonly number[] = [0, 30, 45, 60, 90];
/** Maghrib is sunset for most methods: it is moved later only (a stored earlier value is held at sunset). */
export const MAGHRIB_ADJUSTMENT_BOUNDS: Bounds = { min: 0, max: 30 };
