import { InjectionToken } from '@angular/core';
import { PrayerCalculator } from './prayer-calculator';

/**
 * The app's one engine. The engine itself stays free of Angular so that build-time tools can
 * import it; the app receives its single instance through this token.
 */
export const PRAYER_CALCULATOR = new InjectionToken<PrayerCalculator>('PrayerCalculator', {
  providedIn: 'root',
  factory: () => new PrayerCalculator(),
});
