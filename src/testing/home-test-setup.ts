import { dayOf, inSeconds, KUWAIT, openHome } from './home-harness';
import { restoreZone } from './zone';

/**
 * Every test of the home screen starts in Kuwait at 11:50 on 10 March 2026, with the clock and
 * the one-second ticker in the test's hands; the zone the run had comes back afterwards.
 */
export function startInKuwaitAt1150(): void {
  const ZONE = process.env.TZ;

  beforeEach(() => {
    process.env.TZ = 'Asia/Kuwait';
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
  });

  afterEach(() => {
    vi.useRealTimers();
    restoreZone(ZONE);
  });
}

/** Opens the screen with the next prayer `id` so many seconds ahead, answered by the timetable. */
export async function countingTo(id: number, secondsAhead: number, stored = KUWAIT) {
  const home = await openHome(stored);
  const time = inSeconds(secondsAhead);
  home.timetable.next.answer = () => ({ id, time });
  home.timetable.day.answer = () => dayOf('2026-03-10', ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']);
  home.timetable.cities.answer = () => [];
  await home.enter();
  return home;
}

/** Presses, drags and releases on the dial with the pointer kind the screen listens to. */
export function pointer(home: Awaited<ReturnType<typeof openHome>>) {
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

export const DAY = dayOf('2026-03-10', ['04:34', '05:56', '11:58', '15:21', '17:59', '19:17']);

/** Kuwait at 11:50: Dhuhr next, the dial on position 2. */
export async function dhuhrAhead() {
  const home = await openHome();
  home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
  home.timetable.day.answer = () => DAY;
  home.timetable.cities.answer = () => [];
  await home.enter();
  return home;
}

export const shownDeg = (home: Awaited<ReturnType<typeof openHome>>) => {
  const m = /rotate\((-?[\d.e-]+)rad\)/.exec((home.el.querySelector('#prayerDiv') as HTMLElement).style.transform);
  return m ? (parseFloat(m[1]) * 180) / Math.PI : NaN;
};
