import { computed, Injectable, signal } from '@angular/core';
import { NextPrayer } from '../../domain/prayer-types';
import { iqamaCountdown, fullIqamaText, prayerCountdown, PRAYER_AT_ZERO } from './countdown';
import { HomeStatus, STATUS_TEXTS, statusOfFailure, waitsForPosition } from './home-status';
import { CountdownOutcome, iqamaAhead } from './tick';
import { CounterText } from './counter-text';
import { logFailure } from '../../domain/log';

/** A next prayer as the screen counts to it: the iqama offset is the whole minutes stored for its prayer. */
export function withIqama(answer: NextPrayer, offsets: readonly number[]): NextPrayer {
  const eqamaTime = Number(offsets[answer.id - 1]);
  return { id: answer.id, at: answer.at, eqamaTime: Number.isFinite(eqamaTime) && eqamaTime > 0 ? Math.trunc(eqamaTime) : 0 };
}

/**
 * The next prayer and its two counters, with the phase (to the adhan, then to the iqama) and
 * the status line shown while there is nothing to count to. Once set, the next prayer is never
 * cleared: a failed question leaves the last prayer in place. One per home screen.
 */
@Injectable()
export class NextPrayerCountdown {
  readonly nextPrayer = signal<NextPrayer | null>(null);
  /**
   * The two counters' texts. They change every second, so they are not signals: the counters'
   * elements listen to them and write them in themselves, and no second checks a view of the
   * screen. What the screen lays out by (the adhan come) is the signal below.
   */
  readonly timeCounter = new CounterText(PRAYER_AT_ZERO);
  readonly eqamaCounter = new CounterText('00:00');
  /** The prayer counter reads 00:00:00: the adhan has come, or there is nothing to count to yet. */
  readonly prayerAtZero = signal(true);
  /** True in the iqama phase, false in the prayer phase. */
  isEqamaTime = false;
  /** Why there is nothing to count to, when a question failed or waits; shown only while nothing counts. */
  readonly status = signal<HomeStatus | null>(null);
  /** Whether the countdown runs: a next prayer whose iqama still lies ahead. */
  readonly counting = signal(false);
  /**
   * Shown while nothing counts; an unreadable timetable is said even while the countdown runs
   * (from the authority's rules, or the prayer before), since its alerts and days need the file.
   */
  readonly shownStatus = computed(() => {
    const status = this.status();
    return this.counting() && status?.kind !== 'timetable-unreadable' ? null : status;
  });
  /**
   * The first next prayer is on its way and nothing has gone wrong yet: the counters hold no
   * value worth showing, so the screen leaves them out rather than show zeros before the real
   * time left (a slow download can take longer than the first paint waits).
   */
  readonly firstOnItsWay = signal(false);
  /**
   * The counters are left out while they would show zeros that count nothing: before the first
   * prayer, and when the status line says why nothing counts (location refused, no timetable):
   * zeros behind that message would read as a time.
   */
  readonly countersPending = computed(
    () => (this.firstOnItsWay() && this.status() === null) || (this.status() !== null && (this.nextPrayer() === null || !this.counting())),
  );
  readonly statusText = computed(() => {
    const status = this.shownStatus();
    return status ? STATUS_TEXTS[status.kind] : null;
  });

  /** Nothing counts and the status line waits for what a new fix from the device may answer. */
  waitsForPosition(): boolean {
    return !this.counting() && waitsForPosition(this.status());
  }

  /** The dial position of the next prayer, or null while there is none. */
  index(): number | null {
    const next = this.nextPrayer();
    return next ? next.id - 1 : null;
  }

  /**
   * A next prayer has arrived, with the offsets as they are now: the prayer phase starts and the
   * iqama counter shows the whole offset; a prayer whose adhan has already come (the app opened
   * between adhan and iqama) starts in the iqama phase with the time left. Returns the prayer as
   * counted to.
   */
  arrive(answer: NextPrayer, offsets: readonly number[], now: number): NextPrayer {
    const next = withIqama(answer, offsets);
    this.firstOnItsWay.set(false);
    this.nextPrayer.set(next);
    this.eqamaCounter.set(fullIqamaText(next.eqamaTime ?? 0));
    this.isEqamaTime = false;
    this.status.set(null);
    this.counting.set(iqamaAhead(next, now));
    // The time left is known now: show it at once rather than one tick later.
    const adhan = next.at.getTime();
    const ahead = prayerCountdown(adhan, now);
    if (!ahead.reached) {
      this.showPrayerLeft(ahead.text);
    } else if (this.counting()) {
      this.isEqamaTime = true;
      this.showPrayerLeft(ahead.text);
      this.eqamaCounter.set(iqamaCountdown(adhan, next.eqamaTime ?? 0, now).text);
    }
    return next;
  }

  /** The question put to `source` failed: the reason goes on the status line; the prayer shown stays. */
  fail(source: 'timetable' | 'calculated', err: unknown, now: number): void {
    logFailure('home: no next prayer', err);
    this.firstOnItsWay.set(false);
    this.status.set(statusOfFailure(source, err));
    this.counting.set(iqamaAhead(this.nextPrayer(), now));
  }

  /** Applies one countdown step; returns whether the iqama has come and the next prayer is due. */
  step(outcome: CountdownOutcome | null): boolean {
    if (!outcome) return false;
    this.isEqamaTime = outcome.isEqamaTime;
    if (outcome.timeCounter !== undefined) this.showPrayerLeft(outcome.timeCounter);
    if (outcome.eqamaCounter !== undefined) this.eqamaCounter.set(outcome.eqamaCounter);
    return outcome.askNext;
  }

  /** The prayer counter's new text; the signal of the adhan come changes (and tells) only at zeros. */
  private showPrayerLeft(text: string): void {
    this.timeCounter.set(text);
    this.prayerAtZero.set(text === PRAYER_AT_ZERO);
  }
}
