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

/** Resolves once every picture of the document has loaded (or failed) and its fonts are ready. */
export function picturesAndFonts(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): Promise<void> {
  if (!doc) return Promise.resolve();
  const pictures = [...doc.images]
    .filter((picture) => !picture.complete)
    .map(
      (picture) =>
        new Promise<void>((done) => {
          picture.addEventListener('load', () => done(), { once: true });
          picture.addEventListener('error', () => done(), { once: true });
        }),
    );
  const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts?.ready;
  return Promise.all([...pictures, fonts]).then(() => undefined);
}

/**
 * Whether the run's first screen is complete: painted, with its pictures and fonts. Downloads
 * that it does not need (the timetable and its SQLite engine) wait for it, so on a slow network
 * the scripts, pictures and fonts of the home screen have the line to themselves. Created at
 * start-up, before that paint.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly events = inject(AppEvents);
  /** Resolves once the first screen has shown complete, or `FIRST_SCREEN_LATEST_MS` after start-up at the latest. */
  readonly shown: Promise<void> = new Promise<void>((resolve) => {
    const shown = this.events.firstScreenShown.subscribe(() => {
      shown.unsubscribe();
      void picturesAndFonts().then(() => (clearTimeout(latest), setTimeout(resolve, AFTER_SHOWN_MS)));
    });
    const latest = setTimeout(() => (shown.unsubscribe(), resolve()), FIRST_SCREEN_LATEST_MS);
  });
}
