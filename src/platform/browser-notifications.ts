/**
 * Local notifications in a browser, while the page is open: each entry is shown at its time
 * with the Notification API and its tone played. Nothing survives a reload; the next
 * background run arms them again.
 */
import { NotificationEntry, isStillDue } from './notification-entry';

type Permission = 'default' | 'denied' | 'granted';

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
  private permissionAsked = false;

  constructor(private readonly env: BrowserNotificationEnv = browserEnv()) {}

  /** Entries waiting for their time, soonest first. */
  pending(): NotificationEntry[] {
    return [...this.timers.values()].map((t) => t.entry).sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  cancelAll(): void {
    for (const { handle } of this.timers.values()) this.env.clearTimeout(handle);
    this.timers.clear();
  }

  /** Arms every entry that is still due; asks for permission to show notifications once. */
  schedule(entries: readonly NotificationEntry[]): void {
    this.askPermissionOnce();
    const now = this.env.now();
    for (const entry of entries) {
      if (isStillDue(entry, now)) this.arm(this.nextKey++, entry);
    }
  }

  private askPermissionOnce(): void {
    const N = this.env.Notification;
    if (!N || this.permissionAsked || N.permission !== 'default') return;
    this.permissionAsked = true;
    try {
      // Without an answer the entries simply stay armed; a refusal only hides the pop-ups.
      Promise.resolve(N.requestPermission()).catch(() => undefined);
    } catch {
      /* a browser that refuses to ask outside a tap: the tones still play */
    }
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
      this.env.playSound(playablePath(entry.sound)).catch(() => undefined);
    }
  }
}
