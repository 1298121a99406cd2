import { Injectable, InjectionToken, inject } from '@angular/core';
import { Badge, BadgePlugin } from '@capawesome/capacitor-badge';
import { DEVICE_PLATFORM } from './notification.service';
import { logFailure } from '../domain/log';

/** The badge plugin calls the app uses on phones. */
export type NativeBadge = Pick<BadgePlugin, 'set' | 'clear'>;

// A plain object in front of the plugin proxy, which answers every property (ngOnDestroy
// included, that the injector looks for) with a native call.
export const BADGE_PLUGIN = new InjectionToken<NativeBadge>('BadgePlugin', {
  providedIn: 'root',
  factory: () => ({ set: (options) => Badge.set(options), clear: () => Badge.clear() }),
});

/** The Badging API of installed web apps, where the browser has it. */
export interface WebBadging {
  setAppBadge?(count: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

export const WEB_BADGING = new InjectionToken<WebBadging>('WebBadging', {
  providedIn: 'root',
  factory: () => (typeof navigator !== 'undefined' ? (navigator as unknown as WebBadging) : {}),
});

/**
 * The number on the app icon: on phones through the badge plugin (iOS shows the number,
 * Android launchers a dot or the number, as each launcher does), in a browser through
 * navigator.setAppBadge. Where neither exists there is simply no badge; nothing fails.
 */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly plugin = inject(BADGE_PLUGIN);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly web = inject(WEB_BADGING);

  private get native(): boolean {
    return this.platform === 'ios' || this.platform === 'android';
  }

  async set(count: number): Promise<void> {
    try {
      if (this.native) await this.plugin.set({ count });
      else if (typeof this.web.setAppBadge === 'function') await this.web.setAppBadge(count);
    } catch (err) {
      // iOS refuses a badge until notifications (badges included) are allowed.
      logFailure('app badge could not be set', err);
    }
  }

  async clear(): Promise<void> {
    try {
      if (this.native) await this.plugin.clear();
      else if (typeof this.web.clearAppBadge === 'function') await this.web.clearAppBadge();
    } catch (err) {
      logFailure('app badge could not be cleared', err);
    }
  }
}
