/**
 * Local notifications in a browser, while the page is open: each entry is shown at its time
 * with the Notification API and its tone played. Nothing survives a reload; the next
 * background run arms them again.
 */
import { NotificationEntry, isStillDue } from '../domain/notification-entry';
import { logFailure } from '../domain/log';

type Permission = 'default' | 'denied' | 'granted';

/** The user's answer as the app sees it; "unsupported" where the browser has no notifications. */
export type BrowserPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The parts of the browser this uses, so tests can hand in their own. */
export interface BrowserNotificationEnv {
  /** The Notification constructor, or undefined where the browser has none. */
  Notification?: {
    readonly permission: Permission;
    requestPermission(): Promise<Permission> | void;
    new (title: string, options?: NotificationOptions): unknown;
  };
  /** Plays a sound file of the data root ("assets/sounds/…"). */
  playSound(path: string): Promise<void>;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Longest single wait. setTimeout overflows past 2^31-1 ms (24.8 days); waiting at most an hour
 * at a time also follows a changed device clock.
 */
export const MAX_WAIT_MS = 60 * 60_000;

/** Entries carry no title of their own; a browser pop-up names the app, as a phone's does. */
const APP_NAME = 'نوفار';

export function browserEnv(): BrowserNotificationEnv {
  return {
    Notification: typeof Notification !== 'undefined' ? (Notification as BrowserNotificationEnv['Notification']) : undefined,
    playSound: (path) => new Audio(path).play(),
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

/** The data-root path of a notification sound ("file://assets/…" → "assets/…"). */
export function playablePath(sound: string): string {
  return sound.replace(/^file:\/\//, '');
}

export class BrowserNotifications {
  private readonly timers = new Map<number, { entry: NotificationEntry; handle: unknown }>();
  private nextKey = 0;

  constructor(private readonly env: BrowserNotificationEnv = browserEnv()) {}

  /** Entries waiting for their time, soonest first. */
  pending(): NotificationEntry[] {
    return [...this.timers.values()].map((t) => t.entry).sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  cancelAll(): void {
    for (const { handle } of this.timers.values()) this.env.clearTimeout(handle);
    this.timers.clear();
  }

  /**
   * Arms every entry that is still due. It never asks for permission: browsers accept that
   * question only from a user's tap, so the settings row and the first-run chooser ask it.
   */
  schedule(entries: readonly NotificationEntry[]): void {
    const now = this.env.now();
    for (const entry of entries) {
      if (isStillDue(entry, now)) this.arm(this.nextKey++, entry);
    }
  }

  /** Whether pop-ups may be shown: "prompt" until the user has answered. */
  permissionState(): BrowserPermission {
    const N = this.env.Notification;
    if (!N) return 'unsupported';
    return N.permission === 'default' ? 'prompt' : N.permission;
  }

  /**
   * Asks the user, from a tap. A refusal, an old browser that answers through a callback, or
   * one that throws is all the same to the alerts: the tones still play while the page is open.
   */
  async requestPermission(): Promise<BrowserPermission> {
    const N = this.env.Notification;
    if (!N) return 'unsupported';
    if (N.permission !== 'default') return this.permissionState();
    try {
      await N.requestPermission();
    } catch (err) {
      logFailure('notification permission could not be asked', err);
    }
    return this.permissionState();
  }

  private arm(key: number, entry: NotificationEntry): void {
    const wait = Math.max(0, entry.at.getTime() - this.env.now());
    const handle = this.env.setTimeout(() => {
      if (entry.at.getTime() - this.env.now() > 0) {
        this.arm(key, entry); // a long wait in steps
      } else {
        this.timers.delete(key);
        this.deliver(entry);
      }
    }, Math.min(wait, MAX_WAIT_MS));
    this.timers.set(key, { entry, handle });
  }

  private deliver(entry: NotificationEntry): void {
    // A page woken long after the time (a laptop lid closed for hours) does not replay history.
    if (!isStillDue(entry, this.env.now())) return;
    const N = this.env.Notification;
    if (N && N.permission === 'granted') {
      try {
        new N(APP_NAME, { body: entry.text });
      } catch {
        /* some browsers only show notifications through a service worker */
      }
    }
    if (entry.sound) {
      this.env.playSound(playablePath(entry.sound)).catch((err) => logFailure('the alert tone did not play', err));
    }
  }
}
