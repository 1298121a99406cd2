import { Injectable } from '@angular/core';

/**
 * Renews the app's local notifications each time the app goes to the background.
 */
@Injectable({ providedIn: 'root' })
export class NotificationScheduler {
  async run(): Promise<void> {
    // Filled in by the notification work; until then a pause schedules nothing.
  }
}
