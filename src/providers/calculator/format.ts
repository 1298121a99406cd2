import { INVALID_TIME, pad2 } from '../../domain/local-time';
import { DegreeMath as DM } from './degree-math';
import { TimeFormat } from './times';

/** How a time that does not exist on the day is written, in every format: the app's one text for it. */
export { INVALID_TIME };

/** The suffixes of the "12h" format unless others are given. */
export const TIME_SUFFIXES: readonly [string, string] = ['am', 'pm'];

/** Hours and minutes of a written time take a leading zero up to 9. */
export const twoDigitsFormat = pad2;

/**
 * The text of one time of day: "24h" 04:07 and 13:45, "12h" 12:05 am and 1:45 pm, any other
 * format the same without suffix; "Float" gives the number itself, unrounded and unwrapped.
 *
 * The time is written as its nearest minute, half a minute going up: half a minute is added
 * before the minutes are cut. That addition is also why the last half minute before midnight
 * is written 00:00 of the same day's clock rather than 24:00.
 */
export function formatTime(time: number, format: TimeFormat, suffixes: readonly string[] = TIME_SUFFIXES): string | number {
  if (isNaN(time)) return INVALID_TIME;
  if (format === 'Float') return time;
  const t = DM.fixHour(time + 0.5 / 60);
  const hours = Math.floor(t);
  const minutes = Math.floor((t - hours) * 60);
  if (format === '24h') return twoDigitsFormat(hours) + ':' + twoDigitsFormat(minutes);
  const h = ((hours + 12 - 1) % 12) + 1;
  const clock = h + ':' + twoDigitsFormat(minutes);
  return format === '12h' ? clock + ' ' + (hours < 12 ? suffixes[0] : suffixes[1]) : clock;
}
