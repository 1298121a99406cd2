import { logFault } from '../domain/log';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SystemBarType, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { GLYPHS_OVER_TOOLBAR, NAVIGATION_GLYPHS, StatusBarGlyphs } from '../domain/status-bar';

/**
 * Ionic's priority for the last word on Android's Back: below its overlays (100) and menus (99),
 * which take Back for themselves, and its page navigation (0), which goes back a screen and
 * passes Back on; so the app hears Back that no sheet or menu took, after the way back began.
 */
export const LAST_BACK_PRIORITY = -1;

/**
 * App lifecycle: ready, pause and resume notices, Android's Back, the status bar and the launch
 * screen. In the browser Capacitor reports pause and resume when the page is hidden and shown again.
 */
@Injectable({ providedIn: 'root' })
export class LifecycleService {
  private readonly platform = inject(Platform);
  /** The glyphs last set on each bar, so that only a change reaches the phone. */
  private readonly glyphs = new Map<SystemBarType, StatusBarGlyphs>();

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  onPause(handler: () => void): void {
    App.addListener('pause', () => handler()).catch((err) => logFault('pause listener', err));
  }

  onResume(handler: () => void): void {
    App.addListener('resume', () => handler()).catch((err) => logFault('resume listener', err));
  }

  /** The device is back on a network (the web view's own notice, on phones as in a browser). */
  onOnline(handler: () => void): void {
    if (typeof window !== 'undefined') window.addEventListener('online', () => handler());
  }

  /**
   * Android's Back that no sheet, menu or page took. Capacitor hands Back to the page (and so to
   * Ionic's handlers) only while the app listens for it; without a listener it walked the web
   * view's history, which on the home screen is empty, so Back did nothing there.
   */
  onUnhandledBack(handler: () => void): void {
    App.addListener('backButton', () => undefined).catch((err) => console.debug('no Back button here', err));
    this.platform.backButton.subscribeWithPriority(LAST_BACK_PRIORITY, () => handler());
  }

  /** Leaves the app, as Back on the first screen does on Android. */
  async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch (err) {
      console.debug('an app that is a web page does not close itself', err);
    }
  }

  /** The system bars of the screens with a toolbar, at start. */
  async setStatusBarDefault(): Promise<void> {
    await Promise.all([this.setStatusBarGlyphs(GLYPHS_OVER_TOOLBAR), this.setNavigationBarGlyphs(NAVIGATION_GLYPHS.other)]);
  }

  /** Light or dark glyphs in the status bar, set only on a change. */
  setStatusBarGlyphs(glyphs: StatusBarGlyphs): Promise<void> {
    return this.setGlyphs(SystemBarType.StatusBar, glyphs);
  }

  /** Light or dark glyphs in Android's navigation bar (iOS's home indicator picks its own). */
  setNavigationBarGlyphs(glyphs: StatusBarGlyphs): Promise<void> {
    return this.setGlyphs(SystemBarType.NavigationBar, glyphs);
  }

  private async setGlyphs(bar: SystemBarType, glyphs: StatusBarGlyphs): Promise<void> {
    if (this.glyphs.get(bar) === glyphs) return;
    this.glyphs.set(bar, glyphs);
    try {
      await SystemBars.setStyle({ style: styleFor(glyphs), bar });
    } catch (err) {
      this.glyphs.delete(bar);
      // The browser has no system bars to style.
      console.debug('system bar style not available here', err);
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

/** "Dark" is the system's style for a dark background: light glyphs. */
function styleFor(glyphs: StatusBarGlyphs): SystemBarsStyle {
  return glyphs === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}
