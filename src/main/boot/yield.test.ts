import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToBrowser } from './yield';

describe('yieldToBrowser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("asks the browser's scheduler as its own method where there is one (unbound, it throws Illegal invocation)", async () => {
    const scheduler = {
      yield(this: unknown) {
        if (this !== scheduler) throw new TypeError('Illegal invocation');
        return Promise.resolve();
      },
    };
    vi.stubGlobal('scheduler', scheduler);
    await expect(yieldToBrowser()).resolves.toBeUndefined();
  });

  it('without a scheduler, resumes in a later task, not in the same one', async () => {
    vi.stubGlobal('scheduler', undefined);
    vi.useFakeTimers();
    let resumed = false;
    const done = yieldToBrowser().then(() => (resumed = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(resumed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(resumed).toBe(true);
  });
});
