/**
 * Local notifications in a browser, while the page is open: each entry is shown at its time
 * with the Notification API (through the service worker where the page may not make one) and
 * its tone played. One timer waits for the soonest entry. Of several open tabs only one rings:
 * the one holding the alerts' Web Lock, or where the browser has none the leader the tabs agree
 * on over a BroadcastChannel; another takes over when it closes. Nothing survives a reload; the
 * app arms them again from the alert plan.
 */
import { NotificationEntry, isStillDue } from '../domain/notification-entry';
import { logFailure } from '../domain/log';
import { isLeaderMessage, TabLeader } from './tab-leader';
import { TonePlayer } from './tone-player';
import { alertTag, RungAlerts, RungMemory, storageMemory } from './rung-alerts';

export { alertTag, RUNG_KEPT_MS, RUNG_KEY, RUNG_LIMIT } from './rung-alerts';
export type { RungMemory } from './rung-alerts';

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
  /**
   * Shows a notification through the page's service worker registration: the only way in
   * Android's Chrome and in some installed web apps, where `new Notification` throws. Resolves
   * false where the page has no worker.
   */
  showThroughWorker?(title: string, options: NotificationOptions): Promise<boolean>;
  /**
   * Calls `lead` once this tab is the one that rings. With Web Locks the lock is held for the
   * page's life and passes to another tab when this one closes. Without them the tabs agree on
   * a leader over a BroadcastChannel (see `TabLeader`), which may also give the lead up
   * (`resign`: another tab leads now) and take it again; without either every tab rings.
   */
  lead?(lead: () => void, resign: () => void): void;
  /** Plays a sound file of the data root ("assets/sounds/…"), on one element per file. */
  playSound(path: string): Promise<void>;
  /**
   * Where the alerts already rung are remembered beyond the page's life (a reload, a clock set
   * back), shared by the app's tabs; none keeps them for this page only.
   */
  memory?: RungMemory;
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

/** The name of the lock the ringing tab holds. */
export const ALERTS_LOCK = 'nuvar-alerts';
/** The channel the tabs agree on the ringing one over where the browser has no Web Locks. */
export const ALERTS_CHANNEL = 'nuvar-alerts';

interface LockManagerLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

