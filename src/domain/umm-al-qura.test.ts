import { gregorianToHijri } from '@tabby_ai/hijri-converter';
import momentHijri from 'moment-hijri';
import { toHijri } from '../platform/hijri.service';
import { arabicDateText, hijriSourceDate } from '../pages/home/date-texts';
import { hijriOfCivilDate, isRamadan } from './umm-al-qura';

/** The date as a second, independent Umm al-Qura converter gives it. */
function reference(year: number, month: number, day: number) {
  const m = momentHijri.utc(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, 'YYYY-MM-DD');
  return { year: m.iYear(), month: m.iMonth() + 1, day: m.iDate() };
}

describe('Umm al-Qura date', () => {
  it('matches an independent converter on every day of 2026 to 2035', () => {
    const wrong: string[] = [];
    for (let d = new Date(2026, 0, 1, 12); d.getFullYear() < 2036; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)) {
      const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
      const got = toHijri(d);
      const want = reference(y, m, day);
      if (got.year !== want.year || got.month !== want.month || got.day !== want.day) wrong.push(`${y}-${m}-${day}`);
    }
    expect(wrong).toEqual([]);
  });

  it('is the published table on every day from 1365 to 1500 AH, as a second converter gives it', () => {
    const wrong: string[] = [];
    for (let t = Date.UTC(1945, 11, 5); t <= Date.UTC(2077, 10, 16); t += 86_400_000) {
      const d = new Date(t);
      const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
      const got = hijriOfCivilDate(y, m, day);
      const want = gregorianToHijri({ year: y, month: m, day });
      if (got.year !== want.year || got.month !== want.month || got.day !== want.day) wrong.push(`${y}-${m}-${day}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    // civil day, what the date bar shows: the table's month starts after 1450 AH
    [new Date(2030, 4, 3, 9), '1 محرم 1452'],
    [new Date(2031, 11, 15, 9), '1 رمضان 1453'],
    [new Date(2029, 4, 14, 9), '1 محرم 1451'],
    [new Date(2077, 10, 16, 9), '30 ذو الحجة 1500'],
    [new Date(2018, 4, 18, 9), '3 رمضان 1439'],
  ])('%s is %s', (day, text) => {
    expect(arabicDateText(toHijri(day))).toBe(text);
  });

  it('keeps the user correction on top of the table', () => {
    expect(arabicDateText(toHijri(hijriSourceDate(new Date(2030, 4, 2, 20), 1)))).toBe('1 محرم 1452');
    expect(arabicDateText(toHijri(hijriSourceDate(new Date(2030, 4, 4, 20), -1)))).toBe('1 محرم 1452');
  });

  it('answers beyond the table from the platform calendar rather than failing', () => {
    expect(toHijri(new Date(2080, 0, 1, 12))).toEqual(expect.objectContaining({ year: expect.any(Number) }));
    expect(toHijri(new Date(2080, 0, 1, 12)).year).toBeGreaterThan(1500);
  });

  it.each([
    [2031, 12, 14, false],
    [2031, 12, 15, true],
    [2032, 1, 13, true],
  ])('Ramadan of %i-%i-%i: %s', (y, m, d, ramadan) => {
    expect(isRamadan(y, m, d)).toBe(ramadan);
  });
});
