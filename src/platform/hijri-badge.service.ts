import { Injectable, inject } from '@angular/core';
import { SettingsService } from './settings.service';
import { BadgeService } from './badge.service';
import { HijriService } from './hijri.service';
import { SettingsKeys } from '../domain/settings';
import { HijriBadge } from './hijri-badge';
import { logFailure } from '../domain/log';

/** The app's one Hijri icon badge, over the settings, the badge and the Hijri conversion. */
@Injectable({ providedIn: 'root' })
export class HijriBadgeService {
  private readonly settings = inject(SettingsService);
  private readonly hijri = inject(HijriService);
  private readonly badge = new HijriBadge({
    readSettings: () => this.settings.snapshot([SettingsKeys.isIconDate, SettingsKeys.hijriAccuracy]),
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
