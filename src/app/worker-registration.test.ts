import { AppEvents } from '../platform/app-events.service';
import { AFTER_FIRST_PAINT_MS, afterFirstScreen, AT_THE_LATEST_MS } from './worker-registration';

describe('when the offline worker is registered', () => {
  let events: AppEvents;
  let emitted: number;
  let done: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new AppEvents();
    [emitted, done] = [0, false];
  });
  afterEach(() => vi.useRealTimers());

  const watch = () => afterFirstScreen(events.firstScreenShown).subscribe({ next: () => emitted++, complete: () => (done = true) });

  it('a moment after the first screen has shown, not before', () => {
    watch();
    vi.advanceTimersByTime(5000);
    expect(emitted).toBe(0);
    events.publishFirstScreenShown();
    vi.advanceTimersByTime(AFTER_FIRST_PAINT_MS - 1);
    expect(emitted).toBe(0);
    vi.advanceTimersByTime(1);
    expect([emitted, done]).toEqual([1, true]);
    // Once only: a later paint, or the latest moment, registers nothing more.
    events.publishFirstScreenShown();
    vi.advanceTimersByTime(AT_THE_LATEST_MS);
    expect(emitted).toBe(1);
  });

  it('at the latest moment when no first screen ever shows (the country chooser)', () => {
    watch();
    vi.advanceTimersByTime(AT_THE_LATEST_MS - 1);
    expect(emitted).toBe(0);
    vi.advanceTimersByTime(1);
    expect([emitted, done]).toEqual([1, true]);
  });

  it('a second paint soon after the first does not put the registration off', () => {
    watch();
    events.publishFirstScreenShown();
    vi.advanceTimersByTime(AFTER_FIRST_PAINT_MS / 2);
    events.publishFirstScreenShown();
    vi.advanceTimersByTime(AFTER_FIRST_PAINT_MS / 2);
    expect(emitted).toBe(1);
  });

  it('an unsubscribed watch leaves no handler and no timer', () => {
    watch().unsubscribe();
    events.publishFirstScreenShown();
    vi.advanceTimersByTime(AT_THE_LATEST_MS);
    expect(emitted).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
