/**
 * The plan the background runner (public/runners/alerts.js) arms alerts from while the app stays
 * closed: the next 30 days of the same entries the app hands the phone itself (one list builder
 * for both, notification-list.ts), in the phone's own form, with which of them the phone already
 * holds, how many it keeps pending and how far ahead the runner may arm. Pure: "now" and what the
 * phone holds are passed in.
 */
import type { NotificationEntry } from '../domain/notification-entry';
import { IOS_PENDING_LIMIT, androidChannelOf, iosRank, platformSoundName } from '../platform/notification.service';

/** How many days of alerts the plan holds: well past the fortnight a run hands over. */
export const PLAN_DAYS = 30;

/** The plan's form, which the runner checks; change both together. */
export const PLAN_FORM = 1;

/**
 * How far ahead of "now" the runner arms on Android. The app's own run already holds two weeks
 * there, so the runner only starts arming once the app has stayed closed for about twelve days;
 * arming late keeps the alerts it cannot withdraw (after a change of settings) few.
 */
export const ANDROID_LEAD_MS = 2 * 24 * 3600_000;

/** Android keeps about 500 pending alarms per app; the runner stays well below. */
export const ANDROID_PENDING_LIMIT = 200;

export interface PlanEntry {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  body: string;
  sound?: string;
  channelId?: string;
  /**
   * iOS: the order in which the runner fills the places the phone keeps (ms, like `at`): the
   * adhans first, then the iqamas, then the reminders (`iosRank`). Without it, the time.
   */
  rank?: number;
}

export interface AlertPlan {
  form: typeof PLAN_FORM;
  /** The ids the phone already holds pending; the runner arms only the others. */
  armed: number[];
  /** How many alerts the phone keeps pending at once. */
  limit: number;
  /** How far ahead of its run the runner arms. */
  lead: number;
  entries: PlanEntry[];
  /**
   * The entry that asks the user to open the app to keep the alerts (iOS): the runner moves it
   * to a minute after the last alert it arms, so it never comes while alerts still follow.
   */
  keep?: { id: number; body: string };
}

/**
 * The plan of a built list for one phone platform at `now`. `pending` are the ids the phone
 * reports pending, which the app's own run has just handed over (ids, not times: two alerts of
 * the same minute may fall on either side of what the phone took). Entries already past are left
 * out; a platform without background runs has no plan.
 */
export function alertPlan(
  entries: readonly NotificationEntry[],
  platform: string,
  now: number,
  pending: readonly number[],
  keep?: { id: number; body: string },
): AlertPlan | null {
  if (platform !== 'ios' && platform !== 'android') return null;
  const coming = entries
    .filter((e) => e.at instanceof Date && e.at.getTime() > now)
    .map((e): PlanEntry => {
      const entry: PlanEntry = { id: e.id, at: e.at.getTime(), body: e.text };
      const sound = e.sound ? platformSoundName(e.sound, platform) : undefined;
      if (sound) entry.sound = sound;
      const channel = platform === 'android' ? androidChannelOf(e) : undefined;
      if (channel) entry.channelId = channel;
      if (platform === 'ios' && e.kind && e.kind !== 'adhan') entry.rank = iosRank(e);
      return entry;
    })
    .sort((a, b) => a.at - b.at);
  const ios = platform === 'ios';
  const plan: AlertPlan = {
    form: PLAN_FORM,
    armed: coming.filter((e) => pending.includes(e.id)).map((e) => e.id),
    limit: ios ? IOS_PENDING_LIMIT : ANDROID_PENDING_LIMIT,
    // iOS keeps only the 64 soonest anyway: there the limit alone decides.
    lead: ios ? PLAN_DAYS * 24 * 3600_000 : ANDROID_LEAD_MS,
    entries: coming,
  };
  if (keep) plan.keep = keep;
  return plan;
}
