import { TestBed } from '@angular/core/testing';
import { AppEvents } from './app-events.service';
import { AFTER_SHOWN_MS, FIRST_SCREEN_LATEST_MS, FirstScreen } from './first-screen.service';

/** Follows the first screen: the app's events, and whether it has counted as shown yet. */
const watch = () => {
  const first = TestBed.inject(FirstScreen);
  let shown = false;
  first.shown.then(() => (shown = true));
  return { events: TestBed.inject(AppEvents), shown: async () => (await Promise.resolve(), shown) };
};

/** A picture on the page that has not loaded yet. */
const loadingPicture = () => {
  const picture = document.createElement('img');
  Object.defineProperty(picture, 'complete', { value: false });
  document.body.append(picture);
  return picture;
};

describe('the first screen shown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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

describe('the first screen complete', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('waits for the pictures still loading after the paint, one that fails included, within the limit', async () => {
    const [dial, qibla] = [loadingPicture(), loadingPicture()];
    const { events, shown } = watch();
    events.publishFirstScreenShown();
    await vi.advanceTimersByTimeAsync(AFTER_SHOWN_MS + 100);
    expect(await shown()).toBe(false);
    dial.dispatchEvent(new Event('load'));
    qibla.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(AFTER_SHOWN_MS);
    expect(await shown()).toBe(true);
  });

  it('a picture that never comes holds nothing past the limit', async () => {
    loadingPicture();
    const { events, shown } = watch();
    events.publishFirstScreenShown();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LATEST_MS);
    expect(await shown()).toBe(true);
  });
});
