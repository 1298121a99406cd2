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
 * The app's one second: a single interval, running while someone listens, that reads the wall
 * clock and the steady clock once and hands that reading to every listener. The home screen's
 * countdown and the alerts' check for a jumped clock both follow it. A listener that throws is
 * logged and the others still hear the second.
 */
@Injectable({ providedIn: 'root' })
export class ClockService implements OnDestroy {
  private readonly listeners = new Set<(reading: ClockReading) => void>();
  private interval: ReturnType<typeof setInterval> | null = null;

  /** The clocks as they read now. */
  read(): ClockReading {
    return { wall: Date.now(), steady: steadyNow() };
  }

  /** Calls `listener` every second from now on; returns the function that stops it. */
  everySecond(listener: (reading: ClockReading) => void): () => void {
    const own = (reading: ClockReading) => listener(reading); // the same function may listen twice
    this.listeners.add(own);
    if (this.interval === null) this.interval = setInterval(() => this.second(), 1000);
    return () => {
      this.listeners.delete(own);
      if (this.listeners.size === 0) this.halt();
    };
  }

  ngOnDestroy(): void {
    this.listeners.clear();
    this.halt();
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
