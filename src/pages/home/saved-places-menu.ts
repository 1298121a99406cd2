import { Injectable, computed, inject } from '@angular/core';
import { logFailure } from '../../domain/log';
import { SettingsKeys } from '../../domain/settings';
import { SAVED_PLACES_MAX, SavedPlace, currentPlace, placeName, samePlace, withPlace, withoutPlace } from '../../domain/saved-places';
import { SettingsService } from '../../platform/settings.service';

/** Said when the five places are kept and another is asked to be saved. */
export const PLACES_FULL_TEXT = `تُحفظ ${SAVED_PLACES_MAX} أماكن على الأكثر؛ أزل مكانًا لتحفظ غيره.`;

/**
 * The city menu's saved places: the list as the settings hold it, the place in use among them,
 * and saving or removing one, each stored at once. Switching to one is the home routine's. One
 * per home screen, among its providers.
 */
@Injectable()
export class SavedPlacesMenu {
  private readonly settings = inject(SettingsService);

  readonly places = computed<readonly SavedPlace[]>(() => this.settings.values.savedPlaces() ?? []);
  /** The place the app counts for now, as the country, city and method settings hold it. */
  readonly current = computed(() => {
    const v = this.settings.values;
    return currentPlace(v.country(), v.city(), v.method());
  });
  /** Whether the place in use is saved already. */
  readonly currentSaved = computed(() => {
    const now = this.current();
    return !!now && this.places().some((p) => samePlace(p, now));
  });
  readonly full = computed(() => this.places().length >= SAVED_PLACES_MAX);
  readonly name = placeName;

  isCurrent(place: SavedPlace): boolean {
    const now = this.current();
    return !!now && samePlace(place, now);
  }

  /** A saved place's second line: its country, or the method its times are computed with. */
  detail(place: SavedPlace, methodName: (code: string) => string | null): string {
    return 'here' in place ? (methodName(place.method) ?? place.method) : place.country;
  }

  /** Keeps the place in use; nothing when it is kept already or five are. */
  saveCurrent(): void {
    const now = this.current();
    if (!now || this.currentSaved() || this.full()) return;
    this.store(withPlace(this.places(), now));
  }

  remove(place: SavedPlace): void {
    this.store(withoutPlace(this.places(), place));
  }

  private store(list: SavedPlace[]): void {
    this.settings.set(SettingsKeys.savedPlaces, list).catch((err) => logFailure('home: the saved places were not stored', err));
  }
}
