import { PrayerCalculator } from '../providers/calculator/prayer-calculator';
import { COUNTRY_DEFAULTS, METHODS, defaultsForZone, methodName } from './calculation-methods';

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

describe('the method and Asr of a device zone', () => {
  it.each([
    ['Asia/Jakarta', 'KEMENAG', 'Standard'],
    ['Asia/Makassar', 'KEMENAG', 'Standard'],
    ['Asia/Kuala_Lumpur', 'JAKIM', 'Standard'],
    ['Asia/Kuching', 'JAKIM', 'Standard'],
    ['Asia/Singapore', 'Singapore', 'Standard'],
    ['Europe/Istanbul', 'Turkey', 'Standard'],
    ['Europe/Berlin', 'Turkey', 'Standard'],
    ['Europe/Paris', 'France', 'Standard'],
    ['Europe/London', 'Moonsighting', 'Standard'],
    ['Europe/Belfast', 'Moonsighting', 'Standard'],
    ['Europe/Dublin', 'Moonsighting', 'Standard'],
    ['Asia/Dubai', 'Dubai', 'Standard'],
    // aliases of zones shared with a neighbour still name their own country
    ['Asia/Muscat', 'Gulf', 'Standard'],
    ['Asia/Kuwait', 'Kuwait', 'Standard'],
    ['Asia/Bahrain', 'Gulf', 'Standard'],
    ['Asia/Qatar', 'Qatar', 'Standard'],
    ['Asia/Riyadh', 'Makkah', 'Standard'],
    ['Africa/Cairo', 'Egypt', 'Standard'],
    ['Asia/Karachi', 'Karachi', 'Hanafi'],
    ['Asia/Calcutta', 'Karachi', 'Hanafi'],
    ['Asia/Kolkata', 'Karachi', 'Hanafi'],
    ['Asia/Dacca', 'Karachi', 'Hanafi'],
    ['Asia/Kabul', 'Karachi', 'Hanafi'],
    ['Asia/Tashkent', 'MWL', 'Hanafi'],
    ['Asia/Almaty', 'MWL', 'Hanafi'],
    ['Asia/Dushanbe', 'MWL', 'Hanafi'],
    ['Europe/Moscow', 'Russia', 'Standard'],
    ['Asia/Yekaterinburg', 'Russia', 'Standard'],
    ['Africa/Algiers', 'Algeria', 'Standard'],
    ['Africa/Tunis', 'Tunisia', 'Standard'],
    ['America/New_York', 'ISNA', 'Standard'],
    ['America/Indianapolis', 'ISNA', 'Standard'],
    ['America/Indiana/Indianapolis', 'ISNA', 'Standard'],
    ['America/Louisville', 'ISNA', 'Standard'],
    ['America/Moncton', 'ISNA', 'Standard'],
    ['America/Whitehorse', 'ISNA', 'Standard'],
    ['America/Iqaluit', 'ISNA', 'Standard'],
    ['US/Eastern', 'ISNA', 'Standard'],
    ['America/Puerto_Rico', 'MWL', 'Standard'],
    ['Europe/Oslo', 'MWL', 'Standard'],
    ['Etc/UTC', 'MWL', 'Standard'],
    ['No/Such_Zone', 'MWL', 'Standard'],
    [null, 'MWL', 'Standard'],
  ])('%s → %s, %s Asr', async (zone, method, asr) => {
    expect(await defaultsForZone(zone)).toEqual({ method, asr });
  });

  it('gives every zone the platform knows a country, so none falls back unseen', async () => {
    const { countryOfZone } = await import('./zone-country');
    const unknown = Intl.supportedValuesOf('timeZone').filter((z) => !z.startsWith('Etc/') && z !== 'UTC' && countryOfZone(z) === null);
    expect(unknown).toEqual([]);
  });

  it('every default names a method of the list', () => {
    for (const { method } of Object.values(COUNTRY_DEFAULTS)) expect(methodName(method)).not.toBeNull();
  });
});
