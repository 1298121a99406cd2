import { TestBed } from '@angular/core/testing';
import { localDateTimeText } from '../../domain/local-time';
import { instantsOfDay } from '../../domain/prayer-instants';
import { LocationFailure } from '../../platform/location.service';
import { dayOf, inSeconds, KUWAIT, openHome } from '../../testing/home-harness';
import { FIRST_PAINT_WAIT_MS, NOT_KEPT_TEXT } from './home.page';

const ZONE = process.env.TZ;

beforeEach(() => {
  process.env.TZ = 'Asia/Kuwait';
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = ZONE;
});

/** Opens the screen with the next prayer `id` so many seconds ahead, answered by the timetable. */
async function countingTo(id: number, secondsAhead: number, stored = KUWAIT) {
  const home = await openHome(stored);
  const time = inSeconds(secondsAhead);
  home.timetable.next.answer = () => ({ id, time });
  home.timetable.day.answer = () => dayOf('2026-03-10', ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']);
  home.timetable.cities.answer = () => [];
  await home.enter();
  return home;
}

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
    expect(home.page.nextPrayer()).toEqual({ id: 4, time: '2026-03-10 15:21:00', eqamaTime: 25 });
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
    expect(home.counters()).toEqual(['00:00:01', '00:00']);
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
    const home = await openHome();
    home.backend.failing.add('method');
    const intervals = vi.spyOn(globalThis, 'setInterval');
    await home.enter();
    expect(home.timetable.next.asked).toHaveLength(0);
    expect(intervals.mock.calls.filter((call) => call[1] === 1000)).toHaveLength(0);
    expect(home.page.isTimerOn).toBe(false);
  });

  it('a failed next-prayer question keeps the prayer shown', async () => {
    const home = await countingTo(3, 300.5);
    home.timetable.next.answer = null;
    home.page.ionViewDidEnter();
    await home.render();
    home.timetable.next.last.reject(new Error('no prayer in the next twelve hours'));
    await home.tick();
    expect(home.page.nextPrayer()?.id).toBe(3);
    expect(home.counters()).toEqual(['00:04:59', '35:00']);
  });
});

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
    expect(home.text('[data-label="time"]')).toBe('11:58 AM');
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
    const home = await openHome({ ...KUWAIT, city: 'null', country: '"others"' }); // waits for a position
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
    expect(centre.classList.contains('pending')).toBe(false);
    // The real time left, or the idle counters beside the reason nothing counts.
    expect(home.counters()).toEqual(failed ? ['00:00:00', '00:00'] : ['00:07:58', '35:00']);
    expect(home.page.countdown.statusText() !== null).toBe(failed);
  });
});

/** Presses, drags and releases on the dial with the pointer kind the screen listens to. */
function pointer(home: Awaited<ReturnType<typeof openHome>>) {
  const dial = home.el.querySelector('#prayerDiv') as HTMLElement;
  const { centerX, centerY } = home.page;
  const at = (deg: number, r = 170) => {
    const a = (deg * Math.PI) / 180;
    return { x: centerX + r * Math.cos(a), y: centerY + r * Math.sin(a) };
  };
  const send = (kind: 'down' | 'move' | 'up', p: { x: number; y: number }) => {
    if (home.page.isTouchSupported) {
      // jsdom offers touch but has no Touch objects: an event carrying the touch lists will do.
      const event = new Event({ down: 'touchstart', move: 'touchmove', up: 'touchend' }[kind], { bubbles: true, cancelable: true });
      const touch = { pageX: p.x, pageY: p.y, clientX: p.x, clientY: p.y };
      Object.defineProperty(event, 'touches', { value: kind === 'up' ? [] : [touch] });
      Object.defineProperty(event, 'changedTouches', { value: [touch] });
      dial.dispatchEvent(event);
      return;
    }
    const event = new MouseEvent({ down: 'mousedown', move: 'mousemove', up: 'mouseup' }[kind], {
      bubbles: true,
      cancelable: true,
      clientX: p.x,
      clientY: p.y,
    });
    Object.defineProperty(event, 'pageX', { value: p.x });
    Object.defineProperty(event, 'pageY', { value: p.y });
    dial.dispatchEvent(event);
  };
  /** Drags along the ring from one pointer angle to another (degrees, clockwise), then lets go. */
  const drag = (fromDeg: number, toDeg: number) => {
    send('down', at(fromDeg));
    const steps = 8;
    for (let i = 1; i <= steps; i++) send('move', at(fromDeg + ((toDeg - fromDeg) * i) / steps));
    send('up', at(toDeg));
  };
  return { dial, at, send, drag };
}

const DAY = dayOf('2026-03-10', ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']);

/** Kuwait at 11:50: Dhuhr next, the dial on position 2. */
async function dhuhrAhead() {
  const home = await openHome();
  home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
  home.timetable.day.answer = () => DAY;
  home.timetable.cities.answer = () => [];
  await home.enter();
  return home;
}

const shownDeg = (home: Awaited<ReturnType<typeof openHome>>) => {
  const m = /rotate\((-?[\d.e-]+)rad\)/.exec((home.el.querySelector('#prayerDiv') as HTMLElement).style.transform);
  return m ? (parseFloat(m[1]) * 180) / Math.PI : NaN;
};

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
    expect(home.text('[data-label="time"]')).toBe('11:58 AM');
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
    expect(home.text('[data-label="time"]')).toBe('11:59 AM');
  });
});

