import { inject, isDevMode } from '@angular/core';
import { SwRegistrationOptions } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { AppEvents } from '../platform/app-events.service';

/** After the first paint, how long the worker waits before it starts downloading the app's files. */
export const AFTER_FIRST_PAINT_MS = 1000;
/** The latest the worker is registered, for a run whose first screen never paints (the chooser). */
export const AT_THE_LATEST_MS = 10_000;

/**
 * Emits once: a moment after the first screen has shown, or at the latest `latestMs` after start.
 * The worker's install downloads every file of the app; started during the first visit's boot it
 * held back the picture and the timetable that the first countdown waits for.
 */
export function afterFirstScreen(firstScreenShown: Observable<void>, latestMs = AT_THE_LATEST_MS): Observable<void> {
  return new Observable<void>((subscriber) => {
    let after: ReturnType<typeof setTimeout> | null = null;
    const emit = () => {
      subscriber.next();
      subscriber.complete();
    };
    const shown = firstScreenShown.subscribe(() => {
      if (after === null) after = setTimeout(emit, AFTER_FIRST_PAINT_MS);
    });
    const latest = setTimeout(emit, latestMs);
    return () => {
      shown.unsubscribe();
      clearTimeout(latest);
      if (after !== null) clearTimeout(after);
    };
  });
}

/**
 * The offline worker of the web app. Inside the phone apps the files come from the app bundle
 * (and iOS web views do not run workers), so it is registered on the web only. A new version is
 * fetched in the background and taken at the next start.
 */
export function workerRegistration(): SwRegistrationOptions {
  const events = inject(AppEvents);
  return {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    registrationStrategy: () => afterFirstScreen(events.firstScreenShown),
  };
}
