import { localDateText, parseLocalDateTime } from '../../domain/local-time';
import { NextPrayer } from '../../domain/prayer-types';
import { eqamaCountdown, prayerCountdown } from './countdown';

/**
 * One second of the home screen as a pure step: the countdown, the midnight reload and the
 * dial's swing-back, all decided from one reading of the clock that the caller passes in.
 */

/** The days the ticker remembers: that of the previous tick and the one the last midnight reload brought. */
export interface TickDays {
  lastTickDay: string | null;
  lastMidnightReloadDay: string | null;
}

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
}

/** One countdown step: to the adhan in the prayer phase, to the iqama in the iqama phase; null without a prayer. */
export function countdown(next: NextPrayer | null, isEqamaTime: boolean, now: number): CountdownOutcome | null {
  const adhan = next ? parseLocalDateTime(next.time) : null;
  if (!next || !adhan) return null;
  if (!isEqamaTime) {
    const step = prayerCountdown(adhan.getTime(), now);
    return { isEqamaTime: step.reached, timeCounter: step.text, askNext: false };
  }
  const step = eqamaCountdown(adhan.getTime(), next.eqamaTime ?? 0, now);
  return { isEqamaTime: !step.reached, eqamaCounter: step.text, askNext: step.reached };
}

/** Whether a next prayer's iqama still lies ahead at `now`. */
export function iqamaAhead(next: NextPrayer | null, now: number): boolean {
  const adhan = next ? parseLocalDateTime(next.time) : null;
  return !!adhan && now < adhan.getTime() + (next?.eqamaTime ?? 0) * 60_000;
}

/** One tick at `now`; null while there is no next prayer, when a tick changes nothing. */
export function tick(state: TickState, now: Date): TickOutcome | null {
  const next = state.nextPrayer;
  if (!next) return null;
  const at = now.getTime();

  // A new local day: at its first second, and also when no tick fell within that second
  // (timers drift and are slowed in the background), the date bar moves to the new day.
  const today = localDateText(now);
  const firstSecond = now.getHours() === 0 && now.getMinutes() === 0 && now.getSeconds() === 0;
  const dayChanged = state.days.lastTickDay !== null && state.days.lastTickDay !== today;
  const newDay = (firstSecond || dayChanged) && state.days.lastMidnightReloadDay !== today;
  const days = { lastTickDay: today, lastMidnightReloadDay: newDay ? today : state.days.lastMidnightReloadDay };

  // The dial left on another prayer is counted up to 5 ticks, then turned back at the sixth.
  const index = next.id - 1;
  const away = state.currentValue !== index;
  const swingTo = away && state.counterTimer === 5 ? index : null;
  const counterTimer = swingTo !== null ? 0 : away ? state.counterTimer + 1 : state.counterTimer;

  return { countdown: countdown(next, state.isEqamaTime, at), counting: iqamaAhead(next, at), newDay, days, swingTo, counterTimer };
}
