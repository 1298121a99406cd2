import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { readSetting } from '../domain/setting-checks';
import { encodeSetting, SettingsKey, SettingsValues } from '../domain/settings';
import { logFailure } from '../domain/log';

/** Where the texts live: Capacitor Preferences on phones, localStorage in the browser. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KeyValueBackend', {
  providedIn: 'root',
  factory: () => ({
    get: async (key: string) => (await Preferences.get({ key })).value,
    set: (key: string, value: string) => Preferences.set({ key, value }),
  }),
});

/**
 * The settings store. Values are JSON texts. Every operation waits for the one issued before it,
 * so a read issued after a write always sees that write, whatever order the backend answers in.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = Promise.resolve();

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    // The chain only orders operations; a failure belongs to its own caller.
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The stored text, or null when the key was never written. */
  getRaw(key: string): Promise<string | null> {
    return this.enqueue(() => this.backend.get(key));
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
    return this.enqueue(async () => {
      const text = await this.backend.get(key);
      const read = readSetting(key, text);
      if (!read.ok) {
        logFailure(`settings: the stored value of "${key}" is ${read.reason}; it is replaced by its default`, text);
        try {
          await this.backend.set(key, encodeSetting(read.value));
        } catch (err) {
          logFailure(`settings: the default of "${key}" could not be written back`, err);
        }
      }
      return read.value as SettingsValues[K] | null;
    });
  }

  /** Stores a text under a key of a device service's own (not one of the settings). */
  setRaw(key: string, text: string): Promise<void> {
    return this.enqueue(() => this.backend.set(key, text));
  }

  /** Stores the JSON text of the value (null stores "null"). */
  set<K extends SettingsKey>(key: K, value: SettingsValues[K] | null): Promise<void> {
    const text = encodeSetting(value);
    return this.enqueue(() => this.backend.set(key, text));
  }
}
