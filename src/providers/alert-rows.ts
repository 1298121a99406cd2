import { localDateTimeText } from '../domain/local-time';
import { TimedInstant } from '../domain/prayer-instants';

/**
 * An alert row as the sources' two-week operations answer it: the prayer's number (PID) and the
 * local date-time text "YYYY-MM-DD HH:MM:SS" of its adhan. Sunrise, which has no alert, is never
 * one. The alerts themselves take moments from the prayer-times seam; these rows stay for the
 * callers that read the sources' own answers.
 */
export type AlertRow = [number, string];

/** The alert rows of moments, in their order: every prayer with an alert, written on the device's clock. */
export function alertRowsOf(moments: readonly TimedInstant[]): AlertRow[] {
  return moments.filter((m) => m.prayer.alertIndex !== null).map((m): AlertRow => [m.prayer.id, localDateTimeText(m.at)]);
}
