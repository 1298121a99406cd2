import { Injectable } from '@angular/core';
import { AlertRow, DayPrayers, NextPrayer } from '../../app/prayer-types';

/**
 * Calculated source: prayer times computed at the device's position.
 * Every question resolves with its answer or rejects when there is none.
 */
@Injectable({ providedIn: 'root' })
export class MethodsProvider {
  selectNextPrayer(eqamaTimes: number[], tomorrow?: Date): Promise<NextPrayer> {
    return Promise.reject(new Error('calculation not available yet'));
  }

  selectAllPrayersFor(date: Date): Promise<DayPrayers> {
    return Promise.reject(new Error('calculation not available yet'));
  }

  setCalculationMethod(method: string): void {}

  schedule2WeeksPrayersForNotification(location: [number, number] | null): Promise<AlertRow[]> {
    return Promise.reject(new Error('calculation not available yet'));
  }
}
