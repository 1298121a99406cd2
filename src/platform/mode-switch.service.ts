import { Injectable, inject } from '@angular/core';
import { capitalOf, isCountryName } from '../domain/countries';
import { AsrMethod, SettingsKeys } from '../domain/settings';
import { City } from '../domain/prayer-types';
import { BadSetting, SettingsService } from './settings.service';

/** What follows a change of mode beyond the settings: the open timetable and the engine's method. */
export interface ModeSources {
  /** Drops the timetable open for the country before, so the next question opens the new country's file. */
  resetTimetable(): void;
  /** Hands the shared engine the method, for whatever reads the engine's own method. */
  useMethod(code: string): void;
}

/**
 * The switch between the two modes, as the country screen and the first-run chooser both make
 * it: timetable mode is a country and its capital with no method, calculation mode a method
 * with neither. Every write is issued at once and in this order, so the home screen's and the
 * alerts' next reads find the whole choice. A write that fails is handed to `failed`; the others
 * still go. Each switch resolves once all its writes have settled.
 *
 * The country screen hands over the sources; the first-run chooser has none to hand: no
 * timetable is open before the first choice, and the home screen gives the engine the method
 * at its entry after it.
 */
@Injectable({ providedIn: 'root' })
export class ModeSwitch {
  private readonly settings = inject(SettingsService);

  /**
   * Timetable mode: the country, no method, and the country's capital, which replaces a city
   * picked before, or `city` when a saved place names one. A name that is none of the seven
   * countries changes nothing.
   */
  toCountry(country: string, failed: (err: unknown) => void, sources?: ModeSources, city?: City): Promise<void> {
    if (!isCountryName(country)) return Promise.resolve(failed(new BadSetting(SettingsKeys.country, country)));
    const writes = [
      this.settings.set(SettingsKeys.country, country),
      this.settings.set(SettingsKeys.method, null),
      this.settings.set(SettingsKeys.city, city ? { id: city.id, name: city.name } : capitalOf(country)),
    ];
    sources?.resetTimetable();
    return settled(writes, failed);
  }

  /**
   * Calculation mode: no city, no country, and the method, which every question is computed
   * with. An Asr school given with it (the school of the phone's zone, taken as its method is)
   * is stored after the method; without one the user's Asr stays as it was.
   */
  toMethod(method: string, failed: (err: unknown) => void, sources?: ModeSources, asr?: AsrMethod): Promise<void> {
    sources?.useMethod(method);
    const writes = [
      this.settings.set(SettingsKeys.city, null),
      this.settings.set(SettingsKeys.country, null),
      this.settings.set(SettingsKeys.method, method),
    ];
    if (asr !== undefined) writes.push(this.settings.set(SettingsKeys.asrMethod, asr));
    return settled(writes, failed);
  }
}

/** Hands each write that failed to `failed`; resolves once every write has settled. */
function settled(writes: Promise<void>[], failed: (err: unknown) => void): Promise<void> {
  return Promise.all(writes.map((write) => write.catch(failed))).then(() => undefined);
}
