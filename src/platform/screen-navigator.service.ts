import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SCREENS, ScreenName } from './screens';

/** Opens pushed screens by name, with their parameters carried in the navigation state. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  push(name: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    return this.nav.navigateForward('/' + SCREENS[name], { state: params ?? {} });
  }

  /**
   * The parameters the current screen was opened with. A screen created while its navigation is
   * still running finds them on that navigation; afterwards (and after a reload) the browser's
   * history entry holds them.
   */
  params(): Record<string, unknown> {
    const state = this.router.currentNavigation()?.extras.state;
    if (state) return state;
    return (typeof history !== 'undefined' && history.state) || {};
  }
}
