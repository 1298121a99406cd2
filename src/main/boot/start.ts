import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from '../../app/app.config';
import { MyApp } from '../../app/app.component';
import { yieldToBrowser } from './yield';

/**
 * Starts the app. The app's modules are evaluated in one task and the framework starts in the
 * next, so that neither holds the page for the other's time: on a slow phone the two together
 * were one long task that delayed a tap or a paint waiting behind them.
 */
export async function start(): Promise<unknown> {
  await yieldToBrowser();
  return bootstrapApplication(MyApp, appConfig);
}
