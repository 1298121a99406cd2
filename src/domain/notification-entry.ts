/**
 * What an alert is, which decides what a phone that keeps only some of them (iOS) keeps first:
 * the adhans, then the iqamas, then the reminders (before an adhan, before the Friday prayer,
 * and imsak, which comes ten minutes before Fajr).
 */
export type AlertKind = 'adhan' | 'iqama' | 'reminder';

/** One local notification as the app schedules it. */
export interface NotificationEntry {
  id: number;
  text: string;
  at: Date;
  /** "file://assets/sounds/…" or none. */
  sound?: string;
  /** The app's own entries (the one asking to open the app) have none. */
  kind?: AlertKind;
}

/**
 * How long after its time an entry is still delivered. A browser that throttles a hidden page's
 * timers may wake a minute late; anything older than this is history (today's earlier prayers
 * in calculated mode) and is never shown.
 */
export const LATE_LIMIT_MS = 2 * 60_000;

/** Whether an entry is still worth delivering at `now`. */
export function isStillDue(entry: NotificationEntry, now: number): boolean {
  const at = entry.at instanceof Date ? entry.at.getTime() : NaN;
  return Number.isFinite(at) && now - at <= LATE_LIMIT_MS;
}
