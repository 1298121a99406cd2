import { CompassReading, CompassService } from './compass.service';

type Win = { DeviceOrientationEvent?: unknown };

/** An orientation event as Safari (compass heading and accuracy) or Chrome (absolute alpha) sends it. */
function orientation(type: string, fields: Record<string, unknown>): Event {
  const e = new Event(type);
  for (const [k, v] of Object.entries(fields)) Object.defineProperty(e, k, { value: v });
  return e;
}

describe('CompassService', () => {
  const original = (window as Win).DeviceOrientationEvent;
  afterEach(() => ((window as Win).DeviceOrientationEvent = original));

  /** An iOS-like platform: the request answers what the test says, or is refused outside a tap. */
  function iosLike(answer: () => Promise<string>) {
    const requestPermission = vi.fn(answer);
    (window as Win).DeviceOrientationEvent = { requestPermission };
    return requestPermission;
  }

  it('where nobody is asked, readings come at once from absolute orientation events', async () => {
    (window as Win).DeviceOrientationEvent = function DeviceOrientationEvent() {};
    const compass = new CompassService();
    expect(compass.permission()).toBe('unneeded');
    const readings: CompassReading[] = [];
    const stop = compass.watchHeading((r) => readings.push(r));
    window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 270, absolute: true }));
    // A relative alpha (Chrome's plain deviceorientation) says nothing about north.
    window.dispatchEvent(orientation('deviceorientation', { alpha: 10, absolute: false }));
    stop();
    window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 0, absolute: true }));
    expect(readings.map((r) => [r.heading, r.accuracy])).toEqual([[90, null]]);
    expect(readings[0].at).toBeGreaterThan(0);
    expect(await compass.requestPermission()).toBe('unneeded');
  });

  it('on iOS the watch does not ask; the tap does, and readings follow with their accuracy', async () => {
    const ask = iosLike(() => Promise.resolve('granted'));
    const compass = new CompassService();
    expect(compass.permission()).toBe('needed');
    const readings: CompassReading[] = [];
    compass.watchHeading((r) => readings.push(r));
    expect(ask).not.toHaveBeenCalled();

    expect(await compass.requestPermission()).toBe('granted');
    expect(ask).toHaveBeenCalledTimes(1);
    window.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 12.5, webkitCompassAccuracy: 30, alpha: 99 }));
    expect(readings.map((r) => [r.heading, r.accuracy])).toEqual([[12.5, 30]]);
    // Granted stays granted for the run: no second prompt.
    expect(await compass.requestPermission()).toBe('granted');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    // what the platform answers, the permission afterwards
    ['denied', () => Promise.resolve('denied'), 'denied'],
    ['refused outside a tap', () => Promise.reject(new DOMException('requires a user gesture', 'NotAllowedError')), 'needed'],
  ])('a request %s leaves the permission %s', async (_name, answer, after) => {
    iosLike(answer as () => Promise<string>);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const compass = new CompassService();
    expect(await compass.requestPermission()).toBe(after);
    expect(compass.permission()).toBe(after);
  });

  it('readings arriving before the tap mean access was given earlier: the button is not needed', () => {
    iosLike(() => Promise.resolve('granted'));
    const compass = new CompassService();
    compass.watchHeading(() => undefined);
    window.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: null, alpha: null }));
    expect(compass.permission()).toBe('needed');
    window.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 200 }));
    expect(compass.permission()).toBe('granted');
  });
});