describe('prayer dial', () => {
  it('stands at the first prayer, then turns to the next with the animation, which a 1000 ms timer switches off', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 1, time: '2026-03-11 04:34:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    home.page.ionViewDidEnter();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
    const dial = home.el.querySelector('#prayerDiv') as HTMLElement;
    // Before the first paint there is no turn to watch.
    expect(dial.style.transition).toBe('none');
    await vi.advanceTimersByTimeAsync(1000);
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.page.selectNextPrayer();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(home.page.currentValue()).toBe(2);
    expect(home.page.rotateAngle).toBe(2.09422);
    expect(dial.style.transform).toBe('rotate(-2.09422rad)');
    expect(dial.style.transition).toBe('transform 0.3s ease, --dial-turn 0.3s ease');
    vi.advanceTimersByTime(999);
    expect(dial.style.transition).toBe('transform 0.3s ease, --dial-turn 0.3s ease');
    vi.advanceTimersByTime(1);
    expect(dial.style.transition).toBe('none');
  });

  it('shows the position: colour, picture, opaque icon, time label, full counters', async () => {
    const home = await dhuhrAhead();
    const content = home.el.querySelector('.stage') as HTMLElement;
    const picture = home.el.querySelector('#bgCenter') as HTMLElement;
    expect(content.style.backgroundColor).toBe('rgb(95, 168, 227)'); // #5fa8e3
    expect(picture.style.backgroundImage).toContain('assets/imgs/BG3.webp');
    expect(picture.style.backgroundSize).toBe('100% 100%');
    const opacities = [...home.el.querySelectorAll<HTMLElement>('.dial-icon')].map((i) => i.style.opacity);
    expect(opacities).toEqual(['0.6', '0.6', '1', '0.6', '0.6', '0.6']);
    expect(home.text('[data-label="time"]')).toBe('11:58 AM');
    expect(home.opacity()).toBe('1');
  });

  it('a drag to another prayer dims the counters and swings back at the sixth tick', async () => {
    const home = await dhuhrAhead();
    const { drag } = pointer(home);
    // Shown at −120°; the pointer goes 60° counter-clockwise, so the dial shows −180°: Asr.
    drag(-90, -150);
    await home.render();
    expect(home.page.currentValue()).toBe(3);
    expect(Math.abs(shownDeg(home))).toBeCloseTo(180, 6);
    expect(home.opacity()).toBe('0.4');
    expect(home.text('[data-label="time"]')).toBe('03:21 PM');
    await home.tick(5);
    expect(home.page.currentValue()).toBe(3);
    expect(home.page.counterTimer).toBe(5);
    await home.tick();
    expect(home.page.currentValue()).toBe(2);
    expect(home.page.rotateAngle).toBe(2.09422);
    expect(home.opacity()).toBe('1');
    expect(home.page.counterTimer).toBe(0);
  });

  it('a second release restarts the count to the swing-back', async () => {
    const home = await dhuhrAhead();
    const { drag, send, at } = pointer(home);
    drag(-90, -150);
    await home.tick(4);
    // A tap on the dial: press and release without moving.
    send('down', at(0));
    send('up', at(0));
    expect(home.page.counterTimer).toBe(0);
    await home.tick(5);
    expect(home.page.currentValue()).toBe(3);
    await home.tick();
    expect(home.page.currentValue()).toBe(2);
  });

  it.each([
    [84, false],
    [85, true],
    [250, true],
    [251, false],
  ])('a press %s px from the centre starts a turn: %s', async (r, turns) => {
    const home = await dhuhrAhead();
    const { send, at } = pointer(home);
    send('down', at(-90, r));
    send('move', at(-60, 170));
    send('up', at(-60, 170));
    expect(home.page.currentValue()).toBe(turns ? 1 : 2);
  });

  it('moves off the ring are ignored while the turn goes on', async () => {
    const home = await dhuhrAhead();
    const { send, at } = pointer(home);
    send('down', at(-90));
    send('move', at(-100, 40)); // too near the centre
    expect(shownDeg(home)).toBeCloseTo(-2.09422 * (180 / Math.PI), 6);
    send('move', at(-120, 300)); // too far
    expect(shownDeg(home)).toBeCloseTo(-2.09422 * (180 / Math.PI), 6);
    send('move', at(-110)); // back on the ring: 20° counter-clockwise from the press
    expect(shownDeg(home)).toBeCloseTo(-2.09422 * (180 / Math.PI) - 20, 6);
    send('up', at(-110));
    expect(home.page.currentValue()).toBe(2);
  });

  it('a drag across the line left of the centre keeps the whole turn, and the next turn spins through it', async () => {
    const home = await dhuhrAhead();
    const { send, at } = pointer(home);
    // Position 2 is shown at −120°. The pointer goes 60° clockwise from 170° to 230° (through ±180°).
    send('down', at(170));
    send('move', at(190));
    send('move', at(230));
    send('up', at(230));
    // Shown at −60°: Sunrise; the stored angle carries an extra turn.
    expect(home.page.currentValue()).toBe(1);
    expect(home.page.rotateAngle).toBeCloseTo(Math.PI / 3 + 2 * Math.PI, 9);
    home.page.moveToGivenPrayer(2);
    expect(home.page.rotateAngle).toBe(2.09422);
  });
});

