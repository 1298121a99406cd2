import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../platform/app-events.service';
import { LocationService } from '../../platform/location.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { SheetService } from '../../platform/sheet.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { FakeLocationService } from '../../testing/fake-location';
import { CityChoicePage } from './city-choice.page';
import { nearestCity } from './nearest-city';
import { renderOf } from '../../testing/render';

const JEDDAH = { latitude: 21.55, longitude: 39.17 };
const LONDON = { latitude: 51.5, longitude: -0.12 };

async function openChoice(country: string, atHand: { latitude: number; longitude: number } | null) {
  const backend = new FakeKeyValueBackend({ country: JSON.stringify(country), city: '{"id":207,"name":"الرياض"}' });
  const sheets = { dismiss: vi.fn(async () => true) };
  const location = new FakeLocationService();
  location.atHand = atHand;
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: SheetService, useValue: sheets },
      { provide: LocationService, useValue: location },
    ],
  });
  const published: string[] = [];
  TestBed.inject(AppEvents).homeViewDidEnter.subscribe(() => published.push('home:viewDidEnter'));
  const fixture = TestBed.createComponent(CityChoicePage);
  fixture.componentRef.setInput('Country', country);
  const render = renderOf(fixture);
  await render();
  const el: HTMLElement = fixture.nativeElement;
  const names = () => [...el.querySelectorAll('.cities [data-city-id]')].map((b) => b.textContent?.replace(/\s+/g, ' ').trim());
  const search = async (text: string) => {
    fixture.componentInstance.onSearchInput(new CustomEvent('ionInput', { detail: { value: text } }));
    await render();
  };
  return { el, fixture, backend, sheets, published, render, names, search };
}

describe('the city choice after a country', () => {
  it('offers the nearest city where the phone has a position; a tap stores it and the home screen reads it', async () => {
    const c = await openChoice('السعودية', JEDDAH);
    const nearest = c.el.querySelector('[data-button="nearest-city"]') as HTMLElement;
    expect(nearest.querySelector('.name')?.textContent).toBe('جدة');
    nearest.click();
    await c.render();
    expect(c.backend.data.get('city')).toBe('{"id":3,"name":"جدة"}');
    expect(c.sheets.dismiss).toHaveBeenCalledTimes(1);
    expect(c.published).toEqual(['home:viewDidEnter']);
  });

  it.each([
    ['no position at hand', null],
    ['a position far from the country', LONDON],
  ])('with %s it lists the cities, the capital first and chosen, and finds them as typed', async (_, at) => {
    const c = await openChoice('السعودية', at);
    expect(c.el.querySelector('[data-button="nearest-city"]')).toBeNull();
    expect(c.names()[0]).toBe('الرياض (العاصمة)');
    expect(c.el.querySelector('[aria-current="true"]')?.getAttribute('data-city-id')).toBe('207');
    await c.search('جده');
    expect(c.names()).toEqual(['جدة']);
    await c.search('Mecca');
    expect(c.names()).toEqual(['مكة المكرمة']);
    await c.search('بغداد');
    expect(c.names()).toEqual([]);
    expect(c.el.querySelector('[data-note="no-city"]')?.textContent).toBe('لا توجد مدينة بهذا الاسم');
  });

  it('closed without a choice it keeps the capital the country was entered with', async () => {
    const c = await openChoice('السعودية', null);
    (c.el.querySelector('[data-button="close-city-choice"]') as HTMLElement).click();
    await c.render();
    expect(c.sheets.dismiss).toHaveBeenCalledTimes(1);
    expect(c.backend.data.get('city')).toBe('{"id":207,"name":"الرياض"}');
    expect(c.published).toEqual([]);
  });
});

describe('nearestCity', () => {
  const cities = [
    { id: 1, name: 'a', latitude: 29.37, longitude: 47.97 },
    { id: 2, name: 'b', latitude: 29.08, longitude: 48.08 },
  ];
  it.each([
    [{ latitude: 29.1, longitude: 48.1 }, 2],
    [{ latitude: 29.4, longitude: 47.9 }, 1],
    [LONDON, null],
    [{ latitude: NaN, longitude: 47 }, null],
    [null, null],
  ])('from %j the nearest within reach is %s', (at, id) => {
    expect(nearestCity(cities, at)?.city.id ?? null).toBe(id);
  });
});
