import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * App lifecycle: ready, pause and resume notices, the status bar and the launch screen.
 * In the browser Capacitor reports pause and resume when the page is hidden and shown again.
 */
@Injectable({ providedIn: 'root' })
export class LifecycleService {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  onPause(handler: () => void): void {
    App.addListener('pause', () => handler()).catch((err) => console.error('pause listener', err));
  }

  onResume(handler: () => void): void {
    App.addListener('resume', () => handler()).catch((err) => console.error('resume listener', err));
  }

  async setStatusBarDefault(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (err) {
      // The browser has no status bar to style.
      console.debug('status bar style not available here', err);
    }
  }

  async hideLaunchScreen(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (err) {
      console.debug('launch screen not available here', err);
    }
  }
}
