import { TestBed } from '@angular/core/testing';
import { ClockService } from './clock.service';

describe('the app’s one clock', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('runs one interval for every listener and hands them the same reading of both clocks', () => {
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const clock = TestBed.inject(ClockService);
    const [a, b] = [vi.fn(), vi.fn()];
    clock.everySecond(a);
    clock.everySecond(b);
    vi.advanceTimersByTime(3000);
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledTimes(3);
    expect(a.mock.calls.map((c) => c[0])).toEqual(b.mock.calls.map((c) => c[0]));
    const [first, second] = a.mock.calls.map((c) => c[0]);
    expect(second.wall - first.wall).toBe(1000);
    expect(second.steady - first.steady).toBe(1000);
  });

  it('a wall clock set back shows against the steady clock', () => {
    const clock = TestBed.inject(ClockService);
    const heard: Array<{ wall: number; steady: number }> = [];
    clock.everySecond((r) => heard.push(r));
    vi.advanceTimersByTime(1000);
    vi.setSystemTime(Date.now() - 60_000);
    vi.advanceTimersByTime(1000);
    expect(heard[1].wall - heard[0].wall).toBe(-59_000);
    expect(heard[1].steady - heard[0].steady).toBe(1000);
  });

  it('a listener that throws leaves the others their second; the last one to stop ends the interval', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const clock = TestBed.inject(ClockService);
    const heard = vi.fn();
    const stopFailing = clock.everySecond(() => {
      throw new Error('broken');
    });
    const stopHeard = clock.everySecond(heard);
    vi.advanceTimersByTime(2000);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(2);
    stopFailing();
    expect(cleared).not.toHaveBeenCalled();
    stopHeard();
    expect(cleared).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the app’s one clock on a hidden page', () => {
  let state: DocumentVisibilityState;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'performance'] });
    state = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const show = (s: DocumentVisibilityState) => ((state = s), document.dispatchEvent(new Event('visibilitychange')));

  it('has no second while hidden, and one at once when shown again, then every second', () => {
    const clock = TestBed.inject(ClockService);
    const heard: number[] = [];
    clock.everySecond((r) => heard.push(r.wall));
    vi.advanceTimersByTime(2000);
    const start = Date.now();
    show('hidden');
    vi.advanceTimersByTime(3600_000);
    expect(heard).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    show('visible');
    expect(heard.slice(2)).toEqual([start + 3600_000]);
    vi.advanceTimersByTime(2000);
    expect(heard).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a listener that starts on a hidden page waits until the page is shown', () => {
    state = 'hidden';
    const clock = TestBed.inject(ClockService);
    const heard = vi.fn();
    clock.everySecond(heard);
    vi.advanceTimersByTime(5000);
    expect(heard).not.toHaveBeenCalled();
    show('visible');
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
