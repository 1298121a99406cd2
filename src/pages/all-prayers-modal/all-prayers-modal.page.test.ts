import { TestBed } from '@angular/core/testing';
import { SheetService } from '../../platform/sheet.service';
import { DayRows } from '../../providers/source-rows';
import { instantsOfDay } from '../../providers/prayer-times/instants-of-day';
import { KEY_VALUE_BACKEND, NotKept, SettingsStore } from '../../platform/settings-store.service';
import { expectLog, failures } from '../../testing/expected-log';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { AllPrayersModalPage } from './all-prayers-modal.page';
import { columnTime } from './day-columns';
import { renderOf } from '../../testing/render';

const DAY: DayRows = [
  ['2026-03-20 04:12:00'],
  ['2026-03-20 05:40:00'],
  ['2026-03-20 12:05:00'],
  ['2026-03-20 15:27:00'],
  ['2026-03-20 18:01:00'],
  ['2026-03-20 19:30:00'],
];

async function open(day: DayRows | undefined, stored: Record<string, string>, failing: string[] = []) {
  const backend = new FakeKeyValueBackend(stored);
  failing.forEach((k) => backend.failing.add(k));
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: SheetService, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(AllPrayersModalPage);
  if (day) fixture.componentRef.setInput('DayPrayers', instantsOfDay(day));
  const render = renderOf(fixture);
  await render();
  const el: HTMLElement = fixture.nativeElement;
  // Columns in document order; the page runs right to left, so the first is the rightmost.
  const times = () => [...el.querySelectorAll('.prayers [data-time]')].map((t) => t.textContent?.trim());
  const switches = () =>
    [...el.querySelectorAll('[data-switch] img')].map((i) => {
      const img = i as HTMLImageElement;
      return `${img.getAttribute('src')} ${img.style.opacity}`;
    });
  const tap = (alertIndex: number) => (el.querySelector(`[data-switch="${alertIndex}"]`) as HTMLElement).click();
  return { fixture, page: fixture.componentInstance, backend, modals, el, render, times, switches, tap };
}

const ALL_ON = { prayersNotification: '[true,true,true,true,true]', eqamaTimes: '[20,0,35,25,5,20]' };

describe('columnTime', () => {
  it.each([
    ['2026-03-20 04:12:00', '04:12'],
    ['2026-03-20 19:30:00', '07:30'],
    ['2026-03-20 12:05:00', '12:05'],
    ['2026-03-20 00:20:00', '12:20'],
    ['2026-06-21 -----:00', '-----'],
    ['not a time', ''],
  ])('%s shows %j', (text, shown) => {
    expect(columnTime(instantsOfDay([[text]]), 0)).toBe(shown);
  });

  it('shows nothing for a missing entry or list', () => {
    expect(columnTime([], 3)).toBe('');
    expect(columnTime(null, 0)).toBe('');
  });
});

