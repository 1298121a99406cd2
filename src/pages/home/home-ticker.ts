import { logFault } from '../../domain/log';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { ClockReading, ClockService } from '../../platform/clock.service';

/**
 * The home screen's one-second ticker, on the app's one clock. It belongs to the app's run
 * rather than to a screen object: it is started once, however often the home screen enters (or
 * is created again), and each start only hands it the latest screen's tick.
 */
@Injectable({ providedIn: 'root' })
export class HomeTicker implements OnDestroy {
  private readonly clock = inject(ClockService);
  private stop: (() => void) | null = null;
  private tick: ((reading: ClockReading) => void) | null = null;

  get started(): boolean {
    return this.stop !== null;
  }

  /** Starts ticking every second unless already started; returns whether this call started it. */
  start(tick: (reading: ClockReading) => void): boolean {
    this.tick = tick;
    if (this.stop !== null) return false;
    this.stop = this.clock.everySecond((reading) => {
      try {
        this.tick?.(reading);
      } catch (err) {
        logFault('home: a tick failed', err);
      }
    });
    return true;
  }

  /** A screen that goes away stops receiving ticks; the ticker itself keeps its run. */
  release(tick: (reading: ClockReading) => void): void {
    if (this.tick === tick) this.tick = null;
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.stop = null;
  }
}
