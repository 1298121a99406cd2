/**
 * Geometry of the prayer dial: six sectors of 60°, one per prayer index. Angles are in radians;
 * on screen y grows downward, so angles and displayed rotations grow clockwise. The dial is
 * drawn turned by the negative of its stored angle: position k is shown at −k·60°.
 */
import { PRAYERS } from '../../domain/prayers';

export interface Clove {
  /** Centre of the sector on the displayed-rotation scale. */
  midValue: number;
  /** Open bounds of the sector. */
  minValue: number;
  maxValue: number;
  /** The dial position (prayer index) the sector stands for. */
  value: number;
}

/** Presses and moves count only on the ring between these distances from the centre (px). */
export const RING_INNER = 85;
export const RING_OUTER = 250;

/** Turn of one position in a programmatic turn (a little short of π/3, as the dial always did). */
export const DIAL_STEP = 1.04711;

/** How long a programmatic turn stays animated, and how it is animated. */
export const TURN_ANIMATION = 'transform 0.3s ease, --dial-turn 0.3s ease';
export const TURN_ANIMATION_OFF_MS = 1000;

/** Background colour of the screen by dial position. */
export const BG_COLORS: readonly string[] = ['#13355b', '#2275e1', '#5fa8e3', '#7eb2dd', '#5769d0', '#0b1829'];

/** The six sectors, Fajr first; Asr's is the one that wraps across ±π. */
export function buildCloves(): Clove[] {
  const w = (2 * Math.PI) / PRAYERS.length;
  let m = 0;
  const cloves: Clove[] = [];
  for (let i = 0; i < PRAYERS.length; i++) {
    const clove: Clove = { midValue: m, minValue: m - w / 2, maxValue: m + w / 2, value: i };
    if (clove.maxValue - w < -Math.PI) {
      m = Math.PI;
      clove.midValue = Math.PI;
      clove.minValue = Math.abs(clove.maxValue);
    }
    m = m - w;
    cloves.push(clove);
  }
  return cloves;
}

export function calculateDistanceFromCenter(pointX: number, pointY: number, centerX: number, centerY: number): number {
  return Math.sqrt((pointX - centerX) ** 2 + (pointY - centerY) ** 2);
}

/** Whether a pointer this far from the centre is on the drag ring (both bounds included). */
export function onRing(distance: number): boolean {
  return distance >= RING_INNER && distance <= RING_OUTER;
}

/** The pointer's angle about the centre, −π..π, 0 to the right, clockwise positive. */
export function pointerAngle(pointX: number, pointY: number, centerX: number, centerY: number): number {
  return Math.atan2(pointY - centerY, pointX - centerX);
}

/**
 * The stored angle while dragging: the dial follows the pointer. The difference is not folded
 * into −π..π, so crossing the line left of the centre leaves a whole turn in the stored angle.
 */
export function dragAngle(startRotateAngle: number, deltaAngle: number, angle: number): number {
  return startRotateAngle + (deltaAngle - angle);
}

/** An angle brought into −π..π. */
export function wrapAngle(a: number): number {
  const turn = 2 * Math.PI;
  let r = a % turn;
  if (r > Math.PI) r -= turn;
  else if (r < -Math.PI) r += turn;
  return r;
}

export interface Snap {
  /** Correction to the displayed rotation that brings it to the sector's centre. */
  correction: number;
  /** The sector's position, or null when the rotation lies exactly on a bound. */
  value: number | null;
}

/** The sector a displayed rotation (−π..π) lies in, and the correction to its centre. */
export function snapRotation(displayed: number, cloves: readonly Clove[]): Snap {
  const r = displayed;
  let snap: Snap = { correction: 0, value: null };
  for (const clove of cloves) {
    if (clove.minValue > 0 && clove.maxValue < 0) {
      if (r < clove.maxValue || r > clove.minValue) {
        snap = { correction: r > 0 ? r - Math.PI : r + Math.PI, value: clove.value };
      }
    } else if (clove.minValue < r && r < clove.maxValue) {
      snap = { correction: r - clove.midValue, value: clove.value };
    }
  }
  return snap;
}

/**
 * The stored angle after a release. `shown` is the rotation on screen at the release (it may be
 * an animated turn's intermediate value, so it need not equal −rotateAngle). The result shows
 * the centre of the sector `shown` lies in and keeps the whole turns of `rotateAngle`; when
 * `shown` equals −rotateAngle this is rotateAngle plus the snap's correction.
 */
export function releasedAngle(rotateAngle: number, shown: number, cloves: readonly Clove[]): { rotateAngle: number; value: number | null } {
  const r = wrapAngle(shown);
  const { correction, value } = snapRotation(r, cloves);
  // The stored angle that shows r − correction, taken next to the current stored angle.
  const target = correction - r;
  return { rotateAngle: rotateAngle + wrapAngle(target - rotateAngle), value };
}

/** The stored angle of a programmatic turn to a position. */
export function givenPrayerAngle(prayerIndex: number): number {
  return prayerIndex * DIAL_STEP;
}

/** The rotation an element shows, read from its computed transform (matrix form), or null. */
export function rotationOfTransform(transform: string | null | undefined): number | null {
  if (!transform) return null;
  const m = /^matrix\(\s*([^,]+),\s*([^,]+),/.exec(transform);
  if (!m) return null;
  const a = parseFloat(m[1]);
  const b = parseFloat(m[2]);
  return Number.isFinite(a) && Number.isFinite(b) ? Math.atan2(b, a) : null;
}
