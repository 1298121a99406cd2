import { ApplicationConfig, provideZonelessChangeDetection, LOCALE_ID } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { RouteReuseStrategy } from '@angular/router';
import { routes } from './app.routes';
import { workerRegistration } from './worker-registration';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'en-US' },
    provideIonicAngular(),
    provideRouter(routes, withHashLocation()),
    // The offline worker of the web app, registered once the first screen has painted (see
    // `workerRegistration`).
    provideServiceWorker('ngsw-worker.js'),
    { provide: SwRegistrationOptions, useFactory: workerRegistration },
  ],
};
