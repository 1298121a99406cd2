import { Injectable, OnDestroy } from '@angular/core';

/**
 * The home screen's one-second ticker. It belongs to the app's run rather than to a screen
 * object: it is started once, however often the home screen enters (or is created again), and
 * each start only hands it the latest screen's tick.
 */
@Injectable({ providedIn: 'root' })
export class HomeTicker implements OnDestroy {
  private interval: ReturnType<typeof setInterval> | null = null;
  private tick: (() => void) | null = null;

  get started(): boolean {
    return this.interval !== null;
  }

  /** Starts ticking every 1000 ms unless already started; returns whether this call started it. */
  start(tick: () => void): boolean {
    this.tick = tick;
    if (this.interval !== null) return false;
    this.interval = setInterval(() => {
      try {
        this.tick?.();
      } catch (err) {
        console.error('home: a tick failed', err);
      }
    }, 1000);
    return true;
  }

  /** A screen that goes away stops receiving ticks; the ticker itself keeps its run. */
  release(tick: () => void): void {
    if (this.tick === tick) this.tick = null;
  }

  ngOnDestroy(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }
}
