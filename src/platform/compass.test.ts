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
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const userAgent = (ua: string) => vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua);
  afterEach(() => {
    (window as Win).DeviceOrientationEvent = original;
    vi.restoreAllMocks();
  });

  const notInTap = () => Promise.reject(new DOMException('requires a user gesture to prompt', 'NotAllowedError'));
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  /** A platform with a permission request answering each call in turn (the first is the silent check). */
  function platformAnswering(...answers: Array<() => Promise<string>>) {
    userAgent(IPHONE);
    const requestPermission = vi.fn(() => (answers.shift() ?? notInTap)());
    (window as Win).DeviceOrientationEvent = { requestPermission };
    return requestPermission;
  }

  it('where there is no permission, readings come at once from absolute orientation events', async () => {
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

  it('on iOS the check is refused outside a tap; the tap asks, and readings follow with their accuracy', async () => {
    const ask = platformAnswering(notInTap, () => Promise.resolve('granted'));
    const compass = new CompassService();
    expect(compass.permission()).toBe('checking');
    await settle();
    expect(compass.permission()).toBe('needed');
    const readings: CompassReading[] = [];
    compass.watchHeading((r) => readings.push(r));
    expect(ask).toHaveBeenCalledTimes(1); // the watch asks nothing

    expect(await compass.requestPermission()).toBe('granted');
    expect(ask).toHaveBeenCalledTimes(2);
    window.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 12.5, webkitCompassAccuracy: 30, alpha: 99 }));
    expect(readings.map((r) => [r.heading, r.accuracy])).toEqual([[12.5, 30]]);
    // Granted stays granted for the run: no second prompt.
    expect(await compass.requestPermission()).toBe('granted');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    // what the silent check answers, the permission then
    ['granted (Chrome, or iOS allowed earlier)', () => Promise.resolve('granted'), 'granted'],
    ['denied earlier', () => Promise.resolve('denied'), 'denied'],
    ['refused outside a tap', notInTap, 'needed'],
  ])('a check answered %s leaves the permission %s', async (_name, answer, after) => {
    platformAnswering(answer as () => Promise<string>);
    const compass = new CompassService();
    await settle();
    expect(compass.permission()).toBe(after);
  });

  it.each([
    // what the tap's request answers, the permission afterwards
    ['denied', () => Promise.resolve('denied'), 'denied'],
    ['failed', () => Promise.reject(new Error('no answer')), 'needed'],
  ])('a request from the tap %s leaves the permission %s', async (_name, answer, after) => {
    platformAnswering(notInTap, answer as () => Promise<string>);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const compass = new CompassService();
    await settle();
    expect(await compass.requestPermission()).toBe(after);
    expect(compass.permission()).toBe(after);
  });

  it.each([
    [
      'desktop Safari',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36',
    ],
  ])('%s carries the request but needs no tap: no button, and readings come as they are sent', async (_name, ua) => {
    const requestPermission = vi.fn(() => Promise.resolve('granted'));
    (window as Win).DeviceOrientationEvent = { requestPermission };
    userAgent(ua);
    const compass = new CompassService();
    await settle();
    expect(compass.permission()).toBe('unneeded');
    expect(await compass.requestPermission()).toBe('unneeded');
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('readings arriving before the tap mean access was given earlier: the button is not needed', async () => {
    platformAnswering(notInTap);
    const compass = new CompassService();
    await settle();
    compass.watchHeading(() => undefined);
    window.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: null, alpha: null }));
    expect(compass.permission()).toBe('needed');
    window.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 200 }));
    expect(compass.permission()).toBe('granted');
  });
});
