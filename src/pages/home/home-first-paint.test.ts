import { dayOf, KUWAIT, openHome } from '../../testing/home-harness';
import { DAY, startInKuwaitAt1150 } from '../../testing/home-test-setup';
import { FIRST_PAINT_WAIT_MS } from './home.page';

startInKuwaitAt1150();

describe('first paint', () => {
  const stage = (home: Awaited<ReturnType<typeof openHome>>) => home.el.querySelector('.stage') as HTMLElement;
  const waiting = (home: Awaited<ReturnType<typeof openHome>>) => stage(home).classList.contains('waiting');

  it('holds the screen until the prayer, its day and its picture are in, then shows them all in one frame', async () => {
    const home = await openHome();
    home.pictures.pending = [];
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(waiting(home)).toBe(true);
    home.timetable.next.last.resolve({ id: 3, time: '2026-03-10 11:58:00' });
    await home.render();
    // Everything of Dhuhr is in place behind the hold, the time left included, with no tick yet.
    expect(home.pictures.loaded).toEqual(['assets/imgs/BG3.webp']);
    expect(waiting(home)).toBe(true);
    expect(home.counters()).toEqual(['00:08:00', '35:00']);
    expect(stage(home).style.backgroundColor).toBe('rgb(95, 168, 227)');
    expect((home.el.querySelector('#prayerDiv') as HTMLElement).style.transform).toBe('rotate(-2.09422rad)');
    home.pictures.pending[0].resolve();
    await home.render();
    expect(waiting(home)).toBe(false);
    // Nothing animates into the first frame.
    expect(stage(home).classList.contains('settled')).toBe(false);
    expect(home.counters()).toEqual(['00:08:00', '35:00']);
    expect(home.text('[data-label="time"]')).toBe('11:58 ص');
    expect(home.opacity()).toBe('1');
  });

  it('waits for the day as well as the prayer', async () => {
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(waiting(home)).toBe(true);
    home.timetable.day.last.resolve(DAY);
    await home.render();
    expect(waiting(home)).toBe(false);
  });

  it.each([
    ['the next prayer fails', (h: Awaited<ReturnType<typeof openHome>>) => h.timetable.next.last.reject(new Error('no prayer'))],
    ['the answer is not a prayer', (h: Awaited<ReturnType<typeof openHome>>) => h.timetable.next.last.resolve({ id: 9, time: 'x' })],
    [
      'the picture does not load',
      (h: Awaited<ReturnType<typeof openHome>>) => {
        h.timetable.next.last.resolve({ id: 3, time: '2026-03-10 11:58:00' });
        return Promise.resolve().then(async () => {
          await h.render();
          h.pictures.pending![0].reject(new Error('404'));
        });
      },
    ],
  ])('shows what it has at once when %s', async (_, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const home = await openHome();
    home.pictures.pending = [];
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    await answer(home);
    await home.render();
    expect(waiting(home)).toBe(false);
    warn.mockRestore();
  });

  it('shows the idle counters at once when there are no offsets to ask with', async () => {
    const home = await openHome({ city: '{"id":2,"name":"الكويت"}' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(waiting(home)).toBe(false);
    expect(home.counters()).toEqual(['00:00:00', '00:00']);
  });

  it('a source that has not answered in time no longer holds the screen', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
    const home = await openHome({ ...KUWAIT, city: 'null', country: 'null' }); // waits for a position
    home.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    home.fixture.detectChanges();
    expect(waiting(home)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    home.fixture.detectChanges();
    expect(waiting(home)).toBe(false);
    expect(home.calculated.next.asked).toHaveLength(1);
  });

  it.each([
    ['arrives', (h: Awaited<ReturnType<typeof openHome>>) => h.timetable.next.last.resolve({ id: 3, time: '2026-03-10 11:58:00' }), false],
    ['fails', (h: Awaited<ReturnType<typeof openHome>>) => h.timetable.next.last.reject(new Error('file is not a database')), true],
  ])('a next prayer slower than the hold: the screen shows without counters until the prayer %s', async (_, settle, failed) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const home = await openHome();
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    home.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
    home.fixture.detectChanges();
    const centre = home.el.querySelector('[data-counters]') as HTMLElement;
    expect(waiting(home)).toBe(false);
    expect(centre.classList.contains('pending')).toBe(true);
    settle(home);
    await vi.advanceTimersByTimeAsync(0);
    home.fixture.detectChanges();
    // The real time left; or, beside the reason nothing counts, no zeros that would read as a time.
    expect(centre.classList.contains('pending')).toBe(failed);
    if (!failed) expect(home.counters()).toEqual(['00:07:58', '35:00']);
    expect(home.page.countdown.statusText() !== null).toBe(failed);
  });
});

describe('the first answers before the timetable file', () => {
  const EARLY = {
    next: { id: 3, time: '2026-03-10 11:58:00' },
    day: dayOf('2026-03-10', ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']),
  };

  it('counts from the authority rules without asking the file, which checks them afterwards', async () => {
    const home = await openHome();
    home.timetable.early = EARLY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(home.counters()).toEqual(['00:08:00', '35:00']);
    expect(home.text('[data-label="time"]')).toBe('11:58 ص');
    expect(home.el.querySelector('.stage')!.classList.contains('waiting')).toBe(false);
    expect(home.timetable.next.asked).toHaveLength(0);
    expect(home.timetable.day.asked).toHaveLength(0);
    // One check each of the prayer and the day; agreeing, they change nothing.
    expect(home.timetable.checks.asked).toHaveLength(2);
    home.timetable.checks.asked.forEach((c) => c.resolve(null));
    home.timetable.early = null; // the file is open now
    await home.render();
    expect(home.timetable.next.asked).toHaveLength(0);
    expect(home.counters()).toEqual(['00:08:00', '35:00']);
  });

  it('shows the file’s answers where they differ from the rules', async () => {
    const home = await openHome();
    home.timetable.early = EARLY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.timetable.early = null;
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:59:00' });
    home.timetable.day.answer = () => dayOf('2026-03-10', ['04:34', '05:56', '11:59', '15:21', '17:59', '19:17']);
    home.timetable.checks.asked[0].resolve({ id: 3, time: '2026-03-10 11:59:00' });
    await home.render();
    expect(home.timetable.next.asked).toHaveLength(1);
    expect(home.counters()).toEqual(['00:09:00', '35:00']);
    expect(home.text('[data-label="time"]')).toBe('11:59 ص');
  });
});
