import { Component, computed, inject, Input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { CAPITALS, countryLabel, CountryName, isCountryName } from '../../domain/countries';
import { logFailure } from '../../domain/log';
import { City } from '../../domain/prayer-types';
import { SettingsKeys } from '../../domain/settings';
import { AppEvents } from '../../platform/app-events.service';
import { LocationService } from '../../platform/location.service';
import { SearchLabelDirective } from '../../platform/search-label.directive';
import { SettingsService } from '../../platform/settings.service';
import { SheetService } from '../../platform/sheet.service';
import { TIMETABLE_PLACES } from '../../providers/database/timetable-places';
import { cityAliases, CityAliases, matchesSearch, menuOrder } from '../home/city-search';
import { nearestCity, PlacedCity } from './nearest-city';

/**
 * The city of a country just chosen: the nearest of its cities where the phone's position is
 * at hand (offered first), and the searchable list of all of them with the capital chosen. A
 * tap stores the city; closing the sheet keeps the capital the country was entered with.
 */
@Component({
  selector: 'page-city-choice',
  templateUrl: 'city-choice.page.html',
  styleUrl: 'city-choice.page.scss',
  imports: [IonContent, IonSearchbar, SearchLabelDirective],
})
export class CityChoicePage {
  private readonly settings = inject(SettingsService);
  private readonly sheets = inject(SheetService);
  private readonly location = inject(LocationService);
  private readonly events = inject(AppEvents);

  readonly country = signal<CountryName | null>(null);
  readonly countryName = computed(() => {
    const c = this.country();
    return c ? countryLabel(c) : '';
  });
  private readonly places = computed<PlacedCity[]>(() => {
    const c = this.country();
    return c ? TIMETABLE_PLACES[c].map((p) => ({ id: p.lid, name: p.name, latitude: p.latitude, longitude: p.longitude })) : [];
  });
  readonly cities = computed<City[]>(() => menuOrder(this.places()));
  /** The city the list shows as chosen: the capital until the user picks another. */
  readonly chosen = computed(() => {
    const c = this.country();
    return c ? CAPITALS[c].id : null;
  });
  readonly nearest = signal<City | null>(null);
  readonly searchText = signal('');
  private readonly aliases = signal<CityAliases | null>(null);
  readonly filtered = computed(() => {
    const text = this.searchText();
    return this.cities().filter((c) => matchesSearch(c, text, this.aliases()));
  });

  /** The country whose capital was just stored. */
  @Input()
  set Country(name: unknown) {
    if (!isCountryName(name)) return;
    this.country.set(name);
    this.findNearest();
  }

  onSearchInput(event: Event): void {
    this.searchText.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    if (!this.aliases())
      cityAliases().then(
        (names) => this.aliases.set(names),
        (err) => logFailure('city choice: no other city names', err),
      );
  }

  /** Stores the city and closes; the home screen reads it at the entry that follows. */
  choose(city: City): void {
    const stored = this.settings.set(SettingsKeys.city, { id: city.id, name: city.name });
    stored.catch((err) => logFailure('city choice: storing the city failed', err));
    this.close();
    stored.then(
      () => this.events.publishHomeViewDidEnter(),
      () => undefined,
    );
  }

  /** Closed without a tap on a city: the capital stays. */
  close(): void {
    this.sheets.dismiss().catch((err) => logFailure('city choice: closing failed', err));
  }

  /** The position the phone already has, never a new prompt: the choice is the user's tap. */
  private findNearest(): void {
    const places = this.places();
    this.location.positionAtHand().then(
      (at) => {
        const near = nearestCity(places, at);
        this.nearest.set(near ? { id: near.city.id, name: near.city.name } : null);
      },
      (err) => logFailure('city choice: no position at hand', err),
    );
  }
}
