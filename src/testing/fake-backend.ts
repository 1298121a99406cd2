import { KeyValueBackend, StoreRefused } from '../platform/settings-store.service';

/**
 * An in-memory settings backend. Each answer can be held back (`hold`) so tests can make the
 * backend answer out of order; `fail` makes the next operations on a key reject.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  private holding = false;
  private held: Array<() => void> = [];
  readonly failing = new Set<string>();
  /** A full device: every write throws as a full browser storage does; reads still answer. */
  full = false;
  /** A device that refuses the page its storage altogether: every operation throws. */
  refused = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  hold(): void {
    this.holding = true;
  }

  /** Releases the held answers, last first. */
  releaseReversed(): void {
    this.holding = false;
    const pending = this.held.reverse();
    this.held = [];
    pending.forEach((fn) => fn());
  }

  private answer<T>(key: string, op: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        if (this.refused) reject(new StoreRefused('this browser refuses the page its storage'));
        else if (this.failing.has(key)) reject(new Error(`backend failure on ${key}`));
        else {
          try {
            resolve(op());
          } catch (err) {
            reject(err);
          }
        }
      };
      if (this.holding) this.held.push(settle);
      else queueMicrotask(settle);
    });
  }

  get(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    return this.answer(key, () => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}=${value}`);
    return this.answer(key, () => {
      if (this.full) throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
      this.data.set(key, value);
    });
  }
}
