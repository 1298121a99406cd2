import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection, LOCALE_ID } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { provideRouter, withHashLocation, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { RouteReuseStrategy } from '@angular/router';
import { routes } from './app.routes';
import { provideIonic } from './ionic-providers';
import { workerRegistration } from './worker-registration';
import { NewVersion } from './new-version';
import { yieldToBrowser } from '../main/boot/yield';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'en-US' },
    provideIonic(),
    // The framework is set up in one task and the app's root and first screen are made in the
    // next: on a slow phone the two together were one long task.
    provideAppInitializer(() => yieldToBrowser()),
    // A screen whose script is gone (a new version was put on the server meanwhile) brings the
    // new version in, or the user is told why it does not open.
    provideRouter(
      routes,
      withHashLocation(),
      withNavigationErrorHandler((failure) => void inject(NewVersion).loadFailed(failure.error)),
    ),
    // The offline worker of the web app, registered once the first screen has painted (see
    // `workerRegistration`).
    provideServiceWorker('ngsw-worker.js'),
    { provide: SwRegistrationOptions, useFactory: workerRegistration },
  ],
};
