import { compassDegrees, signedDegrees } from './qibla';

/**
 * How quickly the needle follows the compass: a reading moves it by 1 − e^(−Δt/τ) of the way,
 * Δt being the time since the reading before. At the usual 60 readings a second that is about a
 * sixteenth per reading, which calms a jittery magnetometer without making the needle lag.
 */
export const SMOOTHING_MS = 250;

/** After this long without a reading the needle has no recent past: the next reading is taken as it is. */
export const FRESH_START_MS = 500;

/**
 * Smooths compass headings on the circle: the step is taken along the shorter arc between the
 * smoothed heading and the new reading, so a compass crossing north (359° → 1°) moves the needle
 * 2°, never 358° the other way.
 */
export class HeadingSmoother {
  private value: number | null = null;
  private at = 0;

  /** Adds a heading (degrees) read at `at` (milliseconds on a steady clock); returns the smoothed heading, 0 up to 360. */
  add(heading: number, at: number): number {
    const dt = at - this.at;
    if (this.value === null || !(dt >= 0) || dt >= FRESH_START_MS) {
      this.value = compassDegrees(heading);
    } else {
      const share = 1 - Math.exp(-dt / SMOOTHING_MS);
      this.value = compassDegrees(this.value + share * signedDegrees(heading - this.value));
    }
    this.at = at;
    return this.value;
  }

  /** Forgets the past readings: the next one is taken as it is. */
  reset(): void {
    this.value = null;
  }
}

/**
 * The rotation to draw for a target angle, given the rotation drawn now: the target moved by whole
 * turns to lie within half a turn of it, so an animated turn goes the short way round.
 */
export function turnShortWay(shown: number, target: number): number {
  return shown + signedDegrees(target - shown);
}

/** Within this many degrees of the Qibla the pointer says the phone faces it… */
export const FACING_WITHIN = 5;
/** …and it keeps saying so until the phone turns this far away, so it does not flicker at the edge. */
export const FACING_LEAVE = 7;

/** Whether a pointer drawn at this angle from the phone's top (degrees) means the phone faces the Qibla. */
export function facesQibla(onScreen: number, wasFacing: boolean): boolean {
  return Math.abs(signedDegrees(onScreen)) <= (wasFacing ? FACING_LEAVE : FACING_WITHIN);
}

/** A heading accuracy (degrees of possible error) worse than this asks the user to calibrate… */
export const POOR_ACCURACY = 25;
/** …and the hint stays until the accuracy is at least this good again. */
export const GOOD_ACCURACY = 15;

/**
 * Whether the compass needs calibrating, from the heading accuracy the platform reports (Safari's
 * compass accuracy, where a negative value means no valid heading). No report (null) says nothing.
 */
export function needsCalibration(accuracy: number | null, wasPoor: boolean): boolean {
  if (accuracy === null || !Number.isFinite(accuracy)) return wasPoor;
  if (accuracy < 0) return true;
  return accuracy > (wasPoor ? GOOD_ACCURACY : POOR_ACCURACY);
}
