import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from '../../app/app.config';
import { MyApp } from '../../app/app.component';

/** Starts the app. */
export function start(): Promise<unknown> {
  return bootstrapApplication(MyApp, appConfig);
}
