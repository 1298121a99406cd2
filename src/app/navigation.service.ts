import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { SCREENS, ScreenName } from './screens';

/** Opens pushed screens by name, with their parameters carried in the navigation state. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly nav = inject(NavController);

  push(name: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    return this.nav.navigateForward('/' + SCREENS[name], { state: params ?? {} });
  }

  /** The parameters the current screen was opened with. */
  params(): Record<string, unknown> {
    return (typeof history !== 'undefined' && history.state) || {};
  }
}
