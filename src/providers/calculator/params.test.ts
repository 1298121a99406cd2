import { PrayerCalculator, evalParam, isMin } from './prayer-calculator';

describe('parameter reading', () => {
  it.each([
    [19.5, 19.5],
    [17.7, 17.7],
    ['90 min', 90],
    ['10 min', 10],
    ['0 min', 0],
    ['4.5', 4.5],
    ['-3 min', -3],
    ['', NaN],
    ['Jafari', NaN],
  ])('reads %j as %d', (value, expected) => {
    expect(evalParam(value)).toBe(expected);
  });

  it.each([
    ['90 min', true],
    ['0 min', true],
    [18, false],
    ['18', false],
  ])('counts %j as minutes: %s', (value, expected) => {
    expect(isMin(value)).toBe(expected);
  });

  it('never runs a parameter as code', () => {
    const engine = new PrayerCalculator();
    engine.adjust({ fajr: 'globalThis.__ran = 1' });
    const times = engine.getTimes([2018, 6, 1], [25, 55], 4, false);
    expect((globalThis as Record<string, unknown>)['__ran']).toBeUndefined();
    // no angle at all: fajr falls back to the middle of the night
    expect(times.fajr).toBe(times.midnight);
  });
});

/**
 * Where a twilight angle is only just reached, the moment it is reached moves fast with the
 * sun's declination, so the sun must be taken at the time itself, not at the rough hour the
 * calculation starts from. The yardstick is found without any first guess: bisection on the
 * sun's altitude, with its position taken afresh at every instant tried.
 */