describe('AllPrayersModalPage', () => {
  it('shows Fajr, Dhuhr, Asr, Maghrib and Isha from right to left, named and marked, and Sunrise on a line of its own', async () => {
    const { times, el } = await open(DAY, ALL_ON);
    const all = (sel: string) => [...el.querySelectorAll(sel)].map((t) => t.textContent?.trim());
    expect(times()).toEqual(['04:12', '12:05', '03:27', '06:01', '07:30']);
    expect(all('.prayers [data-mark]')).toEqual(['ص', 'م', 'م', 'م', 'م']);
    // 20 March 2026 is a Friday: its noon prayer is the Friday prayer.
    expect(all('[data-name]')).toEqual(['الفجر', 'الجمعة', 'العصر', 'المغرب', 'العشاء']);
    expect(el.querySelector('[data-switch="1"]')?.getAttribute('aria-label')).toBe('تنبيه الجمعة');
    expect(all('.sunrise span')).toEqual(['الشروق', '05:40', 'ص']);
    // Sunrise has no alert of its own.
    expect(el.querySelectorAll('[data-switch]')).toHaveLength(5);
    expect([...el.querySelectorAll('img.picture')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/imgs/Fjir.webp',
      'assets/imgs/Dhoher.webp',
      'assets/imgs/Aser.webp',
      'assets/imgs/Magreb.webp',
      'assets/imgs/Isha.webp',
    ]);
  });

  it('names the noon prayer «الظهر» on the other days of the week', async () => {
    const saturday = DAY.map(([t]) => [t.replace('2026-03-20', '2026-03-21')]);
    const { el } = await open(saturday, ALL_ON);
    expect(el.querySelector('[data-name="2"]')?.textContent?.trim()).toBe('الظهر');
  });

  it.each([
    [9, ['الإمساك', '04:02', 'ص', 'الإفطار', '06:01', 'م']],
    [10, null],
    [null, null],
  ])('Hijri month %s: imsak and the iftar are shown only in Ramadan', async (month, line) => {
    const { el, fixture, render } = await open(DAY, ALL_ON);
    fixture.componentRef.setInput('HijriMonth', month);
    await render();
    const ramadan = el.querySelector('[data-sheet="ramadan"]');
    expect(ramadan ? [...ramadan.querySelectorAll('.part > span')].map((t) => t.textContent?.trim()) : null).toEqual(line);
  });

  it('lists each iqama after its adhan, and marks the prayer counted to only on its own day', async () => {
    const { el, fixture, render } = await open(DAY, ALL_ON);
    const iqamas = () => [...el.querySelectorAll('[data-eqama]')].map((t) => t.textContent?.trim());
    expect(iqamas()).toEqual(['الإقامة 04:32 ص', 'الإقامة 12:40 م', 'الإقامة 03:52 م', 'الإقامة 06:06 م', 'الإقامة 07:50 م']);
    expect(el.querySelector('[aria-current]')).toBeNull();
    // The countdown runs to this day's Asr: its column is marked.
    fixture.componentRef.setInput('Next', { id: 4, at: new Date(2026, 2, 20, 15, 27) });
    await render();
    expect([...el.querySelectorAll('li[aria-current="time"]')].map((li) => li.getAttribute('data-column'))).toEqual(['3']);
    expect(el.querySelector('li.next [data-note="next"]')?.textContent).toBe('القادمة');
    // The next day's Asr is another moment: nothing of this day is marked.
    fixture.componentRef.setInput('Next', { id: 4, at: new Date(2026, 2, 21, 15, 27) });
    await render();
    expect(el.querySelector('[aria-current]')).toBeNull();
  });

  it('reads each time with its prayer: name, time and iqama in one list item', async () => {
    const { el } = await open(DAY, ALL_ON);
    const items = [...el.querySelectorAll('.prayers > li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim());
    expect(items[0]).toBe('الفجر 04:12 ص الإقامة 04:32 ص');
    expect(items[4]).toBe('العشاء 07:30 م الإقامة 07:50 م');
    expect(el.querySelector('[aria-hidden="true"] [data-time], [data-time][aria-hidden="true"]')).toBeNull();
  });

  it('shows the date of the day it was handed, and none without one', async () => {
    const { el, fixture, render } = await open(DAY, ALL_ON);
    expect(el.querySelector('[data-sheet="date"]')).toBeNull();
    fixture.componentRef.setInput('DayDate', { weekday: 'الجمعة', hijri: '1 شوال 1447', gregorian: '20 مارس 2026' });
    await render();
    expect(el.querySelector('[data-sheet="date"] .weekday')?.textContent).toBe('الجمعة');
    expect(el.querySelector('[data-date="hijri"]')?.textContent).toBe('1 شوال 1447');
    expect(el.querySelector('[data-date="gregorian"]')?.textContent).toBe('20 مارس 2026');
  });

  it('a short list leaves the missing columns empty', async () => {
    const { times } = await open(DAY.slice(0, 4), ALL_ON);
    expect(times()).toEqual(['04:12', '12:05', '03:27', '', '']);
  });

  it('opened before any day list arrived shows empty times but still the switches', async () => {
    const { times, switches } = await open(undefined, ALL_ON);
    expect(times()).toEqual(['', '', '', '', '']);
    expect(switches()).toHaveLength(5);
  });

  it('keeps the list it was opened with when the home screen reuses its own', async () => {
    const { times, render, fixture } = await open(undefined, ALL_ON);
    const mine = instantsOfDay(DAY)!;
    fixture.componentRef.setInput('DayPrayers', mine);
    mine[0].at!.setTime(new Date(2026, 2, 21, 4, 11).getTime());
    await render();
    expect(times()[0]).toBe('04:12');
  });

  it.each([
    ['[true,false,true,true,false]', ['speaker 1', 'mute 0.5', 'speaker 1', 'speaker 1', 'mute 0.5']],
    ['[false,false,false,false,false]', ['mute 0.5', 'mute 0.5', 'mute 0.5', 'mute 0.5', 'mute 0.5']],
  ])('switches %s show their pictures and opacities', async (stored, shown) => {
    const { switches } = await open(DAY, { prayersNotification: stored });
    expect(switches()).toEqual(shown.map((s) => `assets/imgs/${s.split(' ')[0]}.webp ${s.split(' ')[1]}`));
  });

  it.each([
    ['the read fails', {}, ['prayersNotification']],
    ['the key is absent', {}, []],
  ])('when %s the switches row is hidden, the pictures stay speaker and the times still show', async (_, stored, failing) => {
    const warn = expectLog('warn');
    const { switches, times, page } = await open(DAY, stored, failing);
    expect(switches()).toEqual([]);
    expect(page.prayersNotImg()).toEqual(['speaker', 'speaker', 'speaker', 'speaker', 'speaker']);
    expect(times()[0]).toBe('04:12');
    expect(failures(warn)).toEqual(failing.map((key) => `backend failure on ${key}`));
  });

  it.each([
    ['holds "null"', 'null'],
    ['is damaged', '[true,'],
    ['holds four switches', '[true,true,true,true]'],
  ])('when the key %s the switches come back on and the default is stored', async (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { switches, backend } = await open(DAY, { prayersNotification: text });
    expect(switches()).toEqual(Array(5).fill('assets/imgs/speaker.webp 1'));
    expect(backend.data.get('prayersNotification')).toBe('[true,true,true,true,true]');
    warn.mockRestore();
  });

  it('a toggle changes the picture at once and stores the whole list', async () => {
    const { tap, render, switches, backend } = await open(DAY, ALL_ON);
    tap(3);
    await render();
    expect(switches()[3]).toBe('assets/imgs/mute.webp 0.5');
    expect(backend.data.get('prayersNotification')).toBe('[true,true,true,false,true]');
  });

  it('toggling the same switch twice stores twice and ends as it was', async () => {
    const { tap, render, switches, backend } = await open(DAY, { prayersNotification: '[true,true,false,true,true]' });
    tap(2);
    await render();
    tap(2);
    await render();
    expect(backend.log.filter((l) => l.startsWith('set '))).toEqual([
      'set prayersNotification=[true,true,true,true,true]',
      'set prayersNotification=[true,true,false,true,true]',
    ]);
    expect(switches()[2]).toBe('assets/imgs/mute.webp 0.5');
  });

  it('a failed write still shows the new state', async () => {
    const warn = expectLog('warn');
    const { tap, render, switches, backend } = await open(DAY, ALL_ON);
    backend.failing.add('prayersNotification');
    tap(0);
    await render();
    expect(switches()[0]).toBe('assets/imgs/mute.webp 0.5');
    // The store says the device did not keep it; the sheet notes that its write failed.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^settings: the device does not keep them/),
      new Error('backend failure on prayersNotification'),
    );
    expect(warn).toHaveBeenCalledWith('all prayers: storing the alert switches failed', expect.any(NotKept));
  });

  it('follows the switches stored while it is open', async () => {
    const { render, switches } = await open(DAY, ALL_ON);
    await TestBed.inject(SettingsStore).set('prayersNotification', [true, true, true, true, false]);
    await render();
    expect(switches()[4]).toBe('assets/imgs/mute.webp 0.5');
  });

  it('the close button dismisses the sheet', async () => {
    const { el, modals } = await open(DAY, ALL_ON);
    (el.querySelector('button.close') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });
});
