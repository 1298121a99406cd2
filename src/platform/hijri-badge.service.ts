import { Injectable, inject } from '@angular/core';
import { SettingsStore } from './settings-store.service';
import { BadgeService } from './badge.service';
import { HijriService } from './hijri.service';
import { SettingsKeys } from '../domain/settings';
import { HijriBadge } from './hijri-badge';
import { logFailure } from '../domain/log';

/** The app's one Hijri icon badge, over the settings store, the badge and the Hijri conversion. */
@Injectable({ providedIn: 'root' })
export class HijriBadgeService {
  private readonly store = inject(SettingsStore);
  private readonly hijri = inject(HijriService);
  private readonly badge = new HijriBadge({
    readSettings: async () => {
      const [isIconDate, hijriAccuracy] = await Promise.all([
        this.store.get(SettingsKeys.isIconDate),
        this.store.get(SettingsKeys.hijriAccuracy),
      ]);
      return { isIconDate, hijriAccuracy };
    },
    badge: inject(BadgeService),
    toHijri: (date) => this.hijri.toHijri(date),
  });

  /** Sets the number now (or clears it) and keeps it right across midnights while the app runs. */
  refresh(): Promise<number | null> {
    return this.badge.refresh().catch((err) => {
      logFailure('Hijri badge not set', err);
      return null;
    });
  }
}
