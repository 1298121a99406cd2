import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { readSetting } from '../domain/setting-checks';
import { encodeSetting, SettingsKey, SettingsKeys, SettingsValues } from '../domain/settings';
import { capitalOf, isCountryName } from '../domain/countries';
import { City } from '../domain/prayer-types';
import { logFailure } from '../domain/log';

/** Where the texts live: Capacitor Preferences on phones, localStorage in the browser. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * The device keeps no settings at all: a browser that refuses the page its storage (private
 * modes, site-data policies) throws on every use of it.
 */
export class StoreRefused extends Error {
  override name = 'StoreRefused';
}

/** The browser's storage, or the reason it is refused. */
function browserStorage(): Storage | StoreRefused {
  try {
    const storage = window.localStorage;
    return storage ?? new StoreRefused('this browser has no storage for the page');
  } catch (err) {
    return new StoreRefused(`this browser refuses the page its storage: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KeyValueBackend', {
  providedIn: 'root',
  factory: () => {
    const refused = () => {
      if (Capacitor.isNativePlatform() || typeof window === 'undefined') return null;
      const storage = browserStorage();
      return storage instanceof StoreRefused ? storage : null;
    };
    // Some browsers hand out the storage and refuse each use of it instead.
    const refusal = (err: unknown) =>
      err instanceof DOMException && err.name === 'SecurityError'
        ? new StoreRefused(`the browser refuses the page its storage: ${err.message}`)
        : err;
    return {
      get: async (key: string) => {
        const no = refused();
        if (no) throw no;
        try {
          return (await Preferences.get({ key })).value;
        } catch (err) {
          throw refusal(err);
        }
      },
      set: async (key: string, value: string) => {
        const no = refused();
        if (no) throw no;
        try {
          await Preferences.set({ key, value });
        } catch (err) {
          throw refusal(err);
        }
      },
    };
  },
});

/** One read of a setting: its checked value, and whether the key held anything at all. */
export interface LoadedSetting<K extends SettingsKey> {
  value: SettingsValues[K] | null;
  written: boolean;
}

/** A write the device did not keep: the value holds for this run only. */
export class NotKept extends Error {
  override name = 'NotKept';
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`"${key}" is kept for this run only: the device did not store it (${cause instanceof Error ? cause.message : String(cause)})`, {
      cause,
    });
  }
}

/**
 * The settings store. Values are JSON texts. Every operation waits for the one issued before it,
 * so a read issued after a write always sees that write, whatever order the backend answers in.
 *
 * When the device refuses to store (storage full, or refused altogether), the app goes on from
 * memory: a write that was not kept still holds for the rest of the run, and reads answer it,
 * so what the screens show is what the app counts and shares. Such a write rejects with
 * `NotKept` (it is never taken as stored), and `notKept` turns on, once, for the screen to say
 * that the settings will not be kept. A store refused altogether reads as empty.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = Promise.resolve();
  /** The texts written this run that the device did not keep, by key. */
  private readonly unkept = new Map<string, string>();
  /** Whether the device has failed to keep a setting in this run (or keeps none at all). */
  readonly notKept = signal(false);
  /**
   * The capital a damaged stored city was replaced by in this run (the stored country's), so the
   * home screen can say why it shows the capital; null while no city was replaced.
   */
  readonly cityReplaced = signal<City | null>(null);

  private readonly listeners = new Set<(key: string) => void>();

  /**
   * Calls `listener` with the key after every write of this app run has been stored (a default
   * written back by a read included). Returns the function that stops it.
   */
  onChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(key: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(key);
      } catch (err) {
        logFailure(`settings: a listener of "${key}" failed`, err);
      }
    }
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    // The chain only orders operations; a failure belongs to its own caller.
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The stored text, or null when the key was never written. */
  getRaw(key: string): Promise<string | null> {
    return this.enqueue(() => this.read(key));
  }

  /** The text of this run's write the device did not keep, else the device's; a refused store is empty. */
  private async read(key: string): Promise<string | null> {
    const held = this.unkept.get(key);
    if (held !== undefined) return held;
    try {
      return await this.backend.get(key);
    } catch (err) {
      if (!(err instanceof StoreRefused)) throw err;
      this.refusedOnce(err);
      return null;
    }
  }

  /** Writes to the device; when it does not keep the text, holds it for the run and rejects. */
  private async write(key: string, text: string): Promise<void> {
    try {
      await this.backend.set(key, text);
      this.unkept.delete(key);
    } catch (err) {
      this.unkept.set(key, text);
      if (!this.notKept()) logFailure('settings: the device does not keep them; they hold until the app is closed', err);
      this.notKept.set(true);
      // The value holds for this run, so whatever follows the settings follows it too.
      this.changed(key);
      throw new NotKept(key, err);
    }
    this.changed(key);
  }

  private refusedOnce(err: StoreRefused): void {
    if (this.notKept()) return;
    logFailure('settings: the device does not keep them; they hold until the app is closed', err);
    this.notKept.set(true);
  }

  /** Whether the key was ever written ("null" counts as written). */
  async has(key: string): Promise<boolean> {
    return (await this.getRaw(key)) !== null;
  }

  /**
   * The decoded value; absent and "null" give null. A text that does not decode, or a value
   * outside its key's shape and range, is logged, replaced by the key's default and the default
   * written back, all in the read's own turn, so a write issued after this read is never undone.
   */
  get<K extends SettingsKey>(key: K): Promise<SettingsValues[K] | null> {
    return this.load(key).then((loaded) => loaded.value);
  }

  /**
   * What `get` answers, together with whether the key was written before this read ("null"
   * counts as written; a value replaced by its default too): the start-up writes the defaults of
   * the keys never written, and presents the first-run chooser while no country ever was.
   */
  load<K extends SettingsKey>(key: K): Promise<LoadedSetting<K>> {
    return this.enqueue(async () => {
      const text = await this.read(key);
      const read = readSetting(key, text);
      if (!read.ok) {
        if (key === SettingsKeys.country) {
          // A country no timetable has is a choice the user must make again: it reads as never
          // made (the start-up presents the chooser), and stays until the chooser writes one.
          logFailure(`settings: the stored country is ${read.reason}; the user is asked for it again`, shortened(text));
          return { value: null, written: false };
        }
        let value = read.value;
        if (key === SettingsKeys.city) {
          // A damaged city of a timetable country becomes that country's capital, not calculation mode.
          const country = readSetting(SettingsKeys.country, await this.read(SettingsKeys.country));
          if (country.ok && isCountryName(country.value)) {
            value = capitalOf(country.value);
            this.cityReplaced.set(value as City);
          }
        }
        logFailure(`settings: the stored value of "${key}" is ${read.reason}; it is replaced by ${JSON.stringify(value)}`, shortened(text));
        try {
          await this.write(key, encodeSetting(value));
        } catch (err) {
          logFailure(`settings: the replacement of "${key}" could not be written back`, err);
        }
        return { value: value as SettingsValues[K] | null, written: true };
      }
      return { value: read.value as SettingsValues[K] | null, written: text !== null };
    });
  }

  /** Stores a text under a key of a device service's own (not one of the settings). */
  setRaw(key: string, text: string): Promise<void> {
    return this.enqueue(() => this.write(key, text));
  }

  /**
   * Stores the JSON text of the value (null stores "null"). Rejects with `NotKept` when the
   * device did not keep it; the value then holds for this run.
   */
  set<K extends SettingsKey>(key: K, value: SettingsValues[K] | null): Promise<void> {
    const text = encodeSetting(value);
    return this.enqueue(() => this.write(key, text));
  }
}

/** A stored text as the log shows it: a damaged value may be megabytes long. */
function shortened(text: string | null): string | null {
  return text !== null && text.length > 200 ? `${text.slice(0, 200)}… (${text.length} characters)` : text;
}