describe('midnight', () => {
  it.each([
    // first tick of the new day, what it is
    ['2026-03-11T00:00:00.400+03:00', 'within its first second'],
    ['2026-03-11T00:00:02.700+03:00', 'after a tick that came late'],
  ])('a tick at %s (%s) moves the date bar to the new day, also from a browsed day', async (after) => {
    vi.setSystemTime(new Date('2026-03-10T23:59:57.400+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 1, time: '2026-03-11 04:33:00' });
    home.timetable.day.answer = (_lid, date) =>
      dayOf(localDateTimeText(date as Date).slice(0, 10), ['04:33', '05:55', '11:58', '15:21', '18:00', '19:18']);
    home.timetable.cities.answer = () => [];
    await home.enter();
    await home.tick(); // 23:59:58.4, still the 10th
    home.page.getNextDay();
    home.page.getNextDay();
    await home.render();
    expect(home.text('[data-date="gregorian"]')).toBe('12 مارس 2026');
    const asked = home.timetable.day.asked.length;
    vi.setSystemTime(new Date(after).getTime() - 1000);
    await home.tick();
    expect(home.text('[data-date="gregorian"]')).toBe('11 مارس 2026');
    expect(home.text('[data-date="weekday"]')).toBe('الأربعاء');
    expect(home.timetable.day.asked).toHaveLength(asked + 1);
    expect(localDateTimeText(home.timetable.day.last.args[1] as Date).slice(0, 10)).toBe('2026-03-11');
    expect(home.page.selecedDayPrayers()?.[0]).toEqual(['2026-03-11 04:33:00']);
    // One reload for the new day, however many ticks fall within its first second.
    await home.tick();
    expect(home.timetable.day.asked).toHaveLength(asked + 1);
  });

  it('no tick reloads the day during the day', async () => {
    const home = await dhuhrAhead();
    const asked = home.timetable.day.asked.length;
    await home.tick(10);
    expect(home.timetable.day.asked).toHaveLength(asked);
  });
});

describe('Qibla pointer', () => {
  const pointerEl = (home: Awaited<ReturnType<typeof openHome>>) => home.el.querySelector('#qiblaDiv') as HTMLElement | null;
  const drawn = (home: Awaited<ReturnType<typeof openHome>>) => {
    const m = /^rotate\((-?[\d.e-]+)deg\)$/.exec(pointerEl(home)!.style.transform);
    return m ? parseFloat(m[1]) : NaN;
  };
  /** Kuwait City: bearing −135.36°, magnetic declination 3.75° east on 10 March 2026. */
  const KUWAIT_CITY = { latitude: 29.3759, longitude: 47.9774 };

  it.each([
    // latitude, longitude, bearing, declination on 10 March 2026, shown
    [29.3759, 47.9774, -135.36, 3.75, true],
    [51.5, 0, 119.17, 1.15, true],
    [0, 0, 58.52, -3.87, true],
    [30, 39.8, 180, 4.54, true],
    [-12, 39.8, 0, 0, false],
  ])(
    'at %s, %s the bearing is %s, the declination %s and the pointer shown: %s',
    async (latitude, longitude, bearing, declination, shown) => {
      const home = await dhuhrAhead();
      home.compass.report(10); // before any position: ignored
      home.location.report({ latitude, longitude });
      await home.render();
      expect(home.page.qibla()).toBeCloseTo(bearing, 2);
      expect(home.backend.data.get('Latitude_Longitude')).toBe(JSON.stringify([latitude, longitude]));
      expect(!!pointerEl(home)).toBe(shown);
      const bearingText = home.el.querySelector('[data-qibla="bearing"]')?.textContent?.replace(/\s+/g, ' ').trim();
      expect(bearingText).toBe(shown ? `القبلة ${Math.round((bearing + 360) % 360)}° من الشمال` : undefined);
      if (shown) {
        // No compass reading yet: the pointer says so instead of standing upright.
        expect(pointerEl(home)!.querySelector('img')).toBeNull();
        expect(pointerEl(home)!.getAttribute('data-qibla')).toBe('no-heading');
      }
      home.compass.report(90);
      await home.render();
      if (shown) expect(pointerEl(home)!.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/qibla.webp');
      // The magnetic heading 90 is 90 + declination from true north.
      expect(home.page.qiblaDirection()).toBeCloseTo(shown ? 90 + declination - bearing : 0, 2);
    },
  );

  it('turns the pointer to the bearing minus the true heading, the short way', async () => {
    const home = await dhuhrAhead();
    home.location.report(KUWAIT_CITY);
    home.compass.report(0);
    await home.render();
    expect(drawn(home)).toBeCloseTo(-139.11, 2);
    home.compass.report(90);
    await home.render();
    // 90° further counter-clockwise, not 270° back the other way.
    expect(drawn(home)).toBeCloseTo(-229.11, 2);
    home.compass.report(350);
    await home.render();
    home.compass.report(10); // across north: 20° on
    await home.render();
    expect(drawn(home) - -129.11).toBeCloseTo(-20, 2);
  });

  it('readings close together are smoothed on the circle', async () => {
    const home = await dhuhrAhead();
    home.location.report(KUWAIT_CITY);
    home.compass.report(358, { at: 10_000 });
    home.compass.report(2, { at: 10_016 }); // one frame later, across north
    await home.render();
    const shown = drawn(home);
    // A little way from 358° towards 2°, never round by the south.
    expect(shown).toBeLessThan(-135.36 - 3.75 + 2);
    expect(shown).toBeGreaterThan(-135.36 - 3.75 - 2);
  });

  it('facing the Qibla lights the pointer up, quietly', async () => {
    const home = await dhuhrAhead();
    home.location.report(KUWAIT_CITY);
    // True heading 224.64 (magnetic 220.89) is the Qibla's own bearing.
    home.compass.report(222);
    await home.render();
    expect(pointerEl(home)!.classList).toContain('facing');
    expect(pointerEl(home)!.querySelector('img')!.getAttribute('alt')).toBe('أنت متجه إلى القبلة');
    home.compass.report(240);
    await home.render();
    expect(pointerEl(home)!.classList).not.toContain('facing');
    expect(pointerEl(home)!.querySelector('img')!.getAttribute('alt')).toBe('القبلة');
  });

  it('a poor heading accuracy shows a calibration hint until it is good again', async () => {
    const home = await dhuhrAhead();
    home.location.report(KUWAIT_CITY);
    const hint = () => home.el.querySelector('[data-note="calibrate"]');
    home.compass.report(0, { accuracy: 10 });
    await home.render();
    expect(hint()).toBeNull();
    home.compass.report(0, { accuracy: 40 });
    await home.render();
    expect(hint()?.textContent?.trim()).toBe('البوصلة غير دقيقة: حرّك الهاتف على شكل الرقم 8 لمعايرتها');
    home.compass.report(0, { accuracy: 8 });
    await home.render();
    expect(hint()).toBeNull();
  });

  // Not yet asked, or refused in an earlier run: only the button, no reproach.
  it.each(['needed', 'denied'] as const)(
    'where the compass must be allowed (%s), a button asks from the tap and goes once allowed',
    async (state) => {
      const home = await openHome();
      home.compass.askFirst(state);
      home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
      home.timetable.day.answer = () => DAY;
      home.timetable.cities.answer = () => [];
      await home.enter();
      const button = () => home.el.querySelector<HTMLButtonElement>('[data-button="compass"]');
      expect(button()!.textContent).toContain('القبلة');
      // Starting the watches asked nothing.
      expect(home.compass.permissionRequests).toBe(0);
      expect(home.el.querySelector('[data-note="compass-denied"]')).toBeNull();

      home.compass.answer = 'denied';
      button()!.click();
      await home.render();
      expect(home.compass.permissionRequests).toBe(1);
      expect(home.el.querySelector('[data-note="compass-denied"]')).not.toBeNull();
      expect(button()).not.toBeNull();

      home.compass.answer = 'granted';
      home.compass.askFirst();
      button()!.click();
      await home.render();
      expect(button()).toBeNull();
      await home.enter();
      expect(button()).toBeNull();
    },
  );

  it('where nobody is asked there is no compass button', async () => {
    const home = await dhuhrAhead();
    expect(home.el.querySelector('[data-button="compass"]')).toBeNull();
  });

  it('with location reported off: positions are stored and set the bearing, the pointer stays hidden', async () => {
    const home = await openHome();
    home.location.enabled = false;
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    home.compass.report(45);
    await home.render();
    expect(home.backend.data.get('Latitude_Longitude')).toBe('[29.3759,47.9774]');
    expect(home.page.qibla()).toBeCloseTo(-135.36, 2);
    expect(pointerEl(home)).toBeNull();
    expect(home.page.qiblaDirection()).toBe(0);
  });

  it('every entry hides the pointer and replaces both watches', async () => {
    const home = await dhuhrAhead();
    home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    await home.render();
    expect(pointerEl(home)).not.toBeNull();
    await home.enter();
    expect(pointerEl(home)).toBeNull();
    expect(home.location.watchers).toHaveLength(1);
    expect(home.compass.watchers).toHaveLength(1);
    expect(home.location.stoppedWatches).toBe(1);
    expect(home.compass.stoppedWatches).toBe(1);
    home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    await home.render();
    expect(pointerEl(home)).not.toBeNull();
  });

  it('a failed location query starts no watch', async () => {
    const home = await openHome();
    home.location.enabled = new Error('location services off');
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(home.location.watchers).toHaveLength(0);
    expect(home.compass.watchers).toHaveLength(0);
  });
});

describe('date bar', () => {
  const dates = (home: Awaited<ReturnType<typeof openHome>>) => [
    home.text('[data-date="weekday"]'),
    home.text('[data-date="hijri"]'),
    home.text('[data-date="gregorian"]'),
  ];

  it('steps from 31 December into the next year and back, asking for each day', async () => {
    vi.setSystemTime(new Date('2025-12-31T09:15:00+03:00'));
    const home = await dhuhrAhead();
    expect(dates(home)).toEqual(['الأربعاء', '11 رجب 1447', '31 ديسمبر 2025']);
    (home.el.querySelector('[data-button="next-day"]') as HTMLElement).click();
    await home.render();
    expect(dates(home)).toEqual(['الخميس', '12 رجب 1447', '1 يناير 2026']);
    expect(localDateTimeText(home.timetable.day.last.args[1] as Date)).toBe('2026-01-01 09:15:00');
    (home.el.querySelector('[data-button="previous-day"]') as HTMLElement).click();
    (home.el.querySelector('[data-button="previous-day"]') as HTMLElement).click();
    await home.render();
    expect(dates(home)).toEqual(['الثلاثاء', '10 رجب 1447', '30 ديسمبر 2025']);
  });

  it('keeps the time of day across a clock change', async () => {
    process.env.TZ = 'Europe/London';
    vi.setSystemTime(new Date('2026-03-28T12:30:00Z')); // Saturday, still on GMT
    const home = await dhuhrAhead();
    home.page.getNextDay();
    await home.render();
    const sunday = home.page.selectedDate();
    expect([sunday.getDate(), sunday.getHours(), sunday.getMinutes()]).toEqual([29, 12, 30]);
    expect(sunday.getTime() - new Date('2026-03-28T12:30:00Z').getTime()).toBe(23 * 3600_000);
    expect(home.text('[data-date="gregorian"]')).toBe('29 مارس 2026');
    expect(home.text('[data-date="weekday"]')).toBe('الأحد');
  });

  it.each([
    [1, '22 رمضان 1447'],
    [-3, '18 رمضان 1447'],
    [0, '21 رمضان 1447'],
  ])('with a correction of %s the Hijri line reads %s while the other lines keep the day', async (accuracy, hijri) => {
    const home = await openHome({ ...KUWAIT, hijriAccuracy: String(accuracy) });
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(dates(home)).toEqual(['الثلاثاء', hijri, '10 مارس 2026']);
  });

  it('the time label shows the browsed day, "-----" for a time the day lacks, and goes with an empty list', async () => {
    const home = await dhuhrAhead();
    home.timetable.day.answer = null;
    home.page.getNextDay();
    home.timetable.day.last.resolve([['2026-03-11 04:33:00'], ['2026-03-11 05:55:00'], ['2026-03-11 -----']]);
    await home.render();
    expect(home.text('[data-label="time"]')).toBe('-----');
    home.page.getNextDay();
    home.timetable.day.last.resolve([['2026-03-12 04:32:00']]);
    await home.render();
    expect(home.text('[data-label="time"]')).toBe('');
    home.page.getNextDay();
    home.timetable.day.last.resolve([]);
    await home.render();
    expect(home.el.querySelector('[data-label="time"]')).toBeNull();
  });
});

describe('the counters under the label', () => {
  it("after Isha shows tomorrow's Fajr the counter counts to; another browsed day shows its own time and dims the counters", async () => {
    vi.setSystemTime(new Date('2026-03-10T21:00:00+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 1, time: '2026-03-11 04:33:00' });
    home.timetable.day.answer = () => [
      ['2026-03-10 04:34:00'],
      ['2026-03-10 05:56:00'],
      ['2026-03-10 11:58:00'],
      ['2026-03-10 15:21:00'],
      ['2026-03-10 17:47:00'],
      ['2026-03-10 19:04:00'],
    ];
    home.timetable.cities.answer = () => [];
    await home.enter();
    await home.render();
    expect(home.page.currentValue()).toBe(0);
    expect(home.text('[data-label="time"]')).toBe('04:33 AM');
    expect(home.opacity()).toBe('1');
    home.timetable.day.answer = () => [['2026-03-12 04:32:00']];
    home.page.getNextDay();
    home.page.getNextDay();
    await home.render();
    expect(home.text('[data-label="time"]')).toBe('04:32 AM');
    expect(home.opacity()).toBe('0.4');
  });
});

describe('the time label of the counted prayer', () => {
  it.each([
    // now, the counted prayer, what the label shows at its position on today's list
    [
      "just after midnight: the evening before's late Isha",
      '2026-03-11T00:05:00+03:00',
      { id: 6, time: '2026-03-11 00:22:00' },
      '12:22 AM',
    ],
    ["after the last iqama: tomorrow's Fajr", '2026-03-10T21:00:00+03:00', { id: 1, time: '2026-03-11 04:33:00' }, '04:33 AM'],
  ])('%s', async (_what, now, counted, shown) => {
    vi.setSystemTime(new Date(now));
    const home = await openHome();
    home.timetable.next.answer = () => counted;
    const today = new Date(now).getDate() === 10 ? '2026-03-10' : '2026-03-11';
    home.timetable.day.answer = () => dayOf(today, ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']);
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(home.page.currentValue()).toBe(counted.id - 1);
    expect(home.text('[data-label="time"]')).toBe(shown);
    // another day browsed shows its own list
    home.page.getNextDay();
    await home.render();
    expect(home.text('[data-label="time"]')).toBe(counted.id === 6 ? '07:17 PM' : '04:34 AM');
  });
});

describe('the note on a calculated day that needed a rule', () => {
  const CALCULATING = { eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' };
  const note = (home: Awaited<ReturnType<typeof openHome>>) =>
    home.el.querySelector('[data-note="calculation"]')?.textContent?.trim() ?? null;

  it.each([
    [{ kind: 'highLats', rule: 'OneSeventh' } as const, 'الليل قصير: الفجر والعشاء بقاعدة سُبع الليل'],
    [{ kind: 'polar', latitude: 65.7 } as const, 'لا تشرق الشمس أو لا تغرب هنا في هذا اليوم؛ المواقيت لأقرب خط عرض تشرق فيه وتغرب (65.7°)'],
    [null, null],
  ])('a day computed with %j says %s, and the next day without a rule says nothing', async (rule, text) => {
    const home = await openHome(CALCULATING);
    home.calculated.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.calculated.rule = rule;
    home.calculated.day.answer = () => dayOf('2026-03-10', ['04:40', '06:00', '12:00', '15:30', '18:00', '19:20']);
    await home.enter();
    expect(note(home)).toBe(text);
    home.calculated.rule = null;
    home.page.getNextDay();
    await home.render();
    expect(note(home)).toBeNull();
  });

  it('the rule for short nights changed while the day is on its way: the note is the one of the day shown, whatever order the answers come in', async () => {
    const home = await openHome(CALCULATING);
    home.calculated.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    await home.enter();
    home.backend.data.set('highLatitudeRule', '"OneSeventh"');
    await home.enter();
    const [before, after] = home.calculated.day.asked;
    home.calculated.rule = { kind: 'highLats', rule: 'OneSeventh' };
    after.resolve(dayOf('2026-03-10', ['04:40', '06:00', '12:00', '15:30', '18:00', '19:20']));
    await home.render();
    home.calculated.rule = { kind: 'highLats', rule: 'NightMiddle' };
    before.resolve(dayOf('2026-03-10', ['04:30', '06:00', '12:00', '15:30', '18:00', '19:30']));
    await home.render();
    expect(home.page.selecedDayPrayers()?.[0]).toEqual(['2026-03-10 04:40:00']);
    expect(note(home)).toBe('الليل قصير: الفجر والعشاء بقاعدة سُبع الليل');
  });

  it('is never shown for a timetable day', async () => {
    const home = await countingTo(3, 300);
    home.calculated.rule = { kind: 'highLats', rule: 'OneSeventh' };
    home.page.getNextDay();
    await home.render();
    expect(note(home)).toBeNull();
  });
});

describe('late answers', () => {
  it('quick day steps keep the list of the day in the date bar, whatever order the answers come in', async () => {
    const home = await dhuhrAhead();
    home.timetable.day.answer = null;
    home.page.getNextDay();
    home.page.getNextDay();
    const [first, second] = home.timetable.day.asked.slice(-2);
    second.resolve(dayOf('2026-03-12', ['04:32', '05:54', '11:57', '15:22', '18:01', '19:19']));
    first.resolve(dayOf('2026-03-11', ['04:33', '05:55', '11:58', '15:21', '18:00', '19:18']));
    await home.render();
    expect(home.text('[data-date="gregorian"]')).toBe('12 مارس 2026');
    expect(home.page.selecedDayPrayers()?.[0]).toEqual(['2026-03-12 04:32:00']);
  });

  it('a calculated answer that arrives after the switch to a city is dropped', async () => {
    // First entry in calculation mode: the answers wait for a position.
    const home = await openHome({ eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' });
    await home.enter();
    expect(home.calculated.next.asked).toHaveLength(1);
    // The user chose Kuwait in the first-run sheet; the screen enters again.
    home.backend.data.set('city', '{"id":2,"name":"الكويت"}');
    home.backend.data.set('method', 'null');
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.timetable.day.last.resolve(DAY);
    await home.render();
    // One next-prayer question at a time: the city's waits for the calculated one to end.
    expect(home.timetable.next.asked).toHaveLength(0);
    home.calculated.next.last.resolve({ id: 4, time: '2026-03-10 15:30:00' });
    home.calculated.day.last.resolve(dayOf('2026-03-10', ['04:40', '06:00', '12:00', '15:30', '18:00', '19:20']));
    await home.render();
    expect(home.page.nextPrayer()).toBeNull();
    expect(home.timetable.next.asked).toHaveLength(1);
    home.timetable.next.last.resolve({ id: 3, time: '2026-03-10 11:58:00' });
    await home.render();
    expect(home.page.nextPrayer()).toEqual({ id: 3, time: '2026-03-10 11:58:00', eqamaTime: 35 });
    expect(home.page.selecedDayPrayers()).toBe(DAY);
    expect(home.page.currentValue()).toBe(2);
  });

  it.each([
    ['the Asr school', 'asrMethod', '"Hanafi"'],
    ['the rule for short nights', 'highLatitudeRule', '"OneSeventh"'],
    ['the minutes a time is moved by', 'prayerAdjustments', '[0,0,0,3,0,0]'],
  ])(
    '%s changed while a calculated next prayer is on its way: that answer is dropped and the prayer asked again',
    async (_, key, value) => {
      const home = await openHome({ eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' });
      home.calculated.day.answer = () => [];
      await home.enter();
      expect(home.calculated.next.asked).toHaveLength(1);
      // The user changes the option on the calculation screen and comes back while the position is still awaited.
      home.backend.data.set(key, value);
      await home.enter();
      expect(home.calculated.next.asked).toHaveLength(1);
      home.calculated.next.asked[0].resolve({ id: 4, time: '2026-03-10 15:21:00' });
      await home.render();
      expect(home.page.nextPrayer()).toBeNull();
      expect(home.calculated.next.asked).toHaveLength(2);
      home.calculated.next.last.resolve({ id: 4, time: '2026-03-10 16:02:00' });
      await home.render();
      expect(home.page.nextPrayer()).toEqual({ id: 4, time: '2026-03-10 16:02:00', eqamaTime: 25 });
    },
  );

  it('a city list of an earlier entry does not replace a newer one', async () => {
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    await home.enter();
    await home.enter();
    const [older, newer] = home.timetable.cities.asked;
    newer.resolve([{ id: 2, name: 'الكويت' }]);
    older.resolve([{ id: 9, name: 'قديم' }]);
    await home.render();
    expect(home.page.filterdCities()).toEqual([{ id: 2, name: 'الكويت' }]);
  });
});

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
    home.page.toggleCityMenu(); // the menu element is made when first asked for
    await home.render();
    return home;
  }
  const listed = (home: Awaited<ReturnType<typeof openHome>>) =>
    [...home.el.querySelectorAll('[data-city-id]')].map((e) => e.textContent?.trim());
  const search = async (home: Awaited<ReturnType<typeof openHome>>, value: string) => {
    home.page.onSearchInput(new CustomEvent('ionInput', { detail: { value } }));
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
    // The menu itself comes after the first paint, disabled as it was told before it came.
    expect(calc.el.querySelector('ion-menu')).toBeNull(); // made when first asked for
    calc.page.toggleCityMenu();
    await calc.render();
    await new Promise((r) => setTimeout(r, 50));
    expect(calc.menu.calls).toContain('toggle cities'); // the tap that made it also opens it
    expect((calc.el.querySelector('ion-menu') as (HTMLElement & { disabled?: boolean }) | null)?.disabled).toBe(true);
    expect(calc.timetable.cities.asked).toHaveLength(0);
    expect(calc.text('.city-name')).toBe('');
    TestBed.resetTestingModule();
    const table = await withCities();
    expect(table.calculated.methods).toEqual([]);
    expect(table.menu.calls).toContain('enable true cities');
    table.page.toggleCityMenu();
    await table.render();
    expect((table.el.querySelector('ion-menu') as (HTMLElement & { disabled?: boolean }) | null)?.disabled).toBe(false);
  });
});

describe('sharing, settings and the all-prayers sheet', () => {
  it('shares the browsed day with the city tag, spaces kept, the dates and the six times', async () => {
    const home = await openHome({ ...KUWAIT, country: '"المغرب"', city: '{"id":165,"name":"الدار البيضاء"}' });
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 13:30:00' });
    home.timetable.day.answer = () => dayOf('2026-03-10', ['06:10', '07:35', '13:30', '16:50', '19:20', '20:40']);
    home.timetable.cities.answer = () => [];
    await home.enter();
    (home.el.querySelector('[data-button="share"]') as HTMLElement).click();
    await home.render();
    expect(home.share.shared).toHaveLength(1);
    const { message, subject, file, link } = home.share.shared[0];
    expect([subject, file, link]).toEqual(['تطبيق نوفار', null, '']);
    const lines = message.split('\n');
    expect(lines.slice(0, 5)).toEqual(['#الدار البيضاء', '', 'الثلاثاء', '21 رمضان 1447', '10 مارس 2026']);
    expect(lines.slice(5, 11)).toEqual(['فجر 6:10 ', 'شروق 7:35 ', 'ظهر 1:30 ', 'عصر 4:50 ', 'مغرب 7:20 ', 'عشاء 8:40 ']);
    expect(lines.slice(11)).toEqual(['', '#تطبيق_نوفار']);
    expect(home.toasts.presented).toEqual([]);
  });

  it('without a share sheet the day is copied and a toast says so', async () => {
    const home = await openHome(KUWAIT);
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.share.outcome = 'copied';
    home.page.shareDayPrayer();
    await home.render();
    expect(home.share.shared).toHaveLength(1);
    expect(home.toasts.presented).toEqual([{ message: 'تم نسخ النص، يمكنك لصقه حيث تشاء', duration: 3000, position: 'top' }]);
  });

  it('in calculation mode shares the day under the name of its method, the times as calculated', async () => {
    const home = await openHome({ eqamaTimes: '[20,0,35,25,5,20]', method: '"Karachi"', city: 'null', country: 'null' });
    home.calculated.day.answer = () => dayOf('2026-03-10', ['05:01', '06:20', '12:15', '15:40', '18:10', '19:28']);
    await home.enter();
    home.page.shareDayPrayer();
    await home.render();
    expect(home.share.shared).toHaveLength(1);
    const lines = home.share.shared[0].message.split('\n');
    expect(lines[0]).toBe('#جامعة العلوم الإسلامية بكراتشي');
    expect(lines.slice(5, 11)).toEqual(['فجر 5:01 ', 'شروق 6:20 ', 'ظهر 12:15 ', 'عصر 3:40 ', 'مغرب 6:10 ', 'عشاء 7:28 ']);
  });

  it.each([
    ['calculation mode without a method', { eqamaTimes: '[20,0,35,25,5,20]', method: 'null', city: 'null' }, true],
    ['no day list yet', KUWAIT, false],
  ])('shares nothing in %s', async (_case, stored, answerDay) => {
    const home = await openHome(stored);
    home.timetable.cities.answer = () => [];
    if (answerDay) home.calculated.day.answer = () => DAY;
    await home.enter();
    home.page.shareDayPrayer();
    await home.render();
    expect(home.share.shared).toHaveLength(0);
  });

  it.each([
    // location enabled, position reported, toast
    [false, false, true],
    [true, false, false],
    [true, true, false],
  ])('settings with location %s and a position %s: toast %s', async (enabled, positioned, toast) => {
    const home = await openHome();
    home.location.enabled = enabled;
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    if (positioned) home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    (home.el.querySelector('[data-button="settings"]') as HTMLElement).click();
    await home.render();
    expect(home.navigator.pushed).toEqual(['SettingPage']);
    expect(home.toasts.presented).toEqual(
      toast
        ? [
            {
              message: 'الرجاء السماح للتطبيق باستخدام موقعك الحالي، لعرض القبلة، والحصول على أوقات دقيقة للصلاة',
              duration: 4000,
              position: 'top',
            },
          ]
        : [],
    );
  });

  it('settings tapped before the location answer shows the toast', async () => {
    const home = await dhuhrAhead();
    home.page.ionViewDidEnter(); // the entry resets the location state at once
    home.page.goToSettings();
    await home.render();
    expect(home.toasts.presented).toHaveLength(1);
  });

  it.each(['[data-counter="prayer"]', '[data-counter="eqama"]', '[data-label="time"]'])(
    'a tap on %s opens the all-prayers sheet with the browsed day',
    async (sel) => {
      const home = await dhuhrAhead();
      (home.el.querySelector(sel) as HTMLElement).click();
      await home.render();
      expect(home.modals.presented).toHaveLength(1);
      expect(home.modals.presented[0]).toMatchObject({ componentProps: { DayPrayers: instantsOfDay(DAY) }, backdropDismiss: true });
      // The sheet shows the date bar's day with the times.
      const { DayDate } = home.modals.presented[0].componentProps as { DayDate: Record<string, string> };
      expect(DayDate).toEqual({
        weekday: home.page.getArabicDay(),
        hijri: home.page.getArabicDate(),
        gregorian: home.page.getEnglishDate(),
      });
    },
  );
});

describe('a source that is slow or cannot answer', () => {
  const CALCULATION = { eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' };
  const status = (home: Awaited<ReturnType<typeof openHome>>) => {
    const line = home.el.querySelector('[role="status"]');
    return { kind: line?.getAttribute('data-status') ?? null, text: line?.textContent?.trim() ?? '' };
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
    const home = await openHome(CALCULATION);
    home.calculated.day.answer = () => [];
    await home.enter();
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
  });

  it.each([
    ['denied', true],
    ['unavailable', false],
  ] as const)('location %s: the line offers a country and city instead: %s', async (kind, offered) => {
    const home = await openHome(CALCULATION);
    home.calculated.day.answer = () => [];
    await home.enter();
    home.calculated.next.last.reject(new LocationFailure(kind, 'no position'));
    await home.render();
    const choice = home.el.querySelector('[data-button="choose-place"]') as HTMLElement | null;
    expect(!!choice).toBe(offered);
    if (!choice) return;
    expect(choice.textContent?.trim()).toBe('اختر الدولة والمدينة');
    choice.click();
    expect(home.navigator.pushed).toEqual(['CountryPage']);
  });

  it('no fix yet: a fix that comes later asks again by itself', async () => {
    const home = await openHome(CALCULATION);
    home.calculated.day.answer = () => [];
    await home.enter();
    home.calculated.next.last.reject(new LocationFailure('no-fix', 'none yet'));
    await home.render();
    expect(status(home).kind).toBe('waiting-position');
    home.calculated.next.answer = () => ({ id: 3, time: inSeconds(120) });
    home.location.newFix({ latitude: 29.37, longitude: 47.97 });
    await home.render();
    expect(home.calculated.next.asked).toHaveLength(2);
    expect(status(home).kind).toBeNull();
  });

  it('an unreadable timetable: the line offers a retry, and a resume also retries', async () => {
    const home = await openHome();
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.timetable.next.last.reject(new Error('file is not a database'));
    // The next day's times fail as well; today's stay shown.
    home.timetable.day.answer = null;
    home.page.getNextDay();
    home.timetable.day.last.reject(new Error('file is not a database'));
    await home.render();
    expect(status(home)).toEqual({ kind: 'timetable-unreadable', text: 'تعذّرت قراءة جدول أوقات الصلاة. اضغط هنا لإعادة المحاولة.' });
    (home.el.querySelector('[role="status"] button') as HTMLElement).click();
    await home.render();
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

describe('the phone’s clock and the country’s', () => {
  const CALCULATION = { eqamaTimes: '[20,0,35,25,5,20]', method: '"MWL"', city: 'null', country: 'null' };

  it.each([
    // phone zone, country zone, stored settings, notice shown
    ['Asia/Kuwait', 'Asia/Kuwait', KUWAIT, false],
    ['Europe/Paris', 'Asia/Kuwait', KUWAIT, true],
    ['Asia/Riyadh', 'Asia/Kuwait', KUWAIT, false], // another zone on the same clock
    ['Africa/Casablanca', 'Africa/Casablanca', KUWAIT, false],
    ['Europe/Paris', 'Asia/Kuwait', CALCULATION, false],
  ] as const)('a phone in %s, a timetable of %s: notice %s', async (phone, country, stored, shown) => {
    process.env.TZ = phone;
    const home = await openHome(stored);
    home.timetable.zone = country;
    home.timetable.next.answer = () => ({ id: 3, time: inSeconds(600) });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    const notice = home.el.querySelector('[role="status"][data-notice="zone"]');
    expect(notice !== null).toBe(shown);
    if (shown) expect(notice!.textContent).toContain('بتوقيت هاتفك');
  });

  it('offers calculation at the phone’s position with the method of its zone, and stores that mode', async () => {
    process.env.TZ = 'Europe/Paris';
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 3, time: inSeconds(600) });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    const asked = home.calculated.next.asked.length;
    (home.el.querySelector('[data-button="calculate-here"]') as HTMLButtonElement).click();
    await home.render();
    expect(home.backend.data.get('method')).toBe('"France"');
    expect(home.backend.data.get('country')).toBe('null');
    expect(home.backend.data.get('city')).toBe('null');
    expect(home.calculated.methods).toContain('France');
    expect(home.timetable.resets).toBe(1);
    expect(home.calculated.next.asked.length).toBeGreaterThan(asked);
    expect(home.el.querySelector('[data-notice="zone"]')).toBeNull();
  });
});

describe('the status bar over the picture', () => {
  it.each([
    // next prayer, the glyphs over its picture
    [1, 'light'],
    [3, 'dark'],
    [4, 'dark'],
    [6, 'light'],
  ])('counting to prayer %i the status bar has %s glyphs; leaving for a toolbar screen makes them light', async (id, glyphs) => {
    const home = await countingTo(id, 600.5);
    await home.tick();
    expect(home.page.currentValue()).toBe(id - 1);
    expect(home.lifecycle.glyphs.at(-1)).toBe(glyphs);
    // Android's navigation bar: over the dark date bar here, over white content elsewhere.
    expect(home.lifecycle.navigationGlyphs.at(-1)).toBe('light');
    home.page.ionViewWillLeave();
    expect(home.lifecycle.glyphs.at(-1)).toBe('light');
    expect(home.lifecycle.navigationGlyphs.at(-1)).toBe('dark');
  });
});
