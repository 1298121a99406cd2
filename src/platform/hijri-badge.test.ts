import { toHijri } from './hijri.service';
import { BadgeSettings, HijriBadge, MAX_BADGE_WAIT_MS } from './hijri-badge';

/** An icon badge that records what it was told. */
class RecordingBadge {
  log: Array<number | 'clear'> = [];
  async set(count: number) {
    this.log.push(count);
  }
  async clear() {
    this.log.push('clear');
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(initial: BadgeSettings) {
  const settings = { ...initial };
  const badge = new RecordingBadge();
  const reads: Array<(s: BadgeSettings) => void> = [];
  let manual = false;
  const hijriBadge = new HijriBadge({
    readSettings: () => (manual ? new Promise((resolve) => reads.push(resolve)) : Promise.resolve({ ...settings })),
    badge,
    toHijri,
  });
  return {
    settings,
    badge,
    hijriBadge,
    /** From now on, settings answers wait until the test hands them out. */
    holdReads: () => (manual = true),
    reads,
  };
}

describe('the Hijri icon badge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // 2018-05-18 is 3 Ramadan 1439 (Umm al-Qura); three days earlier is 29 Sha'ban.
    [0, 3],
    [1, 4],
    [3, 6],
    [-3, 29],
    // Outside the settings' range or unreadable: held to the range, or no correction.
    [7, 6],
    [null, 3],
  ])('correction %s: the Hijri day of the Gregorian date moved by it, %i', async (hijriAccuracy, day) => {
    vi.setSystemTime(new Date(2018, 4, 18, 11, 50, 37));
    const { badge, hijriBadge } = setUp({ isIconDate: true, hijriAccuracy });
    expect(await hijriBadge.refresh()).toBe(day);
    expect(badge.log).toEqual([day]);
  });

  it('switched off: clears the icon and waits for no midnight', async () => {
    vi.setSystemTime(new Date(2018, 4, 18, 23, 0));
    const { badge, hijriBadge } = setUp({ isIconDate: false, hijriAccuracy: 0 });
    expect(await hijriBadge.refresh()).toBeNull();
    expect(badge.log).toEqual(['clear']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves on to the next Hijri day just after local midnight while the app runs', async () => {
    vi.setSystemTime(new Date(2018, 4, 18, 23, 59, 30));
    const { badge, hijriBadge } = setUp({ isIconDate: true, hijriAccuracy: 0 });
    await hijriBadge.refresh();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(badge.log).toEqual([3]);
    await vi.advanceTimersByTimeAsync(1_000); // 00:00:01
    expect(badge.log).toEqual([3, 4]);
    expect(vi.getTimerCount()).toBe(1); // already waiting for the next midnight
  });

  it('keeps a single wait of at most an hour, so a changed device clock is followed', async () => {
    vi.setSystemTime(new Date(2018, 4, 18, 10, 0));
    const { badge, hijriBadge } = setUp({ isIconDate: true, hijriAccuracy: 0 });
    await hijriBadge.refresh();
    await hijriBadge.refresh(); // a resume right after the start: still one wait
    expect(vi.getTimerCount()).toBe(1);
    // The user sets the clock two days ahead; the badge follows within the hour.
    vi.setSystemTime(new Date(2018, 4, 20, 10, 0));
    await vi.advanceTimersByTimeAsync(MAX_BADGE_WAIT_MS);
    expect(badge.log.at(-1)).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('start, pause and resume each read the settings again: a change made in between shows', async () => {
    vi.setSystemTime(new Date(2018, 4, 18, 9, 0));
    const { settings, badge, hijriBadge } = setUp({ isIconDate: true, hijriAccuracy: 0 });
    await hijriBadge.refresh(); // start
    settings.hijriAccuracy = -1;
    await hijriBadge.refresh(); // pause, after the correction was changed in the settings screen
    settings.isIconDate = false;
    await hijriBadge.refresh(); // resume, after the badge was switched off
    expect(badge.log).toEqual([3, 2, 'clear']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a midnight wake finds the badge switched off and clears it', async () => {
    vi.setSystemTime(new Date(2018, 4, 18, 23, 30));
    const { settings, badge, hijriBadge } = setUp({ isIconDate: true, hijriAccuracy: 0 });
    await hijriBadge.refresh();
    settings.isIconDate = false;
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(badge.log).toEqual([3, 'clear']);
  });

  it('a late settings answer of an older refresh changes nothing', async () => {
    vi.setSystemTime(new Date(2018, 4, 18, 9, 0));
    const { badge, hijriBadge, holdReads, reads } = setUp({ isIconDate: true, hijriAccuracy: 0 });
    holdReads();
    const older = hijriBadge.refresh();
    const newer = hijriBadge.refresh();
    reads[1]({ isIconDate: true, hijriAccuracy: 1 });
    await flush();
    reads[0]({ isIconDate: false, hijriAccuracy: 0 });
    expect(await older).toBeNull();
    expect(await newer).toBe(4);
    expect(badge.log).toEqual([4]);
  });
});
