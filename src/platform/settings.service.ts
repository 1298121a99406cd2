import { DestroyRef, Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { logFailure } from '../domain/log';
import { SETTING_CHECKS } from '../domain/setting-checks';
import { BROWSER_STORE_PREFIX, SettingsKey, SettingsKeys, SettingsValues } from '../domain/settings';
import { LoadedSetting, SettingsStore } from './settings-store.service';

/** Each setting as a read-only signal; absent, "null" and not yet read all read as null. */
export type SettingSignals = { readonly [K in SettingsKey]: Signal<SettingsValues[K] | null> };

/** The values of some settings read together, each checked; absent and "null" read as null. */
export type SettingsSnapshot<K extends SettingsKey> = { readonly [P in K]: SettingsValues[P] | null };

const KEYS = Object.values(SettingsKeys) as SettingsKey[];
const IS_SETTING = new Set<string>(KEYS);

/** A value its key cannot hold (see `SETTING_CHECKS`): nothing was stored and nothing changed. */
export class BadSetting extends Error {
  override name = 'BadSetting';
  constructor(
    readonly key: SettingsKey,
    value: unknown,
  ) {
    super(`"${key}" cannot hold ${JSON.stringify(value) ?? String(value)}: it is outside the setting's shape or range; nothing was stored`);
  }
}

/** A copy the holder of a signal cannot change under the other readers. */
function frozen<T>(value: T): T {
  return value !== null && typeof value === 'object' ? Object.freeze(structuredClone(value)) : value;
}

/**
 * The settings as signals, for the screens. Every key is read once from the store (with its
 * check: a bad stored value reads as its default) and then followed: each write of this run,
 * through this service or straight to the store, and in a browser each write of the app's other
 * tabs, reaches its signal. A write through `set` is checked as the store checks what it reads,
 * shows at once and goes to the store in order; one the device did not keep (`NotKept`) still
 * holds for the run, as the store holds it.
 *
 * The one way the app reads a setting: screens read `values`; what runs without a screen (the
 * alerts, the sources, the icon badge) takes a `snapshot` of the keys it needs when it needs them.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(SettingsStore);
  private readonly slots = new Map<SettingsKey, WritableSignal<unknown>>();
  /** Writes made here, by key: an answer to a read issued before one of them is older than what it shows. */
  private readonly writes = new Map<SettingsKey, number>();
  /** The latest read of each key: resolves once it has answered, rejects when it failed (see `settled`). */
  private readonly reads = new Map<SettingsKey, Promise<unknown>>();
  /** The answer of each key's first read, kept for those who must act on it once (see `loaded`). */
  private readonly firstReads = new Map<SettingsKey, Promise<LoadedSetting<SettingsKey>>>();
  readonly values: SettingSignals;
  /** Whether the device did not keep a setting written in this run (they then hold until the app closes). */
  readonly notKept: Signal<boolean>;

  constructor() {
    const values: Record<string, Signal<unknown>> = {};
    for (const key of KEYS) {
      const slot = signal<unknown>(null);
      this.slots.set(key, slot);
      values[key] = slot.asReadonly();
    }
    this.values = values as SettingSignals;
    this.notKept = this.store.notKept;
    const stop = this.onChange((key) => {
      if (key === '*') KEYS.forEach((k) => this.reread(k));
      else if (IS_SETTING.has(key)) this.reread(key as SettingsKey);
    });
    inject(DestroyRef).onDestroy(stop);
    for (const key of KEYS) {
      const first = this.reread(key);
      // Kept for `loaded`; a failed read is logged where it is read.
      first.catch(() => undefined);
      this.firstReads.set(key, first);
    }
  }

  /**
   * The key's first read, as the store answered it: the value read and whether the key was
   * ever written ("null" counts as written). It settles in the store's order, before any read
   * issued after this service was made, and rejects when that read failed. For the start-up's
   * one-time decisions (a default for a key never written, the first-run chooser); screens read
   * `values`.
   */
  loaded<K extends SettingsKey>(key: K): Promise<LoadedSetting<K>> {
    return this.firstReads.get(key)! as Promise<LoadedSetting<K>>;
  }

  /**
   * The values of `keys` as the store holds them now, read together for what runs without a
   * screen: the reads are issued at once and the store answers them after every write issued
   * before, each value already checked against its key (a bad stored value reads as its default).
   * Rejects when one of them could not be read.
   */
  async snapshot<K extends SettingsKey>(keys: readonly K[]): Promise<SettingsSnapshot<K>> {
    const values = await Promise.all(keys.map((key) => this.store.get(key)));
    return Object.fromEntries(keys.map((key, i) => [key, values[i]])) as SettingsSnapshot<K>;
  }

  /**
   * Checks the value against its key, shows it at once and stores it. Rejects with `BadSetting`
   * (nothing changed) for a value the key cannot hold, and with the store's `NotKept` when the
   * device did not keep it (the value then holds for this run).
   */
  set<K extends SettingsKey>(key: K, value: SettingsValues[K] | null): Promise<void> {
    if (!SETTING_CHECKS[key](value)) return Promise.reject(new BadSetting(key, value));
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.slots.get(key)!.set(frozen(value));
    this.reads.set(key, Promise.resolve());
    return this.store.set(key, value);
  }

  /**
   * Resolves once the reads of `keys` issued so far have answered, so that their signals hold
   * what the store holds; rejects when the latest read of one of them failed (its signal then
   * keeps what it showed).
   */
  settled(keys: readonly SettingsKey[] = KEYS): Promise<void> {
    return Promise.all(keys.map((key) => this.reads.get(key))).then(() => undefined);
  }

  /**
   * Calls back with the key of every setting written: in this run's store (kept or held for the
   * run), and in a browser by the app's other tabs ("*" when another tab cleared them all).
   * Returns the function that stops it.
   */
  onChange(listener: (key: string) => void): () => void {
    const stopHere = this.store.onChange(listener);
    if (typeof window === 'undefined') return stopHere;
    const other = (e: StorageEvent) => {
      if (e.key === null) listener('*');
      else if (e.key.startsWith(BROWSER_STORE_PREFIX)) listener(e.key.slice(BROWSER_STORE_PREFIX.length));
    };
    window.addEventListener('storage', other);
    return () => (stopHere(), window.removeEventListener('storage', other));
  }

  /** Reads the key in the store's order; a failed read keeps what the signal held. */
  private reread(key: SettingsKey): Promise<LoadedSetting<SettingsKey>> {
    const before = this.writes.get(key) ?? 0;
    const read = this.store.load(key).then(
      (loaded) => {
        if ((this.writes.get(key) ?? 0) === before) this.slots.get(key)!.set(frozen(loaded.value));
        return loaded;
      },
      (err) => {
        logFailure(`settings: ${key} could not be read; it keeps what it showed`, err);
        throw err;
      },
    );
    read.catch(() => undefined); // told through `settled` and `loaded`
    this.reads.set(key, read);
    return read;
  }
}