export function browserEnv(): BrowserNotificationEnv {
  const locks = typeof navigator !== 'undefined' ? (navigator as unknown as { locks?: LockManagerLike }).locks : undefined;
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const tones = new TonePlayer();
  return {
    Notification: typeof Notification !== 'undefined' ? (Notification as BrowserNotificationEnv['Notification']) : undefined,
    showThroughWorker: async (title, options) => {
      const registration = worker ? await worker.getRegistration() : undefined;
      if (!registration) return false;
      await registration.showNotification(title, options);
      return true;
    },
    lead: (lead, resign) => {
      if (!locks) return leadOverChannel(lead, resign);
      // Held until the page goes away: the callback's promise never settles.
      locks
        .request(ALERTS_LOCK, () => (lead(), new Promise(() => undefined)))
        .catch((err) => {
          logFailure('the alerts lock could not be taken; the tabs agree over a channel instead', err);
          leadOverChannel(lead, resign);
        });
    },
    playSound: (path) => tones.play(path),
    memory: typeof window !== 'undefined' ? storageMemory() : undefined,
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

/**
 * Where the browser has no Web Locks: leads when the tabs, talking over a BroadcastChannel,
 * make this one the leader. A tab that closes, or that the browser freezes, hands over at once
 * and joins again when it is shown or resumed. Without a channel this tab rings.
 */
function leadOverChannel(lead: () => void, resign: () => void): void {
  if (typeof BroadcastChannel === 'undefined' || typeof window === 'undefined') return lead();
  const channel = new BroadcastChannel(ALERTS_CHANNEL);
  const leader = new TabLeader(
    {
      channel: {
        post: (m) => channel.postMessage(m),
        listen: (listener) => channel.addEventListener('message', (e) => isLeaderMessage(e.data) && listener(e.data)),
      },
      tab: tabId(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    lead,
    resign,
  );
  window.addEventListener('pagehide', () => leader.stop());
  window.addEventListener('pageshow', (e) => e.persisted && leader.start());
  document.addEventListener('freeze', () => leader.stop());
  document.addEventListener('resume', () => leader.start());
  leader.start();
}

/** An id of this tab that no other open tab has. */
function tabId(): string {
  const c = typeof crypto !== 'undefined' ? crypto : undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The data-root path of a notification sound ("file://assets/…" → "assets/…"). */
export function playablePath(sound: string): string {
  return sound.replace(/^file:\/\//, '');
}

export class BrowserNotifications {
  /** The armed entries, soonest first. */
  private entries: NotificationEntry[] = [];
  private timer: unknown = null;
  /**
   * Alerts already rung (by tag, with their time), so that a new plan never rings them again:
   * one made a moment later, after a reload, or after the clock was set back. Kept for two days
   * after their time and at most `RUNG_LIMIT` of them.
   */
  private readonly rung: RungAlerts;
  private leading = false;
  private askedToLead = false;
  /** When this tab last took the lead over from another: the alerts due until then were that tab's to ring. */
  private takenOverAt = -Infinity;

  constructor(private readonly env: BrowserNotificationEnv = browserEnv()) {
    this.rung = new RungAlerts(env.memory);
  }

  /** Whether this tab rings the alerts (the only one, or the leader of the open tabs). */
  get leader(): boolean {
    return this.leading;
  }

  /** Entries waiting for their time, soonest first. */
  pending(): NotificationEntry[] {
    return [...this.entries];
  }

  cancelAll(): void {
    this.replace([]);
  }

  /**
   * Makes the armed entries exactly these (those still due), with one timer to the soonest.
   * It never asks for permission: browsers accept that question only from a user's tap, so the
   * settings row and the first-run chooser ask it.
   */
  replace(entries: readonly NotificationEntry[]): void {
    const now = this.env.now();
    this.rung.recall(now);
    this.entries = entries.filter((e) => isStillDue(e, now) && !this.rung.has(alertTag(e)) && e.at.getTime() > this.takenOverAt);
    this.entries.sort((a, b) => a.at.getTime() - b.at.getTime());
    if (this.entries.length) this.askToLead();
    this.rearm();
  }

  /** Adds entries to the armed ones; an entry with the id of an armed one takes its place. */
  schedule(entries: readonly NotificationEntry[]): void {
    const ids = new Set(entries.map((e) => e.id));
    this.replace([...this.entries.filter((e) => !ids.has(e.id)), ...entries]);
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

  private askToLead(): void {
    if (this.askedToLead) return;
    this.askedToLead = true;
    const askedAt = this.env.now();
    const lead = () => {
      if (this.leading) return;
      this.leading = true;
      // Taking over from a tab that was closed: what was due until now was that tab's to ring.
      const now = this.env.now();
      if (now - askedAt > 1000) this.takenOverAt = now;
      this.entries = this.entries.filter((e) => e.at.getTime() > this.takenOverAt);
      this.rearm();
    };
    // Another tab leads now: it rings from here on.
    const resign = () => {
      this.leading = false;
      this.rearm();
    };
    if (this.env.lead) this.env.lead(lead, resign);
    else lead();
  }

  /** One timer, to the soonest entry, in steps of at most an hour; only the ringing tab waits. */
  private rearm(): void {
    if (this.timer !== null) this.env.clearTimeout(this.timer);
    this.timer = null;
    const next = this.entries[0];
    if (!next || !this.leading) return;
    const wait = Math.max(0, next.at.getTime() - this.env.now());
    this.timer = this.env.setTimeout(
      () => {
        this.timer = null;
        this.fire();
      },
      Math.min(wait, MAX_WAIT_MS),
    );
  }

  /** Rings every entry whose time has come, in time order, then waits for the next one. */
  private fire(): void {
    const now = this.env.now();
    this.rung.recall(now);
    let rang = false;
    while (this.entries.length && this.entries[0].at.getTime() <= now) rang = this.deliver(this.entries.shift()!, now) || rang;
    if (rang) this.rung.keep(now);
    this.rearm();
  }

  /** Rings one entry; whether it rang. */
  private deliver(entry: NotificationEntry, now: number): boolean {
    // A page woken long after the time (a laptop lid closed for hours) does not replay history.
    if (!isStillDue(entry, now)) return false;
    const tag = alertTag(entry);
    // Another tab, or this page before a reload, rang it already.
    if (this.rung.has(tag)) return false;
    this.rung.add(tag, entry.at.getTime());
    const N = this.env.Notification;
    if (N && N.permission === 'granted') this.show(N, tag, entry);
    if (entry.sound) {
      this.env.playSound(playablePath(entry.sound)).catch((err) => logFailure('the alert tone did not play', err));
    }
    return true;
  }

  private show(N: NonNullable<BrowserNotificationEnv['Notification']>, tag: string, entry: NotificationEntry): void {
    // A tap on it opens the app, or brings an open one to the front (the worker reads `data`).
    const options: NotificationOptions = {
      body: entry.text,
      tag,
      data: { onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '/' } } },
    };
    try {
      new N(APP_NAME, options);
      return;
    } catch (err) {
      // Android's Chrome and some installed web apps allow notifications only through the worker.
      if (!this.env.showThroughWorker) return logFailure('the alert could not be shown', err);
    }
    this.env
      .showThroughWorker(APP_NAME, options)
      .then((shown) => shown || logFailure('the alert could not be shown: no service worker', entry.text))
      .catch((err) => logFailure('the alert could not be shown through the service worker', err));
  }
}
