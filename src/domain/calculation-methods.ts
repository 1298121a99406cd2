import { logFailure } from './log';
import { AsrMethod } from './settings';

/**
 * The calculation methods the user can choose, in list order: the name shown and the stored
 * code (the engine's key). The seven first are the app's original ones; the others are those
 * of national authorities and committees, in the order of the regions that use them.
 */
export const METHODS: ReadonlyArray<{ name: string; code: string }> = [
  { name: 'رابطة العالم الإسلامي', code: 'MWL' },
  { name: 'الجمعية الإسلامية لأمريكا الشمالية', code: 'ISNA' },
  { name: 'الهيئة المصرية العامة للمساحة', code: 'Egypt' },
  { name: 'جامعة أم القرى', code: 'Makkah' },
  { name: 'جامعة العلوم الإسلامية بكراتشي', code: 'Karachi' },
  { name: 'جامعة طهران', code: 'Tehran' },
  { name: 'الاثنا عشرية (جعفري)', code: 'Jafari' },
  { name: 'منطقة الخليج', code: 'Gulf' },
  { name: 'وزارة الأوقاف الكويتية', code: 'Kuwait' },
  { name: 'وزارة الأوقاف القطرية', code: 'Qatar' },
  { name: 'الهيئة العامة للشؤون الإسلامية والأوقاف - الإمارات', code: 'Dubai' },
  { name: 'المجلس الإسلامي في سنغافورة', code: 'Singapore' },
  { name: 'إدارة التنمية الإسلامية الماليزية', code: 'JAKIM' },
  { name: 'وزارة الشؤون الدينية الإندونيسية', code: 'KEMENAG' },
  { name: 'رئاسة الشؤون الدينية التركية', code: 'Turkey' },
  { name: 'اتحاد المنظمات الإسلامية في فرنسا', code: 'France' },
  { name: 'لجنة رؤية الهلال - أمريكا الشمالية', code: 'Moonsighting' },
  { name: 'الإدارة الدينية لمسلمي روسيا', code: 'Russia' },
  { name: 'وزارة الشؤون الدينية والأوقاف الجزائرية', code: 'Algeria' },
  { name: 'وزارة الشؤون الدينية التونسية', code: 'Tunisia' },
];

/** The Arabic name of a method code, or null for a code the list does not have. */
export function methodName(code: string | null | undefined): string | null {
  return METHODS.find((m) => m.code === code)?.name ?? null;
}

/** The method a first run falls back on where the device's zone says nothing better. */
export const FALLBACK_METHOD = 'MWL';

/** The two reckonings of Asr as the screens name them. */
export const ASR_NAMES: Readonly<Record<AsrMethod, string>> = {
  Standard: 'الجمهور: ظل الشيء مثله',
  Hanafi: 'الحنفي: ظل الشيء مثلاه',
};

/** What a place's calculated times start with: its authority's method and the Asr of its school. */
export interface PlaceDefaults {
  readonly method: string;
  readonly asr: AsrMethod;
}

/**
 * The method and Asr school of each country whose authority or committee the app knows, by
 * ISO 3166 code; the sources of each choice are listed in the README ("Calculated times").
 * Countries not listed take MWL with the standard Asr.
 */
export const COUNTRY_DEFAULTS: Readonly<Record<string, PlaceDefaults>> = {
  ID: { method: 'KEMENAG', asr: 'Standard' },
  MY: { method: 'JAKIM', asr: 'Standard' },
  SG: { method: 'Singapore', asr: 'Standard' },
  TR: { method: 'Turkey', asr: 'Standard' },
  // Most of Germany's mosques belong to DITIB, which prints the Turkish Presidency's times.
  DE: { method: 'Turkey', asr: 'Standard' },
  FR: { method: 'France', asr: 'Standard' },
  GB: { method: 'Moonsighting', asr: 'Standard' },
  GG: { method: 'Moonsighting', asr: 'Standard' },
  JE: { method: 'Moonsighting', asr: 'Standard' },
  IM: { method: 'Moonsighting', asr: 'Standard' },
  IE: { method: 'Moonsighting', asr: 'Standard' },
  AE: { method: 'Dubai', asr: 'Standard' },
  QA: { method: 'Qatar', asr: 'Standard' },
  KW: { method: 'Kuwait', asr: 'Standard' },
  BH: { method: 'Gulf', asr: 'Standard' },
  OM: { method: 'Gulf', asr: 'Standard' },
  SA: { method: 'Makkah', asr: 'Standard' },
  YE: { method: 'Makkah', asr: 'Standard' },
  EG: { method: 'Egypt', asr: 'Standard' },
  IR: { method: 'Tehran', asr: 'Standard' },
  DZ: { method: 'Algeria', asr: 'Standard' },
  TN: { method: 'Tunisia', asr: 'Standard' },
  RU: { method: 'Russia', asr: 'Standard' },
  US: { method: 'ISNA', asr: 'Standard' },
  CA: { method: 'ISNA', asr: 'Standard' },
  // South Asia: the Karachi university's angles, and the Hanafi Asr its mosques give.
  PK: { method: 'Karachi', asr: 'Hanafi' },
  IN: { method: 'Karachi', asr: 'Hanafi' },
  BD: { method: 'Karachi', asr: 'Hanafi' },
  AF: { method: 'Karachi', asr: 'Hanafi' },
  // Central Asia: Hanafi mosques, no authority of the app's list.
  UZ: { method: FALLBACK_METHOD, asr: 'Hanafi' },
  TJ: { method: FALLBACK_METHOD, asr: 'Hanafi' },
  KG: { method: FALLBACK_METHOD, asr: 'Hanafi' },
  KZ: { method: FALLBACK_METHOD, asr: 'Hanafi' },
  TM: { method: FALLBACK_METHOD, asr: 'Hanafi' },
};

const FALLBACK: PlaceDefaults = { method: FALLBACK_METHOD, asr: 'Standard' };

/** The defaults of a country code (ISO 3166), or MWL with the standard Asr for one the app does not know. */
export function defaultsForCountry(country: string | null | undefined): PlaceDefaults {
  return (country && Object.prototype.hasOwnProperty.call(COUNTRY_DEFAULTS, country) && COUNTRY_DEFAULTS[country]) || FALLBACK;
}

/**
 * The defaults of the country a device zone lies in. The zone's country comes from the IANA
 * database's own table, loaded with the first question (see `zone-country.ts`); a zone it does
 * not know, no zone, or a table that fails to load give MWL with the standard Asr.
 */
export async function defaultsForZone(zone: string | null | undefined): Promise<PlaceDefaults> {
  if (!zone) return FALLBACK;
  try {
    const { countryOfZone } = await import('./zone-country');
    return defaultsForCountry(countryOfZone(zone));
  } catch (err) {
    logFailure('the zone table could not be loaded', err);
    return FALLBACK;
  }
}

/** The device's own IANA zone, or null where the platform does not say. */
export function deviceZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}
