import { instantsOfDay } from '../../providers/prayer-times/instants-of-day';
import { formatPrayerTimeForSharing, shareMessage } from './share-text';

describe('formatPrayerTimeForSharing', () => {
  it.each([
    ['2026-03-10 04:12:00', '4:12 '],
    ['2026-03-10 19:05:00', '7:05 '],
    ['2026-03-10 00:07:00', '12:07 '],
    ['2026-03-10 12:30:00', '12:30 '],
    ['2026-03-10 -----', '-----'],
    [undefined, '-----'],
    [new Date(2026, 2, 10, 16, 3), '4:03 '],
    [null, '-----'],
  ])('%s → "%s"', (entry, text) => {
    expect(formatPrayerTimeForSharing(entry)).toBe(text);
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
        'فجر 4:34 ',
        'شروق 5:56 ',
        'ظهر 11:58 ',
        'عصر 3:21 ',
        'مغرب 5:59 ',
        'عشاء 7:17 ',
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
    expect(lines.slice(5, 11)).toEqual(['فجر -----', 'شروق 3:40 ', 'ظهر -----', 'عصر -----', 'مغرب -----', 'عشاء -----']);
    expect(text.endsWith('\n')).toBe(false);
  });
});
