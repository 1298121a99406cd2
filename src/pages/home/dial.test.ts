import {
  BG_COLORS,
  buildCloves,
  calculateDistanceFromCenter,
  dragAngle,
  givenPrayerAngle,
  onRing,
  releasedAngle,
  rotationOfTransform,
  snapRotation,
  wrapAngle,
} from './dial';

const deg = (d: number) => (d * Math.PI) / 180;
const cloves = buildCloves();

describe('dial sectors', () => {
  it('builds the six sectors, Asr the one that wraps', () => {
    const P = Math.PI;
    const expected = [
      [0, -P / 6, 0, P / 6],
      [1, -P / 2, -P / 3, -P / 6],
      [2, (-5 * P) / 6, (-2 * P) / 3, -P / 2],
      [3, (5 * P) / 6, P, (-5 * P) / 6],
      [4, P / 2, (2 * P) / 3, (5 * P) / 6],
      [5, P / 6, P / 3, P / 2],
    ];
    expect(cloves).toHaveLength(6);
    cloves.forEach((c, i) => {
      const [value, min, mid, max] = expected[i];
      expect(c.value).toBe(value);
      expect(c.minValue).toBeCloseTo(min, 12);
      expect(c.midValue).toBeCloseTo(mid, 12);
      expect(c.maxValue).toBeCloseTo(max, 12);
    });
  });

  it.each([
    // displayed rotation (degrees) → position
    [0, 0],
    [29, 0],
    [-29, 0],
    [-31, 1],
    [-60, 1],
    [-89, 1],
    [-91, 2],
    [-149, 2],
    [-151, 3],
    [170, 3],
    [-170, 3],
    [180, 3],
    [149, 4],
    [91, 4],
    [89, 5],
    [31, 5],
  ])('a release shown at %s° lands on position %s at its centre', (shownDeg, position) => {
    const stored = -deg(shownDeg);
    const { rotateAngle, value } = releasedAngle(stored, deg(shownDeg), cloves);
    expect(value).toBe(position);
    const centre = position === 3 ? Math.PI : wrapAngle(-position * (Math.PI / 3));
    expect(Math.abs(wrapAngle(-rotateAngle - centre))).toBeLessThan(1e-9);
  });

  it.each([30, -30, 90, -90, 150, -150])('a release exactly on the bound at %s° leaves the dial between positions', (shownDeg) => {
    // The bounds as the sectors hold them, so the comparison meets them exactly.
    const bound = cloves.flatMap((c) => [c.minValue, c.maxValue]).find((b) => Math.abs(b - deg(shownDeg)) < 1e-9)!;
    expect(snapRotation(bound, cloves)).toEqual({ correction: 0, value: null });
    const { rotateAngle, value } = releasedAngle(-bound, bound, cloves);
    expect(value).toBeNull();
    expect(rotateAngle).toBeCloseTo(-bound, 12);
  });

  it('170° snaps to 180° (stored −π) and −170° to −180° (stored +π), both Asr', () => {
    const a = releasedAngle(-deg(170), deg(170), cloves);
    expect(a.value).toBe(3);
    expect(a.rotateAngle).toBeCloseTo(-Math.PI, 12);
    const b = releasedAngle(deg(170), deg(-170), cloves);
    expect(b.value).toBe(3);
    expect(b.rotateAngle).toBeCloseTo(Math.PI, 12);
  });

  it('keeps whole turns in the stored angle through a release', () => {
    // Two and one extra turns, shown at −55° (Sunrise).
    for (const turns of [1, 2, -1]) {
      const stored = deg(55) + turns * 2 * Math.PI;
      const { rotateAngle, value } = releasedAngle(stored, deg(-55), cloves);
      expect(value).toBe(1);
      expect(rotateAngle).toBeCloseTo(Math.PI / 3 + turns * 2 * Math.PI, 10);
    }
  });

  it('a release during an animated turn snaps to the sector the dial shows at that moment', () => {
    // Turning to Dhuhr (stored 2.094), caught at −20° on the way: Fajr.
    const { rotateAngle, value } = releasedAngle(givenPrayerAngle(2), deg(-20), cloves);
    expect(value).toBe(0);
    expect(Math.abs(wrapAngle(rotateAngle))).toBeLessThan(1e-9);
  });

  it('a programmatic turn uses the 1.04711 step; a later tap corrects it to the exact centre', () => {
    expect([0, 1, 2, 3, 4, 5].map(givenPrayerAngle)).toEqual([0, 1.04711, 2.09422, 3.14133, 4.18844, 5.23555]);
    // At 3 the dial shows −3.14133 rad, inside the wrap sector; a tap moves it by 0.00026 rad.
    const tapped = releasedAngle(3.14133, -3.14133, cloves);
    expect(tapped.value).toBe(3);
    expect(tapped.rotateAngle - 3.14133).toBeCloseTo(Math.PI - 3.14133, 12);
    expect(Math.abs(tapped.rotateAngle - 3.14133)).toBeCloseTo(0.00026, 5);
    // At 4 the correction is 4 × 0.0000876 rad.
    const four = releasedAngle(4.18844, wrapAngle(-4.18844), cloves);
    expect(four.value).toBe(4);
    expect(four.rotateAngle - 4.18844).toBeCloseTo(4 * 0.0000876, 6);
  });

  it('gives one background colour per position', () => {
    expect(BG_COLORS).toEqual(['#13355b', '#2275e1', '#5fa8e3', '#7eb2dd', '#5769d0', '#0b1829']);
  });
});

describe('dial pointer input', () => {
  it.each([
    [84.99, false],
    [85, true],
    [170, true],
    [250, true],
    [250.01, false],
  ])('a pointer %s px from the centre is on the ring: %s', (d, expected) => {
    expect(onRing(d)).toBe(expected);
  });

  it('measures the distance from the centre', () => {
    expect(calculateDistanceFromCenter(195 + 60, 422 - 80, 195, 422)).toBe(100);
  });

  it('follows the pointer and keeps a whole turn when it crosses the line left of the centre', () => {
    // Pressed just above the left line (angle −179°), moved to just below it (+179°): 2° clockwise.
    const stored = dragAngle(0, deg(-179), deg(179));
    expect(stored).toBeCloseTo(deg(-358), 10);
    // On screen that is the same as 2° clockwise.
    expect(wrapAngle(-stored)).toBeCloseTo(deg(-2), 10);
  });

  it('reads the shown rotation back from a computed transform', () => {
    const a = deg(-120);
    expect(rotationOfTransform(`matrix(${Math.cos(a)}, ${Math.sin(a)}, ${-Math.sin(a)}, ${Math.cos(a)}, 0, 0)`)).toBeCloseTo(a, 6);
    expect(rotationOfTransform('none')).toBeNull();
    expect(rotationOfTransform('')).toBeNull();
  });
});
