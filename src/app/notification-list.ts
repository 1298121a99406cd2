/**
 * The list of local notifications one background run hands to the device: an adhan and an
 * iqama entry for every prayer moment of the run whose alert switch is on. The Hijri day on the app
 * icon is no notification at all: it is a badge the app sets itself (hijri-badge.ts), since a
 * "new Hijri day" pop-up every midnight is something no user asked to see. Pure: everything it
 * needs, "now" included, is passed in.
 */
import { localDateText } from '../domain/local-time';
import type { NotificationEntry } from '../domain/notification-entry';
import type { PrayerInstant, PrayerPlace } from '../domain/prayer-instants';
import { prayerSourceOf } from '../domain/prayer-source';
import { City } from '../domain/prayer-types';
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

/** A tone that plays: a tone name other than "no tone". */
function isTone(tone: string | null): tone is string {
  return typeof tone === 'string' && tone !== '' && tone !== NO_TONE;
}

/** The notification sound of a tone: the shipped file with "file://" in front; none for "no tone". */
export function notificationSound(tone: string | null): string | null {
  const file = toneFile(tone);
  return file ? 'file://' + file : null;
}

/** Whether the run needs prayer times: at least one of the two tones plays. */
export function wantsPrayerRows(s: SchedulerSettings): boolean {
  return isTone(s.prayerTone) || isTone(s.eqamaTone);
}

/**
 * The place the alerts are for, the one choice between timetable and calculation: a stored
 * city (LID 0 included) means its timetable with the summer-hour setting, no city means
 * calculation with the stored method at the stored position (null before the first one: that
 * place has no times). Null when neither tone plays: no times are asked at all.
 */
export function chooseSource(s: SchedulerSettings): PrayerPlace | null {
  if (!wantsPrayerRows(s)) return null;
  if (s.city && prayerSourceOf(s.city) === 'timetable') {
    return { kind: 'timetable', city: { id: Number(s.city.id), name: s.city.name }, isSummerTime: s.isSummerTime === true };
  }
  return { kind: 'calculated', method: s.method, position: s.Latitude_Longitude };
}

/** Iqama offset of a prayer index in whole minutes; a missing or unreadable offset counts as 0. */
function iqamaMinutes(eqamaTimes: number[] | null, prayerIndex: number): number {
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
 * The whole list of one run: per moment in the order delivered, its adhan before its iqama,
 * each with the id of its local date and slot (`alertId`). `moments` are only read when a tone
 * plays. Null means there is nothing to schedule at all (both tones off): the run only clears
 * the earlier alerts.
 *
 * A moment of none (a time that does not exist at that place on that day) or of a prayer
 * without alerts (Sunrise) gets no entry.
 */
export function buildNotificationList(s: SchedulerSettings, moments: readonly PrayerInstant[]): NotificationEntry[] | null {
  if (!wantsPrayerRows(s)) return null;
  const entries: NotificationEntry[] = [];

  const adhanSound = notificationSound(s.prayerTone);
  const iqamaSound = notificationSound(s.eqamaTone);
  const seen = new Set<string>();
  for (const {
    prayer: { id: pid },
    at,
  } of moments) {
    const prayer = PRAYER_ALERTS[pid];
    if (!prayer || !at || isNaN(at.getTime()) || !alertOn(s.prayersNotification, prayer.alertIndex)) continue;
    const adhanAt = new Date(at.getTime());
    const date = localDateText(adhanAt);
    const slot = `${date} ${prayer.alertIndex}`;
    const second = seen.has(slot);
    seen.add(slot);
    if (adhanSound)
      entries.push({ id: alertId(date, prayer.alertIndex, false, second), text: prayer.adhan, at: adhanAt, sound: adhanSound });
    if (iqamaSound) {
      const iqamaAt = new Date(adhanAt.getTime() + iqamaMinutes(s.eqamaTimes, pid - 1) * 60_000);
      entries.push({ id: alertId(date, prayer.alertIndex, true, second), text: prayer.eqama, at: iqamaAt, sound: iqamaSound });
    }
  }
  return entries;
}
