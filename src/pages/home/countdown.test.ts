import { iqamaCountdown, fullIqamaText, prayerCountdown, twoDigits } from './countdown';

const ADHAN = Date.UTC(2026, 2, 10, 8, 52);
const s = 1000;

describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('%s → %s', (n, text) => expect(twoDigits(n)).toBe(text));
});

describe('prayerCountdown', () => {
  it.each([
    // seconds left, counter, adhan reached
    [3723.4, '01:02:03', false],
    [36059.9, '10:00:59', false],
    [119, '00:01:59', false],
    [3600, '01:00:00', false],
    [60, '00:01:00', false],
    [1800, '00:30:00', false],
    [1, '00:00:01', false],
    [0.6, '00:00:00', true],
    [0, '00:00:00', true],
    [-42, '00:00:00', true],
  ])('%s s before the adhan shows %s', (left, text, reached) => {
    expect(prayerCountdown(ADHAN, ADHAN - left * s)).toEqual({ text, reached });
  });
});

describe('iqamaCountdown', () => {
  it.each([
    // offset, seconds after the adhan, counter, iqama reached
    [35, 0.6, '34:59', false],
    [35, 1, '34:59', false],
    [35, 60, '34:00', false],
    [35, 35 * 60 - 1, '00:01', false],
    [35, 35 * 60 - 0.4, '00:00', true],
    [35, 40 * 60, '00:00', true],
    [0, 0.4, '00:00', true],
    [5, -0.6, '05:00', false],
  ])('offset %s, %s s after the adhan shows %s', (offset, after, text, reached) => {
    expect(iqamaCountdown(ADHAN, offset, ADHAN + after * s)).toEqual({ text, reached });
  });

  it.each([
    [5, '05:00'],
    [35, '35:00'],
    [0, '00:00'],
  ])('the full offset %s reads %s', (offset, text) => expect(fullIqamaText(offset)).toBe(text));
});
