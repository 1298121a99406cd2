import { Injectable, inject } from '@angular/core';
import { EventBus, FIRST_SCREEN_SHOWN } from './event-bus.service';

/** The latest the first screen counts as shown, for a run whose first screen never paints. */
export const FIRST_SCREEN_LATEST_MS = 4000;

/**
 * How long after the screen has been told to show it counts as shown: the frame itself comes a
 * little later (the picture decoded, the fonts laid out), and a download started before that
 * frame is still in its way.
 */
export const AFTER_SHOWN_MS = 500;

/**
 * Whether the run's first screen has painted. Downloads that the first paint does not need
 * (the timetable and its SQLite engine) wait for it, so on a slow network the scripts and the
 * picture of that paint have the line to themselves. Created at start-up, before that paint.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly bus = inject(EventBus);
  /** Resolves once the first screen has shown, or `FIRST_SCREEN_LATEST_MS` after start-up at the latest. */
  readonly shown: Promise<void> = new Promise<void>((resolve) => {
    const stop = this.bus.subscribe(FIRST_SCREEN_SHOWN, () => (stop(), clearTimeout(latest), setTimeout(resolve, AFTER_SHOWN_MS)));
    const latest = setTimeout(() => (stop(), resolve()), FIRST_SCREEN_LATEST_MS);
  });
}
