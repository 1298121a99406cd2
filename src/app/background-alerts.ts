/**
 * The plan the background runner (public/runners/alerts.js) arms alerts from while the app stays
 * closed, on iOS: the next 30 days of the same entries the app hands the phone itself (one list
 * builder for both, notification-list.ts), in the phone's own form, with which of them the phone
 * already holds, how many it keeps pending and how far ahead the runner may arm. Android has no
 * plan: the app hands it the whole month itself, as alarm clocks, and the runner arms nothing
 * there (two alarms for one alert would ring it twice). Pure: "now" and what the phone holds are
 * passed in.
 */
import type { NotificationEntry } from '../domain/notification-entry';
import { IOS_PENDING_LIMIT, iosRank, platformSoundName } from '../platform/notification.service';

/** How many days of alerts the plan holds: well past the fortnight a run hands over. */
export const PLAN_DAYS = 30;

/**
 * The plan's form, which the runner checks; change both together. Form 1 (before the runner
 * stopped arming on Android, and before time-sensitive alerts) is left alone by the runner.
 */
export const PLAN_FORM = 2;

export interface PlanEntry {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  body: string;
  sound?: string;
  /** "timeSensitive": comes through a Focus the user lets the app through. */
  interruptionLevel: 'timeSensitive';
  /**
   * The order in which the runner fills the places the phone keeps (ms, like `at`): the adhans
   * first, then the iqamas, then the reminders (`iosRank`). Without it, the time.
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
 * The plan of a built list for iOS at `now`. `pending` are the ids the phone reports pending,
 * which the app's own run has just handed over (ids, not times: two alerts of the same minute may
 * fall on either side of what the phone took); the runner arms only the others, so the app and the
 * runner never arm the same alert. Entries already past are left out; Android, and a browser,
 * have no plan.
 */
export function alertPlan(
  entries: readonly NotificationEntry[],
  platform: string,
  now: number,
  pending: readonly number[],
  keep?: { id: number; body: string },
): AlertPlan | null {
  if (platform !== 'ios') return null;
  const coming = entries
    .filter((e) => e.at instanceof Date && e.at.getTime() > now)
    .map((e): PlanEntry => {
      const entry: PlanEntry = { id: e.id, at: e.at.getTime(), body: e.text, interruptionLevel: 'timeSensitive' };
      const sound = e.sound ? platformSoundName(e.sound, platform) : undefined;
      if (sound) entry.sound = sound;
      if (e.kind && e.kind !== 'adhan') entry.rank = iosRank(e);
      return entry;
    })
    .sort((a, b) => a.at - b.at);
  const plan: AlertPlan = {
    form: PLAN_FORM,
    armed: coming.filter((e) => pending.includes(e.id)).map((e) => e.id),
    limit: IOS_PENDING_LIMIT,
    // iOS keeps only the 64 soonest anyway: there the limit alone decides.
    lead: PLAN_DAYS * 24 * 3600_000,
    entries: coming,
  };
  if (keep) plan.keep = keep;
  return plan;
}
