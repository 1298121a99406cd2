/** One local notification as the app schedules it. */
export interface NotificationEntry {
  id: number;
  text: string;
  at: Date;
  /** "file://assets/sounds/…" or none. */
  sound?: string;
  /** Hijri day of month the app icon shows once this notification is delivered. */
  badge?: number;
  /** Delivered without sound and, where the platform allows, without showing in the foreground. */
  silent?: boolean;
}

/**
 * How long after its time an entry is still delivered. The first Hijri-badge entry of a run lies
 * up to fifty seconds in the past on purpose (it sets today's number at once), and a browser
 * that throttles a hidden page's timers may wake a minute late; anything older than this is
 * history (today's earlier prayers in calculated mode) and is never shown.
 */
export const LATE_LIMIT_MS = 2 * 60_000;

/** Whether an entry is still worth delivering at `now`. */
export function isStillDue(entry: NotificationEntry, now: number): boolean {
  const at = entry.at instanceof Date ? entry.at.getTime() : NaN;
  return Number.isFinite(at) && now - at <= LATE_LIMIT_MS;
}
