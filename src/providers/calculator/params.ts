/**
 * The engine's settings and how their values read. A sun-angle parameter (fajr, imsak, maghrib,
 * isha) is either a number, the sun's depression in degrees, or a text "<n> min", minutes
 * counted from a neighbouring time. Parameters are only ever read as numbers, never run.
 */

/** An angle in degrees (18) or minutes counted from a neighbouring time ("90 min"). */
export type ParamValue = number | string;

/** The current settings of an engine. */
export interface EngineSetting {
  fajr: ParamValue;
  imsak: ParamValue;
  dhuhr: ParamValue;
  asr: ParamValue;
  maghrib: ParamValue;
  isha: ParamValue;
  highLats: ParamValue;
  midnight: ParamValue;
  [key: string]: ParamValue;
}

/**
 * The settings an engine is created with, before its first method is applied: the method's
 * keys are empty, the others hold the app's fixed choices.
 */
export function initialSetting(): EngineSetting {
  return {
    fajr: '',
    imsak: '10 min',
    dhuhr: '0 min',
    asr: 'Standard',
    maghrib: '',
    isha: '',
    highLats: 'NightMiddle',
    midnight: '',
  };
}

/** The leading decimal number of a parameter: 19.5 stays 19.5, "90 min" gives 90. */
export function evalParam(value: ParamValue | undefined): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  // the leading run of digits, decimal points and signs, read as a decimal number
  let end = 0;
  while (end < text.length) {
    const c = text.charCodeAt(end);
    if ((c >= 48 && c <= 57) || c === 46 || c === 43 || c === 45) end++;
    else break;
  }
  return parseFloat(text.slice(0, end));
}

/** Whether a parameter counts minutes rather than degrees. */
export function isMin(value: ParamValue | undefined): boolean {
  return typeof value !== 'number' && String(value).indexOf('min') !== -1;
}

/**
 * The asr shadow factor: "Standard" (the Shafi'i, Maliki and Hanbali reckoning) is 1, "Hanafi"
 * is 2, a number is taken as the factor itself.
 */
export function asrFactor(param: ParamValue): number {
  if (param === 'Standard') return 1;
  if (param === 'Hanafi') return 2;
  return evalParam(param);
}
