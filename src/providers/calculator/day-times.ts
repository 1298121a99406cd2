import { formatTime } from './format';
import { adjustHighLatsOf, timeDiff } from './high-latitude';
import { EngineSetting, evalParam, isMin } from './params';
import { FormattedTimes, TimeFormat, TimeName, Times } from './times';

/**
 * The steps of one day's calculation after the sun's positions: from the longitude's mean
 * solar time to the clock, the rules counted in minutes, midnight, tuning and writing out.
 * Each step works on the nine numbers in place; the names are spelled out one by one because
 * this runs for every calculated day and a loop over keys is several times slower.
 */

/** Rough times the first pass starts from: the sun's position is taken at these hours. */
export function startTimes(): Times {
  return { imsak: 5, fajr: 5, sunrise: 6, dhuhr: 12, asr: 13, sunset: 18, maghrib: 18, isha: 18, midnight: 0 };
}

/**
 * Each time as a fraction of a day, to be added to a Julian day: where the sun's position of
 * the next pass is taken. A time the previous pass could not give (a twilight angle that the
 * sun, taken at the rough hour, seemed never to reach) is looked for again at the sun's lowest
 * point, where it comes closest to being reached: the morning times at 0 h, the evening ones
 * at 24 h of mean solar time.
 */
export function dayPortionOf(times: Times): Times {
  return {
    imsak: orAt(times.imsak, 0) / 24,
    fajr: orAt(times.fajr, 0) / 24,
    sunrise: orAt(times.sunrise, 0) / 24,
    dhuhr: times.dhuhr / 24,
    asr: times.asr / 24,
    sunset: orAt(times.sunset, 24) / 24,
    maghrib: orAt(times.maghrib, 24) / 24,
    isha: orAt(times.isha, 24) / 24,
    midnight: times.midnight / 24,
  };
}

/** The time, or `instead` where it is not a number. */
function orAt(time: number, instead: number): number {
  return isNaN(time) ? instead : time;
}

/**
 * Moves the times by `shift` hours (mean solar time to the clock), applies the high-latitude
 * rule and the settings counted in minutes: imsak before fajr, maghrib after sunset, isha after
 * that maghrib, and dhuhr's minutes. Nothing is rounded or wrapped.
 */
export function adjustTimesOf(times: Times, s: EngineSetting, shift: number, moved?: { count: number }): Times {
  times.imsak += shift;
  times.fajr += shift;
  times.sunrise += shift;
  times.dhuhr += shift;
  times.asr += shift;
  times.sunset += shift;
  times.maghrib += shift;
  times.isha += shift;
  times.midnight += shift;
  if (s.highLats !== 'None') times = adjustHighLatsOf(times, s, moved);
  if (isMin(s.imsak)) times.imsak = times.fajr - evalParam(s.imsak) / 60;
  if (isMin(s.maghrib)) times.maghrib = times.sunset + evalParam(s.maghrib) / 60;
  if (isMin(s.isha)) times.isha = times.maghrib + evalParam(s.isha) / 60;
  times.dhuhr += evalParam(s.dhuhr) / 60;
  return times;
}

/**
 * Halfway through the night: from sunset to fajr with the Ja'fari reckoning, else from sunset
 * to sunrise. This morning's fajr or sunrise stands for the next morning's.
 */
export function midnightOf(times: Times, rule: EngineSetting['midnight']): number {
  return rule === 'Jafari'
    ? times.sunset + timeDiff(times.sunset, times.fajr) / 2
    : times.sunset + timeDiff(times.sunset, times.sunrise) / 2;
}

/** Adds each time's tuning minutes, and the method's own minutes where it has any. */
export function tuneTimesOf(times: Times, o: Record<TimeName, number>, m: Partial<Record<TimeName, number>> = {}): Times {
  times.imsak += o.imsak / 60;
  times.fajr += (o.fajr + (m.fajr ?? 0)) / 60;
  times.sunrise += (o.sunrise + (m.sunrise ?? 0)) / 60;
  times.dhuhr += (o.dhuhr + (m.dhuhr ?? 0)) / 60;
  times.asr += (o.asr + (m.asr ?? 0)) / 60;
  times.sunset += o.sunset / 60;
  times.maghrib += (o.maghrib + (m.maghrib ?? 0)) / 60;
  times.isha += (o.isha + (m.isha ?? 0)) / 60;
  times.midnight += o.midnight / 60;
  return times;
}

/**
 * The Moonsighting Committee's bounds: fajr no earlier than `morning` hours before sunrise,
 * isha no later than `evening` hours after sunset (a missing one takes the bound). Imsak follows
 * fajr when it counts minutes from it.
 */
export function seasonalBoundsOf(times: Times, s: EngineSetting, morning: number, evening: number): Times {
  if (isNaN(times.fajr) || timeDiff(times.fajr, times.sunrise) > morning) times.fajr = times.sunrise - morning;
  if (!isMin(s.isha) && (isNaN(times.isha) || timeDiff(times.sunset, times.isha) > evening)) times.isha = times.sunset + evening;
  if (isMin(s.imsak)) times.imsak = times.fajr - evalParam(s.imsak) / 60;
  return times;
}

/** The nine times written in a format. */
export function formatTimesOf(times: Times, f: TimeFormat): FormattedTimes {
  return {
    imsak: formatTime(times.imsak, f),
    fajr: formatTime(times.fajr, f),
    sunrise: formatTime(times.sunrise, f),
    dhuhr: formatTime(times.dhuhr, f),
    asr: formatTime(times.asr, f),
    sunset: formatTime(times.sunset, f),
    maghrib: formatTime(times.maghrib, f),
    isha: formatTime(times.isha, f),
    midnight: formatTime(times.midnight, f),
  };
}
