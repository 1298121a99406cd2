import { afterMinutesText, daysUnit, minutesUnit } from './local-time';

describe('counted units', () => {
  it.each([
    [1, 'دقيقة', 'يوم', 'بعد دقيقة'],
    [2, 'دقيقة', 'يوم', 'بعد دقيقتين'],
    [3, 'دقائق', 'أيام', 'بعد 3 دقائق'],
    [10, 'دقائق', 'أيام', 'بعد 10 دقائق'],
    [11, 'دقيقة', 'يوم', 'بعد 11 دقيقة'],
    [35, 'دقيقة', 'يوم', 'بعد 35 دقيقة'],
    [-3, 'دقائق', 'أيام', 'بعد -3 دقائق'],
  ])('%i: %s, %s, %s', (n, minutes, days, after) => {
    expect([minutesUnit(n), daysUnit(n), afterMinutesText(n)]).toEqual([minutes, days, after]);
  });
});
