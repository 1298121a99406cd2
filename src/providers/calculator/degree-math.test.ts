import { DegreeMath } from './degree-math';

describe('DegreeMath', () => {
  it.each([
    ['fixAngle', 370, 10],
    ['fixAngle', -30, 330],
    ['fixAngle', 360, 0],
    ['fixHour', 25.5, 1.5],
    ['fixHour', -0.25, 23.75],
    ['fixHour', 24, 0],
  ] as const)('%s(%d) wraps to %d', (fn, input, expected) => {
    expect(DegreeMath[fn](input)).toBeCloseTo(expected, 12);
  });

  it('keeps a value that is not a number as not a number', () => {
    expect(DegreeMath.fixHour(NaN)).toBeNaN();
    expect(DegreeMath.fix(NaN, 360)).toBeNaN();
  });

  it('answers arcsin and arccos outside −1..1 with not a number', () => {
    expect(DegreeMath.arccos(1.0001)).toBeNaN();
    expect(DegreeMath.arcsin(-1.0001)).toBeNaN();
  });

  it.each([
    [1, 45],
    [-1, -45],
    [Math.sqrt(3), 30],
  ])('arccot(%d) = %d, negative for a negative argument', (x, deg) => {
    expect(DegreeMath.arccot(x)).toBeCloseTo(deg, 12);
  });

  it('works in degrees', () => {
    expect(DegreeMath.sin(30)).toBeCloseTo(0.5, 15);
    expect(DegreeMath.cos(60)).toBeCloseTo(0.5, 15);
    expect(DegreeMath.tan(45)).toBeCloseTo(1, 15);
    expect(DegreeMath.arctan2(-1, -1)).toBeCloseTo(-135, 12);
    expect(DegreeMath.arctan(1)).toBeCloseTo(45, 12);
  });
});
