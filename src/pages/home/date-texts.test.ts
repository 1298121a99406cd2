import { toHijri } from '../../platform/hijri.service';
import { arabicDateText, arabicDay, arabicMonth, englishDateText, englishMonth, hijriSourceDate, phoneRegion } from './date-texts';

describe('date texts', () => {
  it.each([
    // local date, weekday, Gregorian line
    [new Date(2018, 4, 1, 9, 30), 'الثلاثاء', '1 مايو 2018'],
    [new Date(2026, 5, 14, 23, 59), 'الأحد', '14 يونيو 2026'],
    [new Date(2026, 10, 2, 0, 0), 'الاثنين', '2 نوفمبر 2026'],
    [new Date(2025, 11, 31, 12, 0), 'الأربعاء', '31 ديسمبر 2025'],
    [new Date(2026, 0, 1, 12, 0), 'الخميس', '1 يناير 2026'],
    [new Date(2026, 0, 2, 12, 0), 'الجمعة', '2 يناير 2026'],
    [new Date(2026, 0, 3, 12, 0), 'السبت', '3 يناير 2026'],
  ])('%s is %s, %s', (date, weekday, gregorian) => {
    expect(arabicDay(date)).toBe(weekday);
    expect(englishDateText(date)).toBe(gregorian);
  });

  it.each([
    [1, 'يناير', 'يناير', 'محرم'],
    [2, 'فبراير', 'فبراير', 'صفر'],
    [3, 'مارس', 'مارس', 'ربيع الأول'],
    [4, 'أبريل', 'أبريل', 'ربيع الآخر'],
    [5, 'مايو', 'ماي', 'جمادى الأولى'],
    [6, 'يونيو', 'يونيو', 'جمادى الآخرة'],
    [7, 'يوليو', 'يوليوز', 'رجب'],
    [8, 'أغسطس', 'غشت', 'شعبان'],
    [9, 'سبتمبر', 'شتنبر', 'رمضان'],
    [10, 'أكتوبر', 'أكتوبر', 'شوال'],
    [11, 'نوفمبر', 'نونبر', 'ذو القعدة'],
    [12, 'ديسمبر', 'دجنبر', 'ذو الحجة'],
    [0, '', '', ''],
    [13, '', '', ''],
  ])('month %s is %s (in Morocco %s) and %s', (month, gregorian, moroccan, hijri) => {
    expect(englishMonth(month, 'KW')).toBe(gregorian);
    expect(englishMonth(month, 'MA')).toBe(moroccan);
    expect(arabicMonth(month)).toBe(hijri);
  });

  it.each([
    ['ar-MA', 'MA'],
    ['ar-KW', 'KW'],
    ['ar', 'EG'],
    ['', ''],
  ])('the phone language %j is of region %j', (locale, region) => {
    expect(phoneRegion(locale)).toBe(region);
  });

  it.each([
    [{ year: 1439, month: 9, day: 3 }, '3 رمضان 1439'],
    // no Hijri date (yet) leaves the date bar's line empty rather than breaking it
    [null, ''],
    [undefined, ''],
  ])('writes the Hijri date %j as day, month name and year: "%s"', (hijri, text) => {
    expect(arabicDateText(hijri)).toBe(text);
  });

  it.each([
    // browsed day, correction, civil day converted
    [new Date(2026, 2, 10, 11, 50), 1, new Date(2026, 2, 11, 11, 50)],
    [new Date(2026, 2, 10, 11, 50), -3, new Date(2026, 2, 7, 11, 50)],
    [new Date(2026, 2, 10, 11, 50), 0, new Date(2026, 2, 10, 11, 50)],
    [new Date(2026, 2, 10, 11, 50), null, new Date(2026, 2, 10, 11, 50)],
    [new Date(2025, 11, 31, 8, 0), 1, new Date(2026, 0, 1, 8, 0)],
  ])('%s with correction %s converts %s', (browsed, accuracy, expected) => {
    const before = browsed.getTime();
    expect(hijriSourceDate(browsed, accuracy)).toEqual(expected);
    expect(browsed.getTime()).toBe(before);
  });

  it('a correction of +1 gives the Hijri date of the next civil day', () => {
    const day = new Date(2026, 2, 10, 12, 0);
    expect(toHijri(hijriSourceDate(day, 1))).toEqual(toHijri(new Date(2026, 2, 11, 12, 0)));
  });
});
