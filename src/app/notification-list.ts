/**
 * The list of local notifications one background run hands to the device: an adhan and an
 * iqama entry for every two-week prayer row whose alert switch is on. The Hijri day on the app
 * icon is no notification at all: it is a badge the app sets itself (hijri-badge.ts), since a
 * "new Hijri day" pop-up every midnight is something no user asked to see. Pure: everything it
 * needs, "now" included, is passed in.
 */
import { parseLocalDateTime } from '../domain/local-time';
import type { NotificationEntry } from '../domain/notification-entry';
import { prayerSourceOf } from '../domain/prayer-source';
import { AlertRow, City } from '../domain/prayer-types';
import { ALERT_PRAYERS } from '../domain/prayers';
import { NO_TONE, toneFile } from '../domain/tones';

/** The stored values a run reads, decoded (null = absent or "null"). */
export interface SchedulerSettings {
  city: City | null;
  isSummerTime: boolean | null;
  prayerTone: string | null;
  eqamaTone: string | null;
  eqamaTimes: number[] | null;
  prayersNotification: boolean[] | null;
  Latitude_Longitude: [number, number] | null;
  /** The calculation method stored for calculation mode; the calculated source is asked with it. */
  method: string | null;
}

/** Texts and alert switch of each prayer that has alerts, by PID (Sunrise, PID 2, has none). */
export const PRAYER_ALERTS: Readonly<Record<number, { alertIndex: number; adhan: string; eqama: string }>> = Object.fromEntries(
  ALERT_PRAYERS.map((p) => [
    p.id,
    { alertIndex: p.alertIndex, adhan: `حان موعد أذان صلاة ${p.name}`, eqama: `حان موعد إقامة صلاة ${p.name}` },
  ]),
);

/** Where the run's prayer rows come from, or null when no prayer entry is wanted at all. */
export type PrayerSourceChoice =
  | { kind: 'timetable'; lid: number; isSummerTime: boolean | null }
  | { kind: 'calculated'; position: [number, number] | null; method: string | null };

/** A tone that plays: a tone name other than "no tone". */
function isTone(tone: string | null): tone is string {
  return typeof tone === 'string' && tone !== '' && tone !== NO_TONE;
}

/** The notification sound of a tone: the shipped file with "file://" in front; none for "no tone". */
export function notificationSound(tone: string | null): string | null {
  const file = toneFile(tone);
  return file ? 'file://' + file : null;
}

/** Whether the run needs prayer rows: at least one of the two tones plays. */
export function wantsPrayerRows(s: SchedulerSettings): boolean {
  return isTone(s.prayerTone) || isTone(s.eqamaTone);
}

/**
 * The source to ask: a stored city (LID 0 included) means its timetable, no city means the
 * calculated source at the stored position. Null when neither tone plays: no source is asked.
 */
export function chooseSource(s: SchedulerSettings): PrayerSourceChoice | null {
  if (!wantsPrayerRows(s)) return null;
  if (s.city && prayerSourceOf(s.city) === 'timetable') {
    return { kind: 'timetable', lid: Number(s.city.id), isSummerTime: s.isSummerTime };
  }
  return { kind: 'calculated', position: s.Latitude_Longitude, method: s.method };
}

/** Iqama offset of a prayer index in whole minutes; a missing or unreadable offset counts as 0. */
function eqamaMinutes(eqamaTimes: number[] | null, prayerIndex: number): number {
  const n = Number(Array.isArray(eqamaTimes) ? eqamaTimes[prayerIndex] : 0);
  return Number.isFinite(n) ? n : 0;
}

/** An alert switch is off only when it is stored off; every switch is on by default. */
function alertOn(switches: boolean[] | null, alertIndex: number): boolean {
  return !Array.isArray(switches) || switches[alertIndex] !== false;
}

/** Days from 2000-01-01 to a local date text "YYYY-MM-DD" (the calendar count, zone-free). */
function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2000, 0, 1)) / 86_400_000);
}

/**
 * The id of an alert: the local date of its adhan and its slot (two per prayer: adhan, iqama).
 * The same alert has the same id in every run, so a run that re-arms it replaces it in place
 * instead of clearing one on screen, and ids 1 to 9 stay free for the app's own entries. A
 * date can hold two adhans of one prayer (far north, an Isha after midnight is followed by the
 * next evening's before midnight): the second takes the day's second set of slots.
 */
export function alertId(date: string, alertIndex: number, iqama: boolean, second = false): number {
  return 10 + dayNumber(date) * 20 + (second ? 10 : 0) + alertIndex * 2 + (iqama ? 1 : 0);
}

/**
 * The whole list of one run: per row in the order delivered, its adhan before its iqama, each
 * with the id of its date and slot (`alertId`). `rows` are only read when a tone plays. Null
 * means there is nothing to schedule at all (both tones off): the run only clears the earlier
 * alerts.
 *
 * A row whose time does not read as a date-time (a time that does not exist at that place on
 * that day) or whose PID has no alerts gets no entry.
 */
export function buildNotificationList(s: SchedulerSettings, rows: readonly AlertRow[]): NotificationEntry[] | null {
  if (!wantsPrayerRows(s)) return null;
  const entries: NotificationEntry[] = [];

  const adhanSound = notificationSound(s.prayerTone);
  const eqamaSound = notificationSound(s.eqamaTone);
  const seen = new Set<string>();
  for (const [pid, text] of rows) {
    const prayer = PRAYER_ALERTS[pid];
    if (!prayer || !alertOn(s.prayersNotification, prayer.alertIndex)) continue;
    const adhanAt = parseLocalDateTime(text);
    if (!adhanAt) continue;
    const date = text.slice(0, 10);
    const slot = `${date} ${prayer.alertIndex}`;
    const second = seen.has(slot);
    seen.add(slot);
    if (adhanSound)
      entries.push({ id: alertId(date, prayer.alertIndex, false, second), text: prayer.adhan, at: adhanAt, sound: adhanSound });
    if (eqamaSound) {
      const at = new Date(adhanAt.getTime() + eqamaMinutes(s.eqamaTimes, pid - 1) * 60_000);
      entries.push({ id: alertId(date, prayer.alertIndex, true, second), text: prayer.eqama, at, sound: eqamaSound });
    }
  }
  return entries;
}
