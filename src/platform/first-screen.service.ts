import { Injectable, inject } from '@angular/core';
import { AppEvents } from './app-events.service';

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
  private readonly events = inject(AppEvents);
  /** Resolves once the first screen has shown, or `FIRST_SCREEN_LATEST_MS` after start-up at the latest. */
  readonly shown: Promise<void> = new Promise<void>((resolve) => {
    const shown = this.events.firstScreenShown.subscribe(() => {
      shown.unsubscribe();
      clearTimeout(latest);
      setTimeout(resolve, AFTER_SHOWN_MS);
    });
    const latest = setTimeout(() => (shown.unsubscribe(), resolve()), FIRST_SCREEN_LATEST_MS);
  });
}
