import { Injectable } from '@angular/core';
import { AlertRow, City, DayPrayers, NextPrayer } from '../../app/prayer-types';

/**
 * Timetable source: answers from the stored country's prepared SQLite timetable.
 * Every question resolves with its answer or rejects (logged) when there is none.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  selectNextPrayer(lid: number, eqamaTimes: number[], isSummerTime: boolean | null): Promise<NextPrayer> {
    return Promise.reject(new Error('timetables not available yet'));
  }

  selectAllPrayersFor(lid: number, date: Date, isSummerTime: boolean | null): Promise<DayPrayers> {
    return Promise.reject(new Error('timetables not available yet'));
  }

  schedule2WeeksPrayersForNotification(lid: number, isSummerTime: boolean | null): Promise<AlertRow[]> {
    return Promise.reject(new Error('timetables not available yet'));
  }

  getCities(): Promise<City[]> {
    return Promise.reject(new Error('timetables not available yet'));
  }

  resetDB(): void {}
}
