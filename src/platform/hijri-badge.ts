/**
 * The Hijri day of month on the app icon. It is a badge the app sets itself, at start, when it
 * comes back to the foreground, when it goes to the background and at each local midnight
 * while it runs; never a notification. Plain class over its dependencies (settings, the badge,
 * the Hijri conversion, the clock and timers), so tests drive it with fakes and fake time.
 */
import { addLocalDays } from '../domain/local-time';
import { logFailure } from '../domain/log';

export interface BadgeSettings {
  isIconDate: boolean | null;
  hijriAccuracy: number | null;
}

export interface IconBadge {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

export interface HijriBadgeDeps {
  readSettings(): Promise<BadgeSettings>;
  badge: IconBadge;
  /** Hijri date of the device-local calendar day of an instant. */
  toHijri(date: Date): { day: number };
  now?: () => Date;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

/**
 * Longest single wait for midnight. Waking at least hourly also catches a device clock or time
 * zone that was changed while the app ran, and a timer that a sleeping device held back.
 */
export const MAX_BADGE_WAIT_MS = 60 * 60_000;

/** The correction in whole days, -3..3; anything unreadable counts as none. */
export function correctionDays(hijriAccuracy: number | null): number {
  const n = Math.round(Number(hijriAccuracy));
  return Number.isFinite(n) ? Math.max(-3, Math.min(3, n)) : 0;
}

/** The number to show at `now`: the Hijri day of today's date moved by the user's correction. */
export function hijriBadgeNumber(now: Date, hijriAccuracy: number | null, toHijri: HijriBadgeDeps['toHijri']): number {
  return toHijri(addLocalDays(now, correctionDays(hijriAccuracy))).day;
}

/** Milliseconds from `now` to one second after the next local midnight. */
export function untilAfterMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1, 0);
  return Math.max(1000, next.getTime() - now.getTime());
}

export class HijriBadge {
  private generation = 0;
  private timer: unknown = null;

  constructor(private readonly deps: HijriBadgeDeps) {}

  private now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  /**
   * Reads the switch and the correction and sets (or clears) the icon number; while the switch
   * is on, waits for the next midnight to do it again. A newer refresh supersedes an older one
   * whose settings answer comes late. Resolves with the number set, or null when cleared.
   */
  async refresh(): Promise<number | null> {
    const generation = ++this.generation;
    this.disarm();
    const settings = await this.deps.readSettings();
    if (generation !== this.generation) return null;
    if (settings.isIconDate !== true) {
      await this.deps.badge.clear();
      return null;
    }
    const count = hijriBadgeNumber(this.now(), settings.hijriAccuracy, this.deps.toHijri);
    this.arm(generation);
    await this.deps.badge.set(count);
    return count;
  }

  /** Stops waiting for midnight. */
  stop(): void {
    this.generation++;
    this.disarm();
  }

  private arm(generation: number): void {
    const wait = Math.min(untilAfterMidnight(this.now()), MAX_BADGE_WAIT_MS);
    const set = this.deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.timer = set(() => {
      this.timer = null;
      if (generation !== this.generation) return;
      this.refresh().catch((err) => logFailure('Hijri badge not renewed', err));
    }, wait);
  }

  private disarm(): void {
    if (this.timer === null) return;
    const clear = this.deps.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    clear(this.timer);
    this.timer = null;
  }
}
