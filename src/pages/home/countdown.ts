/**
 * Countdown arithmetic of the home screen: the time left to the adhan (hh:mm:ss) and then to
 * the iqama (mm:ss). Every function takes "now" as an argument.
 */
import { afterMinutesText, pad2 } from '../../domain/local-time';

/** A counter part: one leading zero up to 9, plain digits from 10 on (0 → 00, 7 → 07, 123 → 123). */
export const twoDigits = pad2;

/** The prayer counter at the adhan, and before there is anything to count to. */
export const PRAYER_AT_ZERO = '00:00:00';

export interface CountdownStep {
  /** The counter text. */
  text: string;
  /** Less than one second was left, or the moment has passed: the counter shows zeros. */
  reached: boolean;
}

/** Time left to the adhan at `adhan` (ms since the epoch) as hh:mm:ss. */
export function prayerCountdown(adhan: number, now: number): CountdownStep {
  const r = (adhan - now) / 1000;
  const s = Math.trunc(r % 60);
  const m = Math.trunc((r / 60) % 60);
  const h = Math.trunc(r / 3600);
  if (s <= 0 && m <= 0 && h <= 0) return { text: PRAYER_AT_ZERO, reached: true };
  return { text: `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`, reached: false };
}

/**
 * Time left to the iqama, `iqamaMinutes` after the adhan, as mm:ss. The offsets the settings
 * allow stay below an hour, so there is no hours part.
 */
export function iqamaCountdown(adhan: number, iqamaMinutes: number, now: number): CountdownStep {
  const r = (adhan + iqamaMinutes * 60_000 - now) / 1000;
  const s = Math.trunc(r % 60);
  const m = Math.trunc((r / 60) % 60);
  if (s <= 0 && m <= 0) return { text: '00:00', reached: true };
  return { text: `${twoDigits(m)}:${twoDigits(s)}`, reached: false };
}

/** The iqama counter's value while the adhan is still ahead: the whole offset (35 → 35:00). */
export function fullIqamaText(iqamaMinutes: number): string {
  return twoDigits(iqamaMinutes) + ':00';
}

/**
 * What the iqama counter shows while the adhan is still ahead: how long after the adhan the
 * iqama comes («بعد 35 دقيقة»), since a still «35:00» beside the time of day reads as a clock
 * time; nothing for an offset of 0 (Sunrise). The counter counts down only once it runs.
 */
export function iqamaAfterText(iqamaMinutes: number): string {
  return iqamaMinutes > 0 ? afterMinutesText(iqamaMinutes) : '';
}
