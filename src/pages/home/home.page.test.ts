import { localDateTimeText } from '../../app/local-time';
import { dayOf, inSeconds, KUWAIT, openHome } from '../../testing/home-harness';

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
  const home = openHome(stored);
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
    const home = openHome();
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
    const home = openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(home.counters()).toEqual(['00:00:00', '35:00']);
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
    const home = openHome();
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
    expect(home.counters()).toEqual(['00:00:00', '25:00']);
    expect(home.page.currentValue()).toBe(3);
    await home.tick(); // 12:33:01.5
    expect(home.counters()).toEqual(['02:47:58', '25:00']);
  });

  it('Sunrise with offset 0: 00:00 throughout, and the tick after sunrise asks for Dhuhr', async () => {
    vi.setSystemTime(new Date('2026-03-10T05:55:57.200+03:00'));
    const home = openHome();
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

  it('resumed between the adhan and the iqama: prayer phase first, then the iqama time left', async () => {
    vi.setSystemTime(new Date('2026-03-10T12:08:00+03:00'));
    const home = openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => [];
    home.timetable.cities.answer = () => [];
    await home.enter();
    await home.tick(); // 12:08:01
    expect(home.page.isEqamaTime).toBe(true);
    expect(home.counters()).toEqual(['00:00:00', '35:00']);
    // The app comes back: the entry restarts in the prayer phase, the source answers Dhuhr again.
    home.lifecycle.resume(); // (the shell publishes the event; here the screen is entered again)
    await home.enter();
    expect(home.page.isEqamaTime).toBe(false);
    await home.tick(); // 12:08:02
    expect(home.page.isEqamaTime).toBe(true);
    await home.tick(); // 12:08:03
    expect(home.counters()).toEqual(['00:00:00', '24:57']);
  });

  it('waits without iqama offsets: no question, idle dimmed counters, ticks change nothing', async () => {
    const home = openHome({ city: '{"id":2,"name":"الكويت"}' });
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
    const home = openHome();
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

/** Presses, drags and releases on the dial with the pointer kind the screen listens to. */
function pointer(home: ReturnType<typeof openHome>) {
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
  const home = openHome();
  home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
  home.timetable.day.answer = () => DAY;
  home.timetable.cities.answer = () => [];
  await home.enter();
  return home;
}

const shownDeg = (home: ReturnType<typeof openHome>) => {
  const m = /rotate\((-?[\d.e-]+)rad\)/.exec((home.el.querySelector('#prayerDiv') as HTMLElement).style.transform);
  return m ? (parseFloat(m[1]) * 180) / Math.PI : NaN;
};

describe('prayer dial', () => {
  it('turns to the next prayer with the animation, which a 1000 ms timer switches off', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
    const home = openHome();
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    home.page.ionViewDidEnter();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
    const dial = home.el.querySelector('#prayerDiv') as HTMLElement;
    expect(home.page.currentValue()).toBe(2);
    expect(home.page.rotateAngle).toBe(2.09422);
    expect(dial.style.transform).toBe('rotate(-2.09422rad)');
    expect(dial.style.transition).toBe('transform 0.3s ease');
    vi.advanceTimersByTime(999);
    expect(dial.style.transition).toBe('transform 0.3s ease');
    vi.advanceTimersByTime(1);
    expect(dial.style.transition).toBe('none');
  });

  it('shows the position: colour, picture, opaque icon, time label, full counters', async () => {
    const home = await dhuhrAhead();
    const content = home.el.querySelector('.stage') as HTMLElement;
    const picture = home.el.querySelector('#bgCenter') as HTMLElement;
    expect(content.style.backgroundColor).toBe('rgb(95, 168, 227)'); // #5fa8e3
    expect(picture.style.backgroundImage).toContain('assets/imgs/BG3.png');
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

