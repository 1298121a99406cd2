import { Injectable, InjectionToken, inject } from '@angular/core';
import { BackgroundRunner } from '@capacitor/background-runner';
import { DEVICE_PLATFORM, LOCAL_NOTIFICATIONS } from './notification.service';

/** The runner of capacitor.config.ts: its label is also iOS's background task identifier. */
export const RUNNER_LABEL = 'com.nuvar.prayertimes.alerts';
/** The runner's event that takes a new plan (public/runners/alerts.js). */
export const PLAN_EVENT = 'alertsStored';

export interface RunnerPlugin {
  dispatchEvent(options: { label: string; event: string; details: Record<string, unknown> }): Promise<unknown>;
}

// A plain object in front of the plugin proxy, as for the notifications.
export const BACKGROUND_RUNNER = new InjectionToken<RunnerPlugin>('BackgroundRunner', {
  providedIn: 'root',
  factory: () => ({ dispatchEvent: (options) => BackgroundRunner.dispatchEvent(options) }),
});

/**
 * The background runner, which arms alerts while the app stays closed (phones only), and what it
 * needs to know from the phone: the alerts already pending.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundRunnerService {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly runner = inject(BACKGROUND_RUNNER);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);

  /** "ios" or "android"; null in a browser, which has no background runs. */
  get phone(): 'ios' | 'android' | null {
    return this.platform === 'ios' || this.platform === 'android' ? this.platform : null;
  }

  /** The ids of the alerts the phone holds pending. */
  async pendingIds(): Promise<number[]> {
    const { notifications } = await this.notifications.getPending();
    return notifications.map((n) => Number(n.id)).filter(Number.isInteger);
  }

  /** Hands the runner a new plan, which replaces its earlier one whole. */
  async storePlan(plan: object): Promise<void> {
    await this.runner.dispatchEvent({ label: RUNNER_LABEL, event: PLAN_EVENT, details: { plan } });
  }
}
