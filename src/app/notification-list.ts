/**
 * The list of local notifications one background run hands to the device: an adhan and an
 * iqama entry for every prayer moment of the run whose alert switch is on, the reminders the
 * user asked for (before an adhan, before the Friday prayer, imsak in Ramadan), each adhan with
 * its prayer's tone and the day's name for it (the Friday prayer, the iftar). The Hijri day on the app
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
import { NO_TONE, REMINDER_TONE_FILE, toneFile } from '../domain/tones';
import { FRIDAY_NAME, IMSAK_BEFORE_FAJR_MIN, RAMADAN, isFriday, timeLeftText } from '../domain/alert-words';
import { addLocalDays } from '../domain/local-time';
import { toHijri } from '../platform/hijri.service';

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
  /** Minutes before each adhan of a reminder, by alert index (0: none); null: no reminders. */
  reminderMinutes?: number[] | null;
  /** Each prayer's adhan tone by alert index; null (or an entry null) follows `prayerTone`. */
  prayerTones?: (string | null)[] | null;
  /** Minutes before the Friday prayer of its reminder; 0 or null: none. */
  fridayReminder?: number | null;
  /** Imsak rings in Ramadan. */
  imsakAlert?: boolean | null;
  /** The user's Hijri correction in days, which decides which days are Ramadan's. */
  hijriAccuracy?: number | null;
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

/** The adhan tone of the prayer at `alertIndex`: its own choice, else the one for all. */
export function adhanToneOf(s: SchedulerSettings, alertIndex: number): string | null {
  const own = Array.isArray(s.prayerTones) ? s.prayerTones[alertIndex] : null;
  return typeof own === 'string' ? own : s.prayerTone;
}

