import { facesQibla, HeadingSmoother, needsCalibration, turnShortWay } from './heading-smoother';

/** Feeds headings 1/60 s apart, as a phone's compass does, and returns the last smoothed value. */
function feed(smoother: HeadingSmoother, headings: number[], from = 0): number {
  let out = NaN;
  headings.forEach((h, i) => (out = smoother.add(h, from + (i * 1000) / 60)));
  return out;
}

describe('the needle smoothing', () => {
  it('takes the first reading, and one after a pause, as it is', () => {
    const s = new HeadingSmoother();
    expect(s.add(123, 0)).toBe(123);
    expect(s.add(200, 5000)).toBe(200);
  });

  it('calms jitter: ±4° noise around 90° moves the needle well under 1°', () => {
    const s = new HeadingSmoother();
    const noisy = Array.from({ length: 120 }, (_, i) => 90 + (i % 2 ? 4 : -4));
    const seen: number[] = [];
    noisy.forEach((h, i) => seen.push(s.add(h, (i * 1000) / 60)));
    const settled = seen.slice(30);
    expect(Math.max(...settled) - Math.min(...settled)).toBeLessThan(1);
  });

  it.each([
    // readings crossing north both ways: the needle stays near north, never near south
    ['359 → 1', [359, 1, 1, 1, 1], [355, 5]],
    ['1 → 359', [1, 359, 359, 359, 359], [355, 5]],
    ['350 ↔ 10', [350, 10, 350, 10, 350, 10], [340, 20]],
  ])('across north (%s) it moves the short way', (_name, headings, [low, high]) => {
    const s = new HeadingSmoother();
    const seen: number[] = [];
    (headings as number[]).forEach((h, i) => seen.push(s.add(h, (i * 1000) / 60)));
    for (const v of seen) expect(v >= (low as number) || v <= (high as number)).toBe(true);
    for (const v of seen) expect(v >= 0 && v < 360).toBe(true);
  });

  it('reaches a new steady heading within about a second', () => {
    const s = new HeadingSmoother();
    feed(s, [10]);
    const out = feed(s, Array(60).fill(350), 1000 / 60);
    expect(Math.abs(out - 350)).toBeLessThan(0.5);
  });

  it('a reading from an earlier time (a clock set back) starts afresh instead of freezing', () => {
    const s = new HeadingSmoother();
    s.add(10, 10_000);
    expect(s.add(80, 2_000)).toBe(80);
  });

  it('reset forgets the past', () => {
    const s = new HeadingSmoother();
    s.add(10, 0);
    s.reset();
    expect(s.add(200, 16)).toBe(200);
  });
});

describe('turning the short way', () => {
  it.each([
    // rotation drawn now, target angle, rotation to draw
    [0, -139.11, -139.11],
    [-139.11, 130.89, -229.11], // 90° on, not 270° back
    [170, -170, 190],
    [-170, 170, -190],
    [719, 1, 721], // after two turns round
    [10, 10, 10],
  ])('from %s° to %s° draws %s°', (shown, target, drawn) => {
    expect(turnShortWay(shown, target)).toBeCloseTo(drawn, 9);
  });
});

describe('facing the Qibla', () => {
  it.each([
    // angle on screen, facing before, facing after
    [0, false, true],
    [4.9, false, true],
    [-5, false, true],
    [6, false, false],
    [6, true, true], // keeps saying so until 7° away
    [-7.5, true, false],
    [360.5, false, true],
    [180, true, false],
  ])('at %s° (was facing: %s) it is %s', (angle, was, now) => {
    expect(facesQibla(angle, was)).toBe(now);
  });
});

describe('calibration hint', () => {
  it.each([
    // accuracy, hint shown before, hint shown after
    [null, false, false], // no report (Android): nothing to say
    [null, true, true],
    [5, false, false],
    [30, false, true],
    [-1, false, true], // no valid heading
    [20, true, true], // stays until 15° or better
    [12, true, false],
  ])('accuracy %s (hint shown: %s) → %s', (accuracy, was, now) => {
    expect(needsCalibration(accuracy, was)).toBe(now);
  });
});
