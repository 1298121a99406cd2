import { TestBed } from '@angular/core/testing';
import { AppEvents } from './app-events.service';
import { AFTER_SHOWN_MS, FIRST_SCREEN_LATEST_MS, FirstScreen } from './first-screen.service';

describe('the first screen shown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const watch = () => {
    const first = TestBed.inject(FirstScreen);
    let shown = false;
    first.shown.then(() => (shown = true));
    return { events: TestBed.inject(AppEvents), shown: async () => (await Promise.resolve(), shown) };
  };

  it('counts a moment after the home screen says it has painted, not before', async () => {
    const { events, shown } = watch();
    await vi.advanceTimersByTimeAsync(300);
    events.publishFirstScreenShown();
    await vi.advanceTimersByTimeAsync(AFTER_SHOWN_MS - 1);
    expect(await shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await shown()).toBe(true);
  });

  it('counts at the latest a few seconds after start, for a run that never paints it', async () => {
    const { shown } = watch();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LATEST_MS - 1);
    expect(await shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await shown()).toBe(true);
  });
});
