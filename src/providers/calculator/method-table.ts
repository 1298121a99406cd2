import { ParamValue } from './params';

/**
 * The seven calculation methods, keyed by the code the settings store keeps. Each row gives
 * the sun's depression below the horizon at fajr and isha as the organisation publishes it:
 *
 * - Muslim World League: fajr 18°, isha 17°.
 * - Islamic Society of North America: 15° and 15°.
 * - Egyptian General Authority of Survey: 19.5° and 17.5°.
 * - Umm al-Qura University, Makkah: fajr 18.5°, isha a fixed 90 minutes after maghrib (the
 *   calendar's 120 minutes in Ramadan are not part of this method).
 * - University of Islamic Sciences, Karachi: 18° and 18°.
 * - Institute of Geophysics, University of Tehran: fajr 17.7°, isha 14°, maghrib at 4.5°, and
 *   midnight halfway from sunset to fajr (the Ja'fari reckoning).
 * - Shia Ithna-Ashari, Leva Institute, Qum: fajr 16°, isha 14°, maghrib at 4°, Ja'fari midnight.
 */

export type MethodCode = 'MWL' | 'ISNA' | 'Egypt' | 'Makkah' | 'Karachi' | 'Tehran' | 'Jafari';

export interface MethodParams {
  fajr?: ParamValue;
  isha?: ParamValue;
  maghrib?: ParamValue;
  midnight?: ParamValue;
  [key: string]: ParamValue | undefined;
}

export interface CalculationMethod {
  /** An English label that nothing displays; the screens have their own Arabic names. */
  name: string;
  params: MethodParams;
}

/** What a row lacks it takes from here: maghrib at sunset, midnight halfway to sunrise. */
export const DEFAULT_PARAMS: Readonly<MethodParams> = { maghrib: '0 min', midnight: 'Standard' };

/** A fresh method table, each row as published, before the defaults complete it. */
export function methodTable(): Record<MethodCode, CalculationMethod> {
  return {
    MWL: { name: 'Muslim World League', params: { fajr: 18, isha: 17 } },
    ISNA: { name: 'Islamic Society of North America (ISNA)', params: { fajr: 15, isha: 15 } },
    Egypt: { name: 'Egyptian General Authority of Survey', params: { fajr: 19.5, isha: 17.5 } },
    Makkah: { name: 'Umm Al-Qura University, Makkah', params: { fajr: 18.5, isha: '90 min' } },
    Karachi: { name: 'University of Islamic Sciences, Karachi', params: { fajr: 18, isha: 18 } },
    Tehran: {
      name: 'Institute of Geophysics, University of Tehran',
      params: { fajr: 17.7, isha: 14, maghrib: 4.5, midnight: 'Jafari' },
    },
    Jafari: {
      name: 'Shia Ithna-Ashari, Leva Institute, Qum',
      params: { fajr: 16, isha: 14, maghrib: 4, midnight: 'Jafari' },
    },
  };
}

/**
 * Gives every row the default keys it lacks, in the defaults' order, so that each row holds the
 * same four keys and switching methods leaves nothing of the previous one behind.
 */
export function completeMethods(table: Record<MethodCode, CalculationMethod>, defaults: MethodParams): void {
  for (const code of Object.keys(table) as MethodCode[]) {
    const params = table[code].params;
    for (const key of Object.keys(defaults)) {
      if (params[key] === undefined) params[key] = defaults[key];
    }
  }
}

/** Whether a text is a key of the table (own keys only: "toString" or "__proto__" are not). */
export function isMethodCode(table: Record<MethodCode, CalculationMethod>, code: string): code is MethodCode {
  return Object.prototype.hasOwnProperty.call(table, code);
}
