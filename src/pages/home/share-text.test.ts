import { instantsOfDay } from '../../providers/prayer-times/instants-of-day';
import { formatPrayerTimeForSharing, shareMessage } from './share-text';

describe('formatPrayerTimeForSharing', () => {
  it.each([
    ['2026-03-10 04:12:00', 12, '04:12 ص'],
    ['2026-03-10 19:05:00', 12, '07:05 م'],
    ['2026-03-10 00:07:00', 12, '12:07 ص'],
    ['2026-03-10 12:30:00', 12, '12:30 م'],
    ['2026-03-10 19:05:00', 24, '19:05'],
    ['2026-03-10 -----', 12, '-----'],
    [undefined, 12, '-----'],
    [new Date(2026, 2, 10, 16, 3), 12, '04:03 م'],
    [null, 24, '-----'],
  ] as const)('%s on the %i-hour clock → "%s"', (entry, clock, text) => {
    expect(formatPrayerTimeForSharing(entry, clock)).toBe(text);
  });
});

describe('shareMessage', () => {
  const day = [
    ['2026-03-10 04:34:00'],
    ['2026-03-10 05:56:00'],
    ['2026-03-10 11:58:00'],
    ['2026-03-10 15:21:00'],
    ['2026-03-10 17:59:00'],
    ['2026-03-10 19:17:00'],
  ];

  it('tags the city with its space, lists the three date lines and the six times', () => {
    const text = shareMessage({
      cityName: 'الدار البيضاء',
      weekday: 'الثلاثاء',
      hijriDate: '21 رمضان 1447',
      gregorianDate: '10 مارس 2026',
      prayers: instantsOfDay(day)!,
    });
    expect(text).toBe(
      [
        '#الدار البيضاء',
        '',
        'الثلاثاء',
        '21 رمضان 1447',
        '10 مارس 2026',
        'فجر 04:34 ص',
        'شروق 05:56 ص',
        'ظهر 11:58 ص',
        'عصر 03:21 م',
        'مغرب 05:59 م',
        'عشاء 07:17 م',
        '',
        '#تطبيق_نوفار',
      ].join('\n'),
    );
  });

  it('shows "-----" for a time the day does not have and for missing entries', () => {
    const text = shareMessage({
      cityName: 'x',
      weekday: 'w',
      hijriDate: 'h',
      gregorianDate: 'g',
      prayers: instantsOfDay([['2026-06-21 -----'], ['2026-06-21 03:40:00']])!,
    });
    const lines = text.split('\n');
    expect(lines.slice(5, 11)).toEqual(['فجر -----', 'شروق 03:40 ص', 'ظهر -----', 'عصر -----', 'مغرب -----', 'عشاء -----']);
    expect(text.endsWith('\n')).toBe(false);
  });
});
