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
}

/** Texts and alert switch of each prayer that has alerts, by PID (Sunrise, PID 2, has none). */
export const PRAYER_ALERTS: Readonly<Record<number, { alertIndex: number; adhan: string; eqama: string }>> = Object.fromEntries(
  ALERT_PRAYERS.map((p) => [p.id, { alertIndex: p.alertIndex, adhan: `حان موعد أذان صلاة ${p.name}`, eqama: `حان موعد إقامة صلاة ${p.name}` }]),
);

/** Where the run's prayer rows come from, or null when no prayer entry is wanted at all. */
export type PrayerSourceChoice =
  | { kind: 'timetable'; lid: number; isSummerTime: boolean | null }
  | { kind: 'calculated'; position: [number, number] | null };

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
  return { kind: 'calculated', position: s.Latitude_Longitude };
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

/**
 * The whole list of one run, ids counted from 1 in the order of creation: per row in the order
 * delivered, its adhan before its iqama. `rows` are only read when a tone plays. Null means
 * there is nothing to schedule at all (both tones off): the run only clears the earlier alerts.
 *
 * A row whose time does not read as a date-time (a time that does not exist at that place on
 * that day) or whose PID has no alerts gets no entry and takes no id.
 */
export function buildNotificationList(s: SchedulerSettings, rows: readonly AlertRow[]): NotificationEntry[] | null {
  if (!wantsPrayerRows(s)) return null;
  const entries: NotificationEntry[] = [];

  const adhanSound = notificationSound(s.prayerTone);
  const eqamaSound = notificationSound(s.eqamaTone);
  let id = 1;
  for (const [pid, text] of rows) {
    const prayer = PRAYER_ALERTS[pid];
    if (!prayer || !alertOn(s.prayersNotification, prayer.alertIndex)) continue;
    const adhanAt = parseLocalDateTime(text);
    if (!adhanAt) continue;
    if (adhanSound) entries.push({ id: id++, text: prayer.adhan, at: adhanAt, sound: adhanSound });
    if (eqamaSound) {
      const at = new Date(adhanAt.getTime() + eqamaMinutes(s.eqamaTimes, pid - 1) * 60_000);
      entries.push({ id: id++, text: prayer.eqama, at, sound: eqamaSound });
    }
  }
  return entries;
}