/** The reminder's minutes before the adhan at `alertIndex`; 0 for none. */
function reminderOf(s: SchedulerSettings, alertIndex: number): number {
  const n = Array.isArray(s.reminderMinutes) ? s.reminderMinutes[alertIndex] : 0;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

const fridayMinutes = (s: SchedulerSettings): number =>
  typeof s.fridayReminder === 'number' && Number.isInteger(s.fridayReminder) && s.fridayReminder > 0 ? s.fridayReminder : 0;

/**
 * Whether the run needs prayer times: an adhan tone or the iqama tone plays, or a reminder is
 * asked for (those ring with their own tone, whatever the adhan's).
 */
export function wantsPrayerRows(s: SchedulerSettings): boolean {
  return (
    isTone(s.prayerTone) ||
    ALERT_PRAYERS.some((p) => isTone(adhanToneOf(s, p.alertIndex)) || reminderOf(s, p.alertIndex) > 0) ||
    isTone(s.eqamaTone) ||
    fridayMinutes(s) > 0 ||
    s.imsakAlert === true
  );
}

/** Whether the local date of `at` is in Ramadan as the app shows the Hijri date (with the user's correction). */
export function inRamadan(at: Date, hijriAccuracy: number | null | undefined): boolean {
  const days = Number.isInteger(hijriAccuracy) ? (hijriAccuracy as number) : 0;
  return toHijri(addLocalDays(at, days)).month === RAMADAN;
}

/** The adhan text of Maghrib in Ramadan: its adhan is the iftar. */
export const IFTAR_TEXT = 'حان موعد الإفطار: أذان صلاة المغرب';
/** The imsak alert's text. */
export const IMSAK_TEXT = 'حان وقت الإمساك';

/** The texts of the noon prayer on a Friday. */
const FRIDAY_ALERTS = { adhan: `حان موعد أذان صلاة ${FRIDAY_NAME}`, eqama: `حان موعد إقامة صلاة ${FRIDAY_NAME}` };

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

/** Where the reminders' ids begin: far above the adhans' and iqamas' (those pass it in 2136). */
export const REMINDER_IDS = 1_000_000;

/** The reminders' slots of a day: one before each adhan by alert index, then these two. */
export const FRIDAY_SLOT = 5;
export const IMSAK_SLOT = 6;

/** The id of a reminder: the local date of the adhan it belongs to and its slot, stable like `alertId`. */
export function reminderId(date: string, slot: number, second = false): number {
  return REMINDER_IDS + dayNumber(date) * 20 + (second ? 10 : 0) + slot;
}

/**
 * The whole list of one run: per moment in the order delivered, its reminders, its adhan, then
 * its iqama, each with the id of its local date and slot (`alertId`, `reminderId`). `moments`
 * are only read when something rings. Null means there is nothing to schedule at all (every tone
 * off, no reminder): the run only clears the earlier alerts.
 *
 * A moment of none (a time that does not exist at that place on that day) or of a prayer
 * without alerts (Sunrise) gets no entry; a prayer whose switch is off gets none of its own.
 */
export function buildNotificationList(s: SchedulerSettings, moments: readonly PrayerInstant[]): NotificationEntry[] | null {
  if (!wantsPrayerRows(s)) return null;
  const entries: NotificationEntry[] = [];

  const iqamaSound = notificationSound(s.eqamaTone);
  const reminderSound = 'file://' + REMINDER_TONE_FILE;
  const friday = fridayMinutes(s);
  const seen = new Set<string>();
  for (const {
    prayer: { id: pid },
    at,
  } of moments) {
    const prayer = PRAYER_ALERTS[pid];
    if (!prayer || !at || isNaN(at.getTime())) continue;
    const adhanAt = new Date(at.getTime());
    const date = localDateText(adhanAt);
    const slot = `${date} ${prayer.alertIndex}`;
    const second = seen.has(slot);
    seen.add(slot);
    const ramadan = inRamadan(adhanAt, s.hijriAccuracy);
    // Imsak is no prayer of its own: it follows its own toggle, not Fajr's switch.
    if (pid === FAJR && ramadan && s.imsakAlert === true) {
      const imsakAt = new Date(adhanAt.getTime() - IMSAK_BEFORE_FAJR_MIN * 60_000);
      entries.push({ id: reminderId(date, IMSAK_SLOT, second), text: IMSAK_TEXT, at: imsakAt, sound: reminderSound, kind: 'reminder' });
    }
    if (!alertOn(s.prayersNotification, prayer.alertIndex)) continue;
    const fridayPrayer = pid === DHUHR && isFriday(adhanAt);
    const name = fridayPrayer ? FRIDAY_NAME : PRAYER_NAME[pid];
    if (fridayPrayer && friday > 0) {
      const fridayAt = new Date(adhanAt.getTime() - friday * 60_000);
      const text = timeLeftText(friday, `صلاة ${FRIDAY_NAME}`);
      entries.push({ id: reminderId(date, FRIDAY_SLOT, second), text, at: fridayAt, sound: reminderSound, kind: 'reminder' });
    }
    const before = reminderOf(s, prayer.alertIndex);
    if (before > 0) {
      const remindAt = new Date(adhanAt.getTime() - before * 60_000);
      const text = timeLeftText(before, `أذان ${name}`);
      entries.push({ id: reminderId(date, prayer.alertIndex, second), text, at: remindAt, sound: reminderSound, kind: 'reminder' });
    }
    const adhanSound = notificationSound(adhanToneOf(s, prayer.alertIndex));
    const texts = fridayPrayer ? FRIDAY_ALERTS : prayer;
    if (adhanSound) {
      const text = pid === MAGHRIB && ramadan ? IFTAR_TEXT : texts.adhan;
      entries.push({ id: alertId(date, prayer.alertIndex, false, second), text, at: adhanAt, sound: adhanSound, kind: 'adhan' });
    }
    if (iqamaSound) {
      const iqamaAt = new Date(adhanAt.getTime() + iqamaMinutes(s.eqamaTimes, pid - 1) * 60_000);
      entries.push({
        id: alertId(date, prayer.alertIndex, true, second),
        text: texts.eqama,
        at: iqamaAt,
        sound: iqamaSound,
        kind: 'iqama',
      });
    }
  }
  return entries;
}

const FAJR = 1;
const DHUHR = 3;
const MAGHRIB = 5;
const PRAYER_NAME: Readonly<Record<number, string>> = Object.fromEntries(ALERT_PRAYERS.map((p) => [p.id, p.name]));
