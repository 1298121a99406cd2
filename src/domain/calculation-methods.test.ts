import { PrayerCalculator } from '../providers/calculator/prayer-calculator';
import { METHODS, methodForZone, methodName } from './calculation-methods';

describe('the method list', () => {
  it('names every method of the engine once, and only those', () => {
    const codes = METHODS.map((m) => m.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect([...codes].sort()).toEqual(Object.keys(new PrayerCalculator().getDefaults()).sort());
    for (const m of METHODS) expect(m.name).toMatch(/^[\u0600-\u06FF\s()-]+$/);
  });

  it.each([
    ['KEMENAG', 'وزارة الشؤون الدينية الإندونيسية'],
    ['MWL', 'رابطة العالم الإسلامي'],
    ['NoSuch', null],
    [null, null],
  ])('calls %s %s', (code, name) => {
    expect(methodName(code)).toBe(name);
  });
});

describe('the method of a device zone', () => {
  it.each([
    ['Asia/Jakarta', 'KEMENAG'],
    ['Asia/Makassar', 'KEMENAG'],
    ['Asia/Kuala_Lumpur', 'JAKIM'],
    ['Asia/Singapore', 'Singapore'],
    ['Europe/Istanbul', 'Turkey'],
    ['Europe/Paris', 'France'],
    ['Asia/Dubai', 'Dubai'],
    ['Asia/Qatar', 'Qatar'],
    ['Asia/Kuwait', 'Kuwait'],
    ['Asia/Riyadh', 'Makkah'],
    ['Africa/Cairo', 'Egypt'],
    ['Asia/Calcutta', 'Karachi'],
    ['Asia/Karachi', 'Karachi'],
    ['Europe/Moscow', 'Russia'],
    ['Africa/Algiers', 'Algeria'],
    ['Africa/Tunis', 'Tunisia'],
    ['America/New_York', 'ISNA'],
    ['Europe/London', 'MWL'],
    ['Etc/UTC', 'MWL'],
    [null, 'MWL'],
  ])('%s → %s', (zone, code) => {
    expect(methodForZone(zone)).toBe(code);
  });
});
