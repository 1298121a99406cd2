/**
 * One run of the alerts: read the settings, ask the place's prayer moments, make the alert plan,
 * then have the device carry it out. Plain class over its dependencies so it runs the same in
 * the app, in tests and in benchmarks.
 */
import type { PrayerInstant, PrayerPlace } from '../domain/prayer-instants';
import { SchedulerSettings, chooseSource } from './notification-list';
import type { NotificationEntry } from '../domain/notification-entry';
import { Latest } from '../domain/latest';
import { AlertPlan, planAlerts } from './alert-plan';

export interface RenewalDeps {
  /** The stored values a run needs, read together. */
  readSettings(): Promise<SchedulerSettings>;
  /** The run's prayer moments at the chosen place (see `alertMoments`); rejects when it has none. */
  moments(place: PrayerPlace): Promise<readonly PrayerInstant[]>;
  notifications: {
    /**
     * Makes the app's pending alerts exactly these: the new ones armed first, then only the
     * ones no longer in the plan taken away. A failure leaves the earlier ones in place.
     */
    replace(entries: NotificationEntry[]): Promise<void>;
  };
  /** The clock the plan is made at. */
  now(): number;
}

/** Why a run left the earlier alerts as they were. */
export class NoNewAlerts extends Error {
  override readonly name = 'NoNewAlerts';
}

export class NotificationRenewal {
  /** The latest run; an older run that finishes later changes nothing. */
  private readonly runs = new Latest();
  /** Replacing the pending alerts, one run after the other, never interleaved. */
  private replacing: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: RenewalDeps) {}

  /**
   * Resolves once the run has replaced the alerts or was overtaken by a newer run. Rejects with
   * `NoNewAlerts` when it could not build its list (no position yet in calculated mode, a
   * timetable without rows, a failed read); the earlier alerts are then left in place, since
   * losing every adhan is worse than keeping a list a little out of date.
   */
  async run(): Promise<AlertPlan> {
    const latest = this.runs.next();
    const plan = await this.plan();
    await this.replace(latest, plan.entries);
    return plan;
  }

  /** The plan at this moment, from the stored settings and the place; rejects with `NoNewAlerts`. */
  async plan(): Promise<AlertPlan> {
    let settings: SchedulerSettings;
    try {
      settings = await this.deps.readSettings();
    } catch (err) {
      throw new NoNewAlerts('the settings could not be read: ' + describe(err));
    }
    const place = chooseSource(settings);
    let moments: readonly PrayerInstant[] = [];
    if (place) {
      try {
        moments = await this.deps.moments(place);
      } catch (err) {
        throw new NoNewAlerts(`the ${place.kind} source gave no prayer rows: ` + describe(err));
      }
      if (!Array.isArray(moments) || moments.length === 0) {
        throw new NoNewAlerts(`the ${place.kind} source gave no prayer rows`);
      }
    }
    return planAlerts(settings, moments, this.deps.now());
  }

  /**
   * Hands the plan's entries to the device, queued behind any run already doing so. Whether the
   * run is still the latest is decided when its turn comes; a run that has begun replacing
   * finishes, and a newer one replaces it afterwards.
   */
  private replace(latest: () => boolean, list: NotificationEntry[]): Promise<void> {
    const turn = this.replacing.then(async () => {
      if (!latest()) return;
      await this.deps.notifications.replace(list);
    });
    this.replacing = turn.catch(() => undefined);
    return turn;
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
