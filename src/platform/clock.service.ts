import { logFault } from '../domain/log';
import { Injectable, OnDestroy } from '@angular/core';

/** One reading of the two clocks, taken once for every listener of a second. */
export interface ClockReading {
  /** The wall clock, ms since the epoch: the one the user or the network sets. */
  readonly wall: number;
  /** A steady clock that no one sets (ms since the page started). */
  readonly steady: number;
}

const steadyNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The app's one clock. `now()` is the wall clock and `steady()` the clock no one sets; the home
 * screen, the alerts and the sources read the time here and nowhere else, so a test replaces this
 * service to set the time. Its second is a single interval, running while someone listens and the
 * page is seen, that reads both clocks once and hands that reading to every listener (the home
 * screen's countdown). A page that is hidden (a tab in the background, the phone's app sent away)
 * has no second at all: nothing on it is seen, and the alerts wait on their own timers. Shown
 * again, the listeners hear a second at once, then every second. A listener that throws is logged
 * and the others still hear the second.
 */
@Injectable({ providedIn: 'root' })
export class ClockService implements OnDestroy {
  private readonly listeners = new Set<(reading: ClockReading) => void>();
  private interval: ReturnType<typeof setInterval> | null = null;
  private readonly doc = typeof document !== 'undefined' ? document : null;
  private readonly onVisibility = () => this.visibilityChanged();

  constructor() {
    this.doc?.addEventListener('visibilitychange', this.onVisibility);
  }

  /** The wall clock, ms since the epoch. */
  now(): number {
    return Date.now();
  }

  /** The wall clock as a date. */
  date(): Date {
    return new Date(this.now());
  }

  /** The steady clock, ms since the page started: it only ever goes forward. */
  steady(): number {
    return steadyNow();
  }

  /** The clocks as they read now. */
  read(): ClockReading {
    return { wall: this.now(), steady: this.steady() };
  }

  /** Calls `listener` every second from now on; returns the function that stops it. */
  everySecond(listener: (reading: ClockReading) => void): () => void {
    const own = (reading: ClockReading) => listener(reading); // the same function may listen twice
    this.listeners.add(own);
    this.run();
    return () => {
      this.listeners.delete(own);
      if (this.listeners.size === 0) this.halt();
    };
  }

  ngOnDestroy(): void {
    this.listeners.clear();
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    this.halt();
  }

  private get hidden(): boolean {
    return this.doc?.visibilityState === 'hidden';
  }

  private run(): void {
    if (this.interval === null && this.listeners.size > 0 && !this.hidden) this.interval = setInterval(() => this.second(), 1000);
  }

  private visibilityChanged(): void {
    if (this.hidden) return this.halt();
    if (this.interval !== null || this.listeners.size === 0) return;
    // What is seen again is brought up to date before the first second of the interval.
    this.second();
    this.run();
  }

  private second(): void {
    const reading = this.read();
    for (const listener of [...this.listeners]) {
      try {
        listener(reading);
      } catch (err) {
        logFault('clock: a listener of the second failed', err);
      }
    }
  }

  private halt(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }
}
