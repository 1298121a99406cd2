import { ElementRef, Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { City } from '../../domain/prayer-types';
import { Latest } from '../../domain/latest';
import { logFailure } from '../../domain/log';
import { cityAliases, CityAliases, matchesSearch, menuOrder } from './city-search';

/** The side menu of the country's cities. */
export const CITY_MENU = 'cities';

const logged = (err: unknown) => logFailure('home: city menu', err);

/**
 * The home screen's side menu of the stored country's cities: the capital first, then the others
 * alphabetically, the cities matching the search text, and the menu's opening, closing and enabling.
 * One per home screen, whose menu element it opens.
 */
@Injectable()
export class CityMenu {
  readonly id = CITY_MENU;
  readonly cities = signal<City[] | null>(null);
  readonly filterdCities = signal<City[]>([]);
  readonly searchText = signal('');
  /** Whether the menu may open: the screen's menu element follows it once it is there. */
  readonly enabled = signal(true);
  /**
   * Whether the menu has been asked for. The screen makes its menu element only then (its parts
   * are fetched when the page is idle), so building it costs the first screen nothing.
   */
  readonly wanted = signal(false);
  private readonly lists = new Latest();
  /** The cities' Latin and common names, once fetched for the first search. */
  private aliases: CityAliases | null = null;

  private readonly menu: Pick<MenuController, 'enable' | 'toggle' | 'close'> = inject(MenuController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** The screen's menu element, once it is there. */
  private readonly element = (): HTMLElement | null => this.host.nativeElement.querySelector<HTMLElement>('ion-menu');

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
    if (!this.aliases)
      cityAliases().then(
        (names) => {
          this.aliases = names;
          this.setFilteredItems();
        },
        (err) => logFailure('home: no other city names', err),
      );
  }

  /**
   * The cities whose name contains the search text, in menu order; all of them for no text.
   * Both are compared in search form (see `searchForm`), the name with the city's other names.
   */
  setFilteredItems(): void {
    const cities = this.cities();
    if (!cities) return;
    const text = this.searchText();
    this.filterdCities.set(cities.filter((c) => matchesSearch(c, text, this.aliases)).map((c) => ({ ...c })));
  }

  enable(on: boolean): void {
    this.enabled.set(on);
    this.menu.enable(on, CITY_MENU).catch(logged);
  }

  toggle(): void {
    if (this.wanted()) return void this.menu.toggle(CITY_MENU).catch(logged);
    this.wanted.set(true);
    this.arrived()
      .then(() => this.menu.toggle(CITY_MENU))
      .catch(logged);
  }

  /** Resolves once the menu element the first `toggle` asked for is there and ready. */
  private async arrived(): Promise<void> {
    for (let waited = 0; !this.element(); waited += 20) {
      if (waited > 5000) throw new Error('the city menu did not come');
      await new Promise((r) => setTimeout(r, 20));
    }
    await (this.element() as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  }

  close(): void {
    this.menu.close(CITY_MENU).catch(logged);
  }
}
