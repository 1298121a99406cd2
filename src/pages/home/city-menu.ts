import { signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { City } from '../../domain/prayer-types';
import { Latest } from '../../domain/latest';
import { logFailure } from '../../domain/log';
import { matchesSearch, menuOrder } from './city-search';

/** The side menu of the country's cities. */
export const CITY_MENU = 'cities';

const logged = (err: unknown) => logFailure('home: city menu', err);

/**
 * The home screen's side menu of the stored country's cities: the capital first, then the others
 * alphabetically, the cities matching the search text, and the menu's opening, closing and enabling.
 */
export class CityMenu {
  readonly id = CITY_MENU;
  readonly cities = signal<City[] | null>(null);
  readonly filterdCities = signal<City[]>([]);
  readonly searchText = signal('');
  private readonly lists = new Latest();

  constructor(private readonly menu: Pick<MenuController, 'enable' | 'toggle' | 'close'>) {}

  /** Asks for the list; a newer ask, or `supersede`, drops the answer of an older one. */
  load(source: { cities(): Promise<City[] | null> }): void {
    const latest = this.lists.next();
    source.cities().then(
      (list) => {
        if (!latest() || !list) return;
        const ordered = menuOrder(list);
        this.cities.set(ordered);
        this.filterdCities.set(ordered.map((c) => ({ ...c })));
      },
      (err) => logFailure('home: no city list', err),
    );
  }

  supersede(): void {
    this.lists.supersede();
  }

  /** The text typed in the search field. */
  onSearchInput(event: Event): void {
    this.searchText.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.setFilteredItems();
  }

  /**
   * The cities whose name contains the search text, in menu order; all of them for no text.
   * Both are compared in the forms people type (see `normaliseArabic`).
   */
  setFilteredItems(): void {
    const cities = this.cities();
    if (!cities) return;
    const text = this.searchText();
    this.filterdCities.set(cities.filter((c) => matchesSearch(c.name, text)).map((c) => ({ ...c })));
  }

  enable(on: boolean): void {
    this.menu.enable(on, CITY_MENU).catch(logged);
  }

  toggle(): void {
    this.menu.toggle(CITY_MENU).catch(logged);
  }

  close(): void {
    this.menu.close(CITY_MENU).catch(logged);
  }
}
