/**
 * One background run of the alerts: read the settings, build the whole list, then replace the
 * pending alerts with it. Plain class over its dependencies so it runs the same in the app, in
 * tests and in benchmarks.
 */
import { AlertRow } from '../domain/prayer-types';
import {
  PrayerSourceChoice,
  SchedulerSettings,
  buildNotificationList,
  chooseSource,
} from './notification-list';
import type { NotificationEntry } from '../domain/notification-entry';
import { Latest } from '../domain/latest';

export interface RenewalDeps {
  /** The stored values a run needs, read together. */
  readSettings(): Promise<SchedulerSettings>;
  /** The two weeks of prayer rows from the chosen source; rejects when it has none. */
  prayerRows(choice: PrayerSourceChoice): Promise<AlertRow[]>;
  notifications: {
    cancelAll(): Promise<void>;
    schedule(entries: NotificationEntry[]): Promise<void>;
  };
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
  async run(): Promise<void> {
    const latest = this.runs.next();
    const list = await this.buildList();
    await this.replace(latest, list);
  }

  private async buildList(): Promise<NotificationEntry[] | null> {
    let settings: SchedulerSettings;
    try {
      settings = await this.deps.readSettings();
    } catch (err) {
      throw new NoNewAlerts('the settings could not be read: ' + describe(err));
    }
    const choice = chooseSource(settings);
    let rows: AlertRow[] = [];
    if (choice) {
      try {
        rows = await this.deps.prayerRows(choice);
      } catch (err) {
        throw new NoNewAlerts(`the ${choice.kind} source gave no prayer rows: ` + describe(err));
      }
      if (!Array.isArray(rows) || rows.length === 0) {
        throw new NoNewAlerts(`the ${choice.kind} source gave no prayer rows`);
      }
    }
    return buildNotificationList(settings, rows);
  }

  /**
   * Cancels the earlier alerts and schedules the list, queued behind any run already doing so.
   * Whether the run is still the latest is decided when its turn comes; a run that has begun
   * replacing finishes (cancel and schedule together), and a newer one replaces it afterwards.
   */
  private replace(latest: () => boolean, list: NotificationEntry[] | null): Promise<void> {
    const turn = this.replacing.then(async () => {
      if (!latest()) return;
      await this.deps.notifications.cancelAll();
      if (list) await this.deps.notifications.schedule(list);
    });
    this.replacing = turn.catch(() => undefined);
    return turn;
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
