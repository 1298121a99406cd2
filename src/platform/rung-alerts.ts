/**
 * The alerts already rung, remembered where a reload, a restart of the app and the other tabs
 * find them, so that an alert rung today is never rung again today, whatever the clock does: a
 * clock set back two hours past an adhan that has rung leaves it "ahead" again, and a new plan
 * must not arm it a second time. The browser and the phones keep the same memory under the same
 * rules; what counts as rung is each platform's (see BrowserNotifications and
 * NotificationService).
 */
import { logFailure } from '../domain/log';
import { NotificationEntry } from '../domain/notification-entry';

/** A list of alerts by tag with their time, kept beyond the life of the page. */
export interface RungMemory {
  load(): Array<[string, number]>;
  save(rung: Array<[string, number]>): void;
}

/** The key the rung alerts are kept under in the page's storage. */
export const RUNG_KEY = 'nuvar-rung-alerts';
/** The key of the soonest alerts last handed to a phone, so a restarted app knows what it armed. */
export const ARMED_KEY = 'nuvar-armed-alerts';

/**
 * How long a rung alert is remembered after its time: past any clock set back within the day
 * (and a day more for a zone moved east), so it never rings twice that day.
 */
export const RUNG_KEPT_MS = 48 * 3600_000;
/** At most this many are remembered (a day has ten alerts): the memory stays small whatever the clock does. */
export const RUNG_LIMIT = 64;

/** The tag of an alert: its id and its time, one pop-up per alert, also when two tabs or two runs show it. */
export const alertTag = (entry: NotificationEntry): string => `alert-${entry.id}-${entry.at.getTime()}`;

/** The list kept under `key` in the page's storage; where the page may not use it, none. */
export function storageMemory(key = RUNG_KEY): RungMemory | undefined {
  let storage: Storage;
  try {
    storage = window.localStorage;
    if (!storage) return undefined;
  } catch {
    return undefined;
  }
  return {
    load: () => {
      try {
        const list: unknown = JSON.parse(storage.getItem(key) ?? '[]');
        return Array.isArray(list)
          ? list.filter((e): e is [string, number] => Array.isArray(e) && typeof e[0] === 'string' && Number.isFinite(e[1]))
          : [];
      } catch {
        return []; // a damaged memory is an empty one: the plan's own checks still hold
      }
    },
    save: (rung) => {
      try {
        storage.setItem(key, JSON.stringify(rung));
      } catch (err) {
        logFailure('the rung alerts could not be kept; this run still remembers them', err);
      }
    },
  };
}

/**
 * How far ahead of the clock a rung alert is still remembered: a clock set back past it, up to
 * half a day (two hours, across midnight, morning and evening mixed up). An alert further ahead
 * "rang" only under a clock set ahead by a day or more, since put right: its real time must ring.
 */
export const RUNG_AHEAD_MS = 12 * 3600_000;

/**
 * Whether a remembered alert still counts at `now`: from half a day before its time (a clock set
 * back past it) to two days after it.
 */
function stillCounts(at: number, now: number): boolean {
  return now - at <= RUNG_KEPT_MS && at - now <= RUNG_AHEAD_MS;
}

/** The alerts rung, in this run and in the memory. */
export class RungAlerts {
  private readonly rung = new Map<string, number>();

  constructor(private readonly memory?: RungMemory) {}

  /** Whether the alert of this tag has rung. */
  has(tag: string): boolean {
    return this.rung.has(tag);
  }

  /** Takes in what the memory holds (rung before a reload or a restart, or by another tab), as it counts at `now`. */
  recall(now: number): void {
    for (const [tag, at] of this.memory?.load() ?? []) if (!this.rung.has(tag)) this.rung.set(tag, at);
    this.forget(now);
  }

  /** Notes an alert as rung; `keep` stores it. */
  add(tag: string, at: number): void {
    this.rung.set(tag, at);
  }

  /** Forgets what no longer counts, keeps the newest `RUNG_LIMIT`, and stores the rest. */
  keep(now: number): void {
    this.forget(now);
    const kept = [...this.rung].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
    this.rung.clear();
    for (const [tag, at] of kept.slice(0, RUNG_LIMIT)) this.rung.set(tag, at);
    this.memory?.save([...this.rung]);
  }

  private forget(now: number): void {
    for (const [tag, at] of this.rung) if (!stillCounts(at, now)) this.rung.delete(tag);
  }
}
