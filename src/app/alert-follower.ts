/**
 * Keeps the armed alerts equal to the alert plan of this moment. The plan depends on the
 * settings, the place, the day, the clock and the time zone, so the alerts are planned again
 * whenever one of them changes: at start, on every return and trip to the background, after a
 * stored setting changes (in this tab or another), when the local day changes, when the wall
 * clock jumps (set by hand, or the machine slept) and when the zone changes. Plain class over
 * its dependencies, so tests drive its clock.
 */
import { SettingsKeys } from '../domain/settings';
import { logFailure } from '../domain/log';
import { localDateText } from '../domain/local-time';
import { SCHEDULER_KEYS } from './scheduler-settings';
export { deviceClockZone } from '../domain/local-time';

/** The stored keys the plan reads: a write of any of them plans again. */
export const PLAN_KEYS: ReadonlySet<string> = new Set([
  ...SCHEDULER_KEYS,
  // The place and the calculation options the times are computed with.
  SettingsKeys.country,
  SettingsKeys.asrMethod,
  SettingsKeys.highLatitudeRule,
  SettingsKeys.prayerAdjustments,
  SettingsKeys.polarRule,
]);

/**
 * How often the wall clock is compared with the steady one and the zone read: a clock set by
 * hand, or a sleep without notice, is followed within a minute. Between two checks the alerts
 * wait on their own timer to the next entry; nothing here runs every second.
 */
export const CHECK_EVERY_MS = 60_000;
/** A check is made this long after local midnight, so that it finds the new day. */
export const AFTER_MIDNIGHT_MS = 500;
/** A difference between the two clocks beyond this is a jump of the wall clock. */
export const JUMP_MS = 5000;
/** A gap between two checks beyond this is a sleep (a throttled hidden tab may check a minute late). */
export const SLEEP_GAP_MS = 150_000;
/** How often the time zone is read again: at every check. */
export const ZONE_CHECK_MS = CHECK_EVERY_MS;
/** A run that had nothing to plan with (no position yet) is tried again this often, for as long as it takes. */
export const ARM_RETRY_MS = 20_000;
/** Writes that come together (a screen storing several keys) are planned once. */
export const SETTLE_MS = 50;

export interface FollowerDeps {
  /** One run: make the plan and have the device carry it out. */
  run(): Promise<void>;
  /** Whether a failed run had nothing to plan with (and should be tried again). */
  isNothingToPlan(err: unknown): boolean;
  /** Calls back with the key of every stored setting written, here or in another tab. */
  onSettingChange(listener: (key: string) => void): () => void;
  /** The wall clock (ms since the epoch). */
  now(): number;
  /** A steady clock that no one sets (ms). */
  steady(): number;
  /** The device's time zone as it is now, with its offset. */
  zone(): string;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class AlertFollower {
  private following = false;
  /** The timer to the next check. */
  private checkTimer: unknown = null;
  private settle: unknown = null;
  private retry: unknown = null;
  private stopChanges: (() => void) | null = null;
  private last = { wall: 0, steady: 0, day: '', zone: '', zoneAt: 0 };
  /** Counts the runs started, so a retry gives way to any run started after it. */
  private runs = 0;

  constructor(private readonly deps: FollowerDeps) {}

  /** Plans now and from then on follows every change. */
  start(): void {
    if (this.following) return void this.plan('start');
    this.following = true;
    // "*": another tab cleared the whole store.
    this.stopChanges = this.deps.onSettingChange((key) => (PLAN_KEYS.has(key) || key === '*') && this.soon());
    this.plan('start');
  }

  stop(): void {
    this.following = false;
    for (const h of [this.settle, this.retry, this.checkTimer]) if (h !== null) this.deps.clearTimeout(h);
    this.checkTimer = this.settle = this.retry = null;
    this.stopChanges?.();
    this.stopChanges = null;
  }

  /** Plans again now: the app came back or goes to the background. The zone is read anew too. */
  plan(reason: string): Promise<void> {
    if (this.settle !== null) this.deps.clearTimeout(this.settle);
    if (this.retry !== null) this.deps.clearTimeout(this.retry);
    this.settle = this.retry = null;
    this.mark();
    const run = ++this.runs;
    return this.deps.run().catch((err) => {
      logFailure(`alerts not planned (${reason}); the earlier ones stay`, err);
      if (this.deps.isNothingToPlan(err) && run === this.runs && this.following) {
        this.retry = this.deps.setTimeout(() => run === this.runs && void this.plan('retry'), ARM_RETRY_MS);
      }
    });
  }

  /** A setting was written: plan once the writes that come with it are stored too. */
  private soon(): void {
    if (this.settle !== null) this.deps.clearTimeout(this.settle);
    this.settle = this.deps.setTimeout(() => {
      this.settle = null;
      void this.plan('a setting changed');
    }, SETTLE_MS);
  }

  /** One check of the clocks: a jump, a sleep, a new day or another zone plans again. */
  private check(): void {
    this.checkTimer = null;
    const wall = this.deps.now();
    const steady = this.deps.steady();
    const gap = wall - this.last.wall;
    const jumped = Math.abs(gap - (steady - this.last.steady)) > JUMP_MS || gap > SLEEP_GAP_MS;
    const newDay = localDateText(new Date(wall)) !== this.last.day;
    let zoneChanged = false;
    if (steady - this.last.zoneAt >= ZONE_CHECK_MS) {
      zoneChanged = this.deps.zone() !== this.last.zone;
      this.last.zoneAt = steady;
    }
    if (jumped || newDay || zoneChanged) {
      void this.plan(jumped ? 'the clock jumped' : newDay ? 'a new day' : 'another time zone');
      return;
    }
    this.last.wall = wall;
    this.last.steady = steady;
    this.armCheck();
  }

  /** Takes the clocks and the zone as they are now, and waits for the next check from here. */
  private mark(): void {
    const wall = this.deps.now();
    const steady = this.deps.steady();
    this.last = { wall, steady, day: localDateText(new Date(wall)), zone: this.deps.zone(), zoneAt: steady };
    this.armCheck();
  }

  /** One timer to the next check: a minute from now, or just after local midnight when that comes first. */
  private armCheck(): void {
    if (this.checkTimer !== null) this.deps.clearTimeout(this.checkTimer);
    this.checkTimer = null;
    if (!this.following) return;
    const now = new Date(this.last.wall);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    const wait = Math.min(CHECK_EVERY_MS, Math.max(0, midnight - this.last.wall) + AFTER_MIDNIGHT_MS);
    this.checkTimer = this.deps.setTimeout(() => this.check(), wait);
  }
}
