import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClockService } from '../../platform/clock.service';
import { parseLocalDateTime } from '../../domain/local-time';
import { expectLog, failures, lines } from '../../testing/expected-log';
import { openHome } from '../../testing/home-harness';
import { countingTo, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('countdown', () => {
  it.each([
    // time left at the first tick, prayer counter
    [3723.4, '01:02:03'],
    [36059.9, '10:00:59'],
    [120, '00:02:00'],
    [1.2, '00:00:01'],
  ])('%s s before the adhan the prayer counter shows %s', async (left, shown) => {
    const adhan = new Date('2026-03-10T23:00:00+03:00').getTime();
    // The first tick comes one second after the entry.
    vi.setSystemTime(adhan - left * 1000 - 1000);
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 6, time: '2026-03-10 23:00:00' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    await home.tick();
    expect(home.counters()).toEqual([shown, '20:00']);
    expect(home.page.isEqamaTime).toBe(false);
  });

  it('a tick 0.6 s before the adhan shows zeros and starts the iqama phase', async () => {
    vi.setSystemTime(new Date('2026-03-10T11:57:58.400+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(home.counters()).toEqual(['00:00:01', '35:00']); // shown with the answer
    await home.tick(); // 11:57:59.4, 0.6 s left
    expect(home.counters()).toEqual(['00:00:00', '35:00']);
    expect(home.page.isEqamaTime).toBe(true);
    await home.tick(); // 11:58:00.4
    expect(home.counters()).toEqual(['00:00:00', '34:59']);
    await home.tick(); // 11:58:01.4
    expect(home.counters()).toEqual(['00:00:00', '34:58']);
  });

  it('after the iqama it asks for the next prayer and counts to it from the prayer phase', async () => {
    vi.setSystemTime(new Date('2026-03-10T12:32:58.500+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.timetable.next.answer = () => ({ id: 4, time: '2026-03-10 15:21:00' });
    await home.tick(); // adhan long past: iqama phase
    expect(home.page.isEqamaTime).toBe(true);
    await home.tick(); // 12:33:00.5: the iqama has come
    expect(home.timetable.next.asked).toHaveLength(2);
    expect(home.page.nextPrayer()).toEqual({ id: 4, at: parseLocalDateTime('2026-03-10 15:21:00'), eqamaTime: 25 });
    // The new prayer's time left shows with its answer, not one tick later.
    expect(home.counters()).toEqual(['02:47:59', '25:00']);
    expect(home.page.currentValue()).toBe(3);
    await home.tick(); // 12:33:01.5
    expect(home.counters()).toEqual(['02:47:58', '25:00']);
  });

  it('Sunrise with offset 0: 00:00 throughout, and the tick after sunrise asks for Dhuhr', async () => {
    vi.setSystemTime(new Date('2026-03-10T05:55:57.200+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 2, time: '2026-03-10 05:56:00' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.timetable.next.answer = null;
    await home.tick(); // 05:55:58.2
    // Its iqama counter holds 00:00 and shows nothing: Sunrise has no iqama.
    expect(home.counters()).toEqual(['00:00:01', null]);
    expect(home.page.eqamaCounter.text).toBe('00:00');
    expect(home.page.isEqamaTime).toBe(false);
    await home.tick(); // 05:55:59.2: less than a second to sunrise
    expect(home.counters()).toEqual(['00:00:00', '00:00']);
    expect(home.page.isEqamaTime).toBe(true);
    expect(home.timetable.next.asked).toHaveLength(1);
    await home.tick(); // 05:56:00.2: the iqama phase ends at once
    expect(home.page.isEqamaTime).toBe(false);
    expect(home.timetable.next.asked).toHaveLength(2);
    expect(home.counters()).toEqual(['00:00:00', '00:00']);
  });

  it('opened or resumed between the adhan and the iqama: the iqama time left shows with the answer', async () => {
    vi.setSystemTime(new Date('2026-03-10T12:08:00+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(home.page.isEqamaTime).toBe(true);
    expect(home.counters()).toEqual(['00:00:00', '25:00']);
    await home.tick(); // 12:08:01
    expect(home.counters()).toEqual(['00:00:00', '24:59']);
    // The app comes back: the entry asks again and the source answers Dhuhr again.
    home.lifecycle.resume(); // (the shell publishes the event; here the screen is entered again)
    await home.enter();
    expect(home.page.isEqamaTime).toBe(true);
    expect(home.counters()).toEqual(['00:00:00', '24:59']);
    await home.tick(); // 12:08:02
    expect(home.counters()).toEqual(['00:00:00', '24:58']);
  });

  it('waits without iqama offsets: no question, idle dimmed counters, ticks change nothing', async () => {
    const home = await openHome({ city: '{"id":2,"name":"الكويت"}' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    await home.tick(3);
    expect(home.timetable.next.asked).toHaveLength(0);
    expect(home.counters()).toEqual(['00:00:00', '00:00']);
    expect(home.opacity()).toBe('0.4');
    expect(home.page.counterTimer).toBe(0);
  });

  it('an ordinary second writes the counters without checking the screen; the adhan is rendered', async () => {
    const home = await countingTo(3, 2.4);
    await home.fixture.whenStable();
    vi.advanceTimersByTime(1000);
    // Nothing left for the framework to render, and the counters written all the same.
    expect(home.fixture.isStable()).toBe(true);
    expect(home.counters()).toEqual(['00:00:01', '35:00']);
    vi.advanceTimersByTime(1000); // less than a second to the adhan: the iqama phase begins
    expect(home.fixture.isStable()).toBe(false);
    await home.fixture.whenStable();
    expect(home.text('[data-word="prayer"]')).toBe('حان أذان الظهر');
    expect(home.text('[data-counter="eqama"]')).toBe('35:00');
    vi.advanceTimersByTime(1000);
    expect(home.text('[data-counter="eqama"]')).toBe('34:59');
    expect(home.fixture.isStable()).toBe(true);
  });

  it('starts the ticker once when the entry runs twice within a second', async () => {
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const home = await countingTo(3, 480.5);
    home.page.ionViewDidEnter();
    await home.enter();
    expect(intervals.mock.calls.filter((call) => call[1] === 1000)).toHaveLength(1);
    expect(home.page.isTimerOn).toBe(true);
    await home.tick();
    expect(home.counters()[0]).toBe('00:07:59');
    await home.tick();
    expect(home.counters()[0]).toBe('00:07:58');
  });

  it('a failed settings read stops the entry: no question, no ticker', async () => {
    const warn = expectLog('warn');
    const home = await openHome();
    home.backend.failing.add('method');
    const intervals = vi.spyOn(globalThis, 'setInterval');
    await home.enter();
    expect(home.timetable.next.asked).toHaveLength(0);
    expect(intervals.mock.calls.filter((call) => call[1] === 1000)).toHaveLength(0);
    expect(home.page.isTimerOn).toBe(false);
    expect(lines(warn)).toContain('home: the settings could not be read');
    expect(failures(warn)).toEqual(['backend failure on method']);
  });

  it('a failed next-prayer question keeps the prayer shown', async () => {
    const home = await countingTo(3, 300.5);
    const warn = expectLog('warn');
    home.timetable.next.answer = null;
    home.page.ionViewDidEnter();
    await home.render();
    home.timetable.next.last.reject(new Error('no prayer in the next twelve hours'));
    await home.tick();
    expect(home.page.nextPrayer()?.id).toBe(3);
    expect(home.counters()).toEqual(['00:04:59', '35:00']);
    expect(warn).toHaveBeenCalledExactlyOnceWith('home: no next prayer', new Error('no prayer in the next twelve hours'));
  });
});

describe('the clock the screen counts by', () => {
  /** The app's clock set 7 min 30 s ahead of the device's: the screen must follow it, not the device. */
  @Injectable()
  class AheadClock extends ClockService {
    override now(): number {
      return Date.now() + 450_000;
    }
  }

  it('counts, switches to the iqama and takes the day from the app’s clock alone', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: ClockService, useClass: AheadClock }] });
    const home = await countingTo(3, 480); // Dhuhr at 11:58 on the device's clock
    // On the app's clock it is 11:57:30: half a minute to go.
    expect(home.counters()).toEqual(['00:00:30', '35:00']);
    await home.tick(30);
    expect(home.page.isEqamaTime).toBe(true);
    await home.tick();
    expect(home.counters()).toEqual(['00:00:00', '34:59']);
    expect(home.page.selectedDate().getTime()).toBe(new Date('2026-03-10T11:57:30+03:00').getTime());
  });
});
