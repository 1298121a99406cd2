import { localDateText } from '../../domain/local-time';
import { NextPrayer } from '../../domain/prayer-types';
import { iqamaCountdown, prayerCountdown } from './countdown';

/**
 * One second of the home screen as a pure step: the countdown, the midnight reload and the
 * dial's swing-back, all decided from one reading of the clock that the caller passes in.
 */

/** The days the ticker remembers: that of the previous tick and the one the last midnight reload brought. */
export interface TickDays {
  lastTickDay: string | null;
  lastMidnightReloadDay: string | null;
  /** The instant and the device zone of the previous tick. */
  lastTickAt?: number;
  zone?: string;
}

/** A clock that reads this much earlier than one tick before was set back. */
export const CLOCK_SET_BACK_MS = 2000;

export interface TickState {
  nextPrayer: NextPrayer | null;
  isEqamaTime: boolean;
  /** The dial's position, and the ticks counted since the user last let go of it. */
  currentValue: number;
  counterTimer: number;
  days: TickDays;
}

export interface CountdownOutcome {
  /** The phase after the step: true while counting to the iqama. */
  isEqamaTime: boolean;
  /** The prayer counter's new text; the iqama phase leaves it alone. */
  timeCounter?: string;
  /** The iqama counter's new text; the prayer phase leaves it alone. */
  eqamaCounter?: string;
  /** The iqama has come: the next prayer is to be asked for. */
  askNext: boolean;
}

export interface TickOutcome {
  countdown: CountdownOutcome | null;
  /** Whether the next prayer's iqama still lies ahead. */
  counting: boolean;
  /** A new local day began since the last reload: the date bar moves to now. */
  newDay: boolean;
  days: TickDays;
  /** The position the dial swings back to, or null when it stays. */
  swingTo: number | null;
  counterTimer: number;
  /**
   * The clock was set back or the zone changed: the prayer counted to and the day shown were
   * worked out on another clock, so the screen asks for them again.
   */
  clockMoved: boolean;
}

/** One countdown step: to the adhan in the prayer phase, to the iqama in the iqama phase; null without a prayer. */
export function countdown(next: NextPrayer | null, isEqamaTime: boolean, now: number): CountdownOutcome | null {
  if (!next) return null;
  const adhan = next.at;
  if (!isEqamaTime) {
    const step = prayerCountdown(adhan.getTime(), now);
    return { isEqamaTime: step.reached, timeCounter: step.text, askNext: false };
  }
  // The counter reads 00:00 in the iqama's last second; the next prayer is asked for only once
  // the iqama has come, or the source would still answer this prayer.
  const step = iqamaCountdown(adhan.getTime(), next.eqamaTime ?? 0, now);
  const come = !iqamaAhead(next, now);
  return { isEqamaTime: !come, eqamaCounter: step.text, askNext: come };
}

/** Whether a next prayer's iqama still lies ahead at `now`. */
export function iqamaAhead(next: NextPrayer | null, now: number): boolean {
  return !!next && now < next.at.getTime() + (next?.eqamaTime ?? 0) * 60_000;
}

/** One tick at `now` in the device zone `zone`; null while there is no next prayer, when a tick changes nothing. */
export function tick(state: TickState, now: Date, zone?: string): TickOutcome | null {
  const next = state.nextPrayer;
  if (!next) return null;
  const at = now.getTime();
  const before = state.days;
  const setBack = before.lastTickAt !== undefined && at < before.lastTickAt - CLOCK_SET_BACK_MS;
  const otherZone = zone !== undefined && before.zone !== undefined && zone !== before.zone;

  // A new local day: at its first second, and also when no tick fell within that second
  // (timers drift and are slowed in the background), the date bar moves to the new day.
  const today = localDateText(now);
  const firstSecond = now.getHours() === 0 && now.getMinutes() === 0 && now.getSeconds() === 0;
  const dayChanged = state.days.lastTickDay !== null && state.days.lastTickDay !== today;
  const newDay = (firstSecond || dayChanged) && state.days.lastMidnightReloadDay !== today;
  const days: TickDays = { lastTickDay: today, lastMidnightReloadDay: newDay ? today : state.days.lastMidnightReloadDay, lastTickAt: at };
  if (zone !== undefined) days.zone = zone;

  // The dial left on another prayer is counted up to 5 ticks, then turned back at the sixth.
  const index = next.id - 1;
  const away = state.currentValue !== index;
  const swingTo = away && state.counterTimer === 5 ? index : null;
  const counterTimer = swingTo !== null ? 0 : away ? state.counterTimer + 1 : state.counterTimer;

  const clockMoved = setBack || otherZone;
  return {
    countdown: countdown(next, state.isEqamaTime, at),
    counting: iqamaAhead(next, at),
    newDay,
    days,
    swingTo,
    counterTimer,
    clockMoved,
  };
}
