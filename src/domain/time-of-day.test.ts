import { phoneHourClock, timeOfDayText } from './local-time';

describe('timeOfDayText', () => {
  it.each([
    [4, 12, 12, '04:12 ص'],
    [0, 7, 12, '12:07 ص'],
    [12, 5, 12, '12:05 م'],
    [19, 30, 12, '07:30 م'],
    [23, 59, 12, '11:59 م'],
    [4, 12, 24, '04:12'],
    [0, 7, 24, '00:07'],
    [19, 30, 24, '19:30'],
  ] as const)('%i:%i on the %i-hour clock is %s', (h, m, clock, text) => {
    expect(timeOfDayText(new Date(2026, 2, 10, h, m), clock)).toBe(text);
  });
});

describe('phoneHourClock', () => {
  it.each([
    ['ar-KW', 12],
    ['ar-SA', 12],
    ['ar-MA', 24],
    ['en-GB', 24],
    ['not a locale!', 12],
  ])('%s writes times on the %i-hour clock', (locale, clock) => {
    expect(phoneHourClock(locale)).toBe(clock);
  });
});
