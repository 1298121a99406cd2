import { localDateTimeText } from '../../domain/local-time';
import { LocationFailure } from '../../platform/location.service';
import { expectLog } from '../../testing/expected-log';
import { inSeconds, KUWAIT, openHome } from '../../testing/home-harness';
import { countingTo, DAY, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('a source that is slow or cannot answer', () => {
  const CALCULATION = { eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' };
  const status = (home: Awaited<ReturnType<typeof openHome>>) => {
    const line = home.el.querySelector('[role="status"]');
    return { kind: line?.getAttribute('data-status') ?? null, text: line?.textContent?.trim() ?? '' };
  };
  /** The home screen in calculation mode, entered, its first question for the next prayer still open. */
  const enterCalculating = async () => {
    const home = await openHome(CALCULATION);
    home.calculated.day.answer = () => [];
    await home.enter();
    return home;
  };
  /** The Kuwait home screen, entered, whose timetable could not answer its first question for the next prayer. */
  const enterOverUnreadableTimetable = async () => {
    const home = await openHome();
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.timetable.next.last.reject(new Error('file is not a database'));
    return home;
  };

  it('after the iqama a slow calculated answer is waited for, not asked again every tick, and is used', async () => {
    vi.setSystemTime(new Date('2026-03-10T12:32:58.500+03:00'));
    const home = await openHome(CALCULATION);
    home.calculated.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.calculated.day.answer = () => [];
    await home.enter();
    home.calculated.next.answer = null; // the position now takes its time
    await home.tick(10);
    expect(home.calculated.next.asked).toHaveLength(2);
    expect(status(home)).toEqual({ kind: 'waiting-position', text: 'جارٍ تحديد موقعك لحساب أوقات الصلاة…' });
    home.calculated.next.last.resolve({ id: 4, time: '2026-03-10 15:21:00' });
    await home.tick();
    expect(home.page.nextPrayer()?.id).toBe(4);
    expect(home.counters()[1]).toBe('25:00');
    expect(status(home)).toEqual({ kind: null, text: '' });
  });

  it('location refused: the line says so, a tap asks for access and asks again, and goes once counting', async () => {
    const warn = expectLog('warn');
    const home = await enterCalculating();
    home.calculated.next.last.reject(new LocationFailure('denied', 'refused'));
    await home.render();
    expect(status(home).kind).toBe('location-denied');
    expect(status(home).text).toContain('اضغط هنا للسماح بالوصول إلى الموقع');
    (home.el.querySelector('[role="status"] button') as HTMLElement).click();
    await home.render();
    expect(home.location.accessRequests).toBe(1);
    expect(home.calculated.next.asked).toHaveLength(2);
    home.calculated.next.last.resolve({ id: 3, time: inSeconds(120) });
    await home.render();
    expect(status(home).kind).toBeNull();
    await home.tick();
    expect(home.counters()[0]).toBe('00:01:59');
    expect(warn).toHaveBeenCalledExactlyOnceWith('home: no next prayer', new LocationFailure('denied', 'refused'));
  });

  it.each([
    ['denied', true],
    ['unavailable', false],
  ] as const)('location %s: the line offers a country and city instead: %s', async (kind, offered) => {
    const warn = expectLog('warn');
    const home = await enterCalculating();
    home.calculated.next.last.reject(new LocationFailure(kind, 'no position'));
    await home.render();
    expect(warn).toHaveBeenCalledExactlyOnceWith('home: no next prayer', new LocationFailure(kind, 'no position'));
    const choice = home.el.querySelector('[data-button="choose-place"]') as HTMLElement | null;
    expect(!!choice).toBe(offered);
    if (!choice) return;
    expect(choice.textContent?.trim()).toBe('اختر الدولة والمدينة');
    choice.click();
    expect(home.navigator.pushed).toEqual(['CountryPage']);
  });

  it('no fix yet: a fix that comes later asks again by itself', async () => {
    const warn = expectLog('warn');
    const home = await enterCalculating();
    home.calculated.next.last.reject(new LocationFailure('no-fix', 'none yet'));
    await home.render();
    expect(status(home).kind).toBe('waiting-position');
    home.calculated.next.answer = () => ({ id: 3, time: inSeconds(120) });
    home.location.newFix({ latitude: 29.37, longitude: 47.97 });
    await home.render();
    expect(home.calculated.next.asked).toHaveLength(2);
    expect(status(home).kind).toBeNull();
    expect(warn).toHaveBeenCalledExactlyOnceWith('home: no next prayer', new LocationFailure('no-fix', 'none yet'));
  });

  it('an unreadable timetable: the line offers a retry, and a resume also retries', async () => {
    const warn = expectLog('warn');
    const home = await enterOverUnreadableTimetable();
    // The next day's times fail as well; today's stay shown.
    home.timetable.day.answer = null;
    home.page.getNextDay();
    home.timetable.day.last.reject(new Error('file is not a database'));
    await home.render();
    expect(status(home)).toEqual({ kind: 'timetable-unreadable', text: 'تعذّرت قراءة جدول أوقات الصلاة. اضغط هنا لإعادة المحاولة.' });
    (home.el.querySelector('[role="status"] button') as HTMLElement).click();
    await home.render();
    expect(home.timetable.askedAgain).toBe(1); // the file is asked for now, not after its pause
    expect(home.timetable.next.asked).toHaveLength(2);
    expect(home.timetable.day.asked).toHaveLength(3);
    expect(localDateTimeText(home.timetable.day.last.args[1] as Date).slice(0, 10)).toBe('2026-03-11');
    home.timetable.next.last.reject(new Error('still broken'));
    await home.render();
    expect(status(home).kind).toBe('timetable-unreadable');
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    await home.enter(); // the app comes back to the foreground
    expect(status(home).kind).toBeNull();
    expect(home.page.nextPrayer()?.id).toBe(3);
    // The entry goes back to today.
    expect(localDateTimeText(home.timetable.day.last.args[1] as Date).slice(0, 10)).toBe('2026-03-10');
    expect(home.text('[data-date="gregorian"]')).toBe('10 مارس 2026');
    expect(warn.mock.calls).toEqual([
      ['home: no next prayer', new Error('file is not a database')],
      ['home: no times for the browsed day', new Error('file is not a database')],
      ['home: no next prayer', new Error('still broken')],
    ]);
  });

  it('the file opening after failed loads asks again what it could not answer, and the line goes', async () => {
    const warn = expectLog('warn');
    const home = await enterOverUnreadableTimetable();
    await home.render();
    expect(status(home).kind).toBe('timetable-unreadable');
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.back(); // its pause ended and it read
    await home.render();
    expect(home.timetable.next.asked).toHaveLength(2);
    expect(status(home).kind).toBeNull();
    expect(home.page.nextPrayer()?.id).toBe(3);
    expect(warn).toHaveBeenCalledExactlyOnceWith('home: no next prayer', new Error('file is not a database'));
  });

  it('damaged offsets are repaired on read: the countdown runs with the defaults', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const home = await countingTo(3, 300.5, { ...KUWAIT, eqamaTimes: 'garbage{', hijriAccuracy: '1e308' });
    await home.tick();
    expect(home.counters()).toEqual(['00:04:59', '35:00']);
    expect(home.backend.data.get('eqamaTimes')).toBe('[20,0,35,25,5,20]');
    expect(home.backend.data.get('hijriAccuracy')).toBe('0');
    warn.mockRestore();
  });
});
