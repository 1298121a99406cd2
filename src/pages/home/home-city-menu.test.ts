import { TestBed } from '@angular/core/testing';
import { localDateTimeText } from '../../domain/local-time';
import { KUWAIT, openHome } from '../../testing/home-harness';
import { DAY, startInKuwaitAt1150 } from '../../testing/home-test-setup';
import { NOT_KEPT_TEXT } from './home.page';

startInKuwaitAt1150();

const CITIES = [
  { id: 2, name: 'الكويت' },
  { id: 3, name: 'الجهراء' },
  { id: 4, name: 'الأحمدي' },
  { id: 5, name: 'حولي' },
];

describe('city menu', () => {
  async function withCities(stored = KUWAIT) {
    const home = await openHome(stored);
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => CITIES.map((c) => ({ ...c }));
    await home.enter();
    home.page.cityList.toggle(); // the menu element is made when first asked for
    await home.render();
    return home;
  }
  const listed = (home: Awaited<ReturnType<typeof openHome>>) =>
    [...home.el.querySelectorAll('[data-city-id]')].map((e) => e.textContent?.trim());
  const search = async (home: Awaited<ReturnType<typeof openHome>>, value: string) => {
    home.page.cityList.onSearchInput(new CustomEvent('ionInput', { detail: { value } }));
    await home.render();
  };

  it('lists the capital first, then alphabetically; filters by a part of the name and brings all back when cleared', async () => {
    const home = await withCities();
    expect(listed(home)).toEqual(['الكويت', 'الأحمدي', 'الجهراء', 'حولي']);
    await search(home, 'الج');
    expect(listed(home)).toEqual(['الجهراء']);
    await search(home, 'ال');
    expect(listed(home)).toEqual(['الكويت', 'الأحمدي', 'الجهراء']);
    await search(home, 'باريس');
    expect(listed(home)).toEqual([]);
    await search(home, '');
    expect(listed(home)).toEqual(['الكويت', 'الأحمدي', 'الجهراء', 'حولي']);
  });

  it.each([
    ['a bare alef for أ', 'الاحمدي'],
    ['alef maqsura for the final yaa', 'الأحمدى'],
    ['diacritics and tatweel', 'الأَحْمـــدِي'],
    ['spaces around', '  احمد '],
  ])('finds a city typed with %s', async (_, typed) => {
    const home = await withCities();
    await search(home, typed);
    expect(listed(home)).toEqual(['الأحمدي']);
  });

  it('a new entry lists every city again while the search text stays', async () => {
    const home = await withCities();
    await search(home, 'حول');
    await home.enter();
    expect(home.page.searchText()).toBe('حول');
    expect(listed(home)).toEqual(['الكويت', 'الأحمدي', 'الجهراء', 'حولي']);
  });

  it('choosing a city stores it, closes the menu and only then reloads the day and the next prayer', async () => {
    const home = await withCities({ ...KUWAIT, isSummerTime: 'true' });
    const nextAsked = home.timetable.next.asked.length;
    const dayAsked = home.timetable.day.asked.length;
    home.page.getNextDay();
    home.backend.hold();
    (home.el.querySelectorAll('[data-city-id]')[2] as HTMLElement).click();
    await home.render();
    expect(home.text('.city-name')).toBe('الجهراء');
    expect(home.menu.calls).toContain('close cities');
    expect(home.timetable.next.asked).toHaveLength(nextAsked);
    home.backend.releaseReversed();
    await home.render();
    expect(home.backend.data.get('city')).toBe('{"id":3,"name":"الجهراء"}');
    expect(home.timetable.next.asked).toHaveLength(nextAsked + 1);
    // The new city's times, with the summer hour on as stored.
    expect(home.timetable.next.last.args).toEqual([3, [20, 0, 35, 25, 5, 20], true]);
    expect(home.timetable.day.last.args[0]).toBe(3);
    expect(home.timetable.day.last.args[2]).toBe(true);
    expect(home.timetable.day.asked).toHaveLength(dayAsked + 2);
    // The browsed day stays.
    expect(localDateTimeText(home.timetable.day.last.args[1] as Date).slice(0, 10)).toBe('2026-03-11');
  });

  it('a city the device does not keep holds for the run: its times are asked, and the status line says so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const home = await withCities();
    const asked = home.timetable.next.asked.length;
    expect(home.el.querySelector('[data-note="not-kept"]')).toBeNull();
    home.backend.full = true;
    await home.page.selectCity({ id: 5, name: 'حولي' });
    await home.render();
    expect(home.text('.city-name')).toBe('حولي');
    expect(home.timetable.next.asked).toHaveLength(asked + 1);
    expect(home.timetable.next.last.args[0]).toBe(5);
    expect(home.timetable.day.last.args[0]).toBe(5);
    // A later entry reads the city of the run, not the one the device still holds.
    await home.enter();
    expect(home.timetable.next.last.args[0]).toBe(5);
    expect(home.backend.data.get('city')).toBe('{"id":2,"name":"الكويت"}');
    expect(home.el.querySelectorAll('[data-note="not-kept"]')).toHaveLength(1);
    expect(home.text('[data-note="not-kept"]')).toBe(NOT_KEPT_TEXT);
    // Another write the device refuses says nothing more; a tap puts the note away.
    await home.page.selectCity({ id: 3, name: 'الجهراء' });
    (home.el.querySelector('[data-note="not-kept"]') as HTMLElement).click();
    await home.render();
    expect(home.el.querySelector('[data-note="not-kept"]')).toBeNull();
    warn.mockRestore();
  });

  it('a stored method goes to the engine and disables the menu; no method enables it', async () => {
    const calc = await openHome({ eqamaTimes: '[20,0,35,25,5,20]', method: '"ISNA"', city: 'null' });
    await calc.enter();
    expect(calc.calculated.methods).toEqual(['ISNA']);
    expect(calc.menu.calls).toContain('enable false cities');
    // The pin opens the choice of country or method: a calculation has no city list.
    calc.page.toggleCityMenu();
    await calc.render();
    await new Promise((r) => setTimeout(r, 50));
    expect(calc.el.querySelector('ion-menu')).toBeNull();
    expect(calc.navigator.pushed).toEqual(['CountryPage']);
    expect(calc.timetable.cities.asked).toHaveLength(0);
    // The place of the phone's position names the times: the nearest known place, here Dubai's.
    expect(calc.text('.city-name')).toBe('');
    calc.location.newFix({ latitude: 25.2, longitude: 55.27 });
    await calc.render();
    expect(calc.text('.city-name')).toBe('دبي');
    calc.location.newFix({ latitude: 51.5074, longitude: -0.1278 });
    await calc.render();
    expect(calc.text('.city-name')).toBe('موقعي الحالي 51.5° ش، 0.1° غ');
    TestBed.resetTestingModule();
    const table = await withCities();
    expect(table.calculated.methods).toEqual([]);
    expect(table.menu.calls).toContain('enable true cities');
    table.page.cityList.toggle();
    await table.render();
    expect((table.el.querySelector('ion-menu') as (HTMLElement & { disabled?: boolean }) | null)?.disabled).toBe(false);
  });
});
