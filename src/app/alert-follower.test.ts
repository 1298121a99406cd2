import { AlertFollower, ARM_RETRY_MS, CHECK_EVERY_MS, FollowerDeps, SETTLE_MS, ZONE_CHECK_MS } from './alert-follower';

/** A follower on a hand-driven clock: `advance` moves both clocks and runs the due timers; `setWall` moves the wall clock alone. */
function follower(opts: { fail?: boolean; from?: Date } = {}) {
  let wall = (opts.from ?? new Date(2027, 2, 10, 11, 50, 0)).getTime();
  const plannedAt: number[] = [];
  let timersSet = 0;
  let steady = 0;
  let zone = 'Asia/Kuwait -180';
  let timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let nextId = 1;
  const listeners: Array<(key: string) => void> = [];
  const run = vi.fn(async () => {
    plannedAt.push(wall);
    if (opts.fail) throw new Error('nothing to plan');
  });
  const deps: FollowerDeps = {
    run,
    isNothingToPlan: () => true,
    onSettingChange: (l) => (listeners.push(l), () => listeners.splice(listeners.indexOf(l), 1)),
    now: () => wall,
    steady: () => steady,
    zone: () => zone,
    setTimeout: (fn, ms) => (timersSet++, timers.push({ at: steady + ms, fn, id: nextId }), nextId++),
    clearTimeout: (h) => (timers = timers.filter((t) => t.id !== h)),
  };
  const f = new AlertFollower(deps);
  const advance = async (ms: number, step = CHECK_EVERY_MS) => {
    const end = steady + ms;
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    while (steady < end) {
      await settle(); // a failed run sets its retry from a promise's callback
      const due = timers.filter((t) => t.at <= steady + step).sort((a, b) => a.at - b.at)[0];
      const to = Math.min(end, Math.max(steady, due ? due.at : steady + step));
      wall += to - steady;
      steady = to;
      if (due && due.at <= steady) {
        timers = timers.filter((t) => t !== due);
        due.fn();
      }
      await settle();
    }
  };
  return {
    f,
    run,
    advance,
    setWall: (ms: number) => (wall = ms),
    /** The machine sleeps: both clocks move on, no timer runs until it wakes. */
    sleep: (ms: number) => ((wall += ms), (steady += ms)),
    wall: () => wall,
    setZone: (z: string) => (zone = z),
    write: (key: string) => listeners.forEach((l) => l(key)),
    listeners,
    plannedAt,
    timersSet: () => timersSet,
    pending: () => timers.length,
  };
}

describe('AlertFollower', () => {
  it('plans at start and then only when something the plan depends on changes', async () => {
    const t = follower();
    t.f.start();
    expect(t.run).toHaveBeenCalledTimes(1);
    // A quiet hour: the checks see nothing, no plan is made.
    await t.advance(3600_000);
    expect(t.run).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (t: ReturnType<typeof follower>) => void]>([
    ['the clock set forward ten minutes', (t) => t.setWall(t.wall() + 10 * 60_000)],
    ['the clock set back an hour', (t) => t.setWall(t.wall() - 3600_000)],
    ['another time zone', (t) => t.setZone('Europe/London 0')],
    ['a stored tone written', (t) => t.write('prayerTone')],
    ['the first position stored', (t) => t.write('Latitude_Longitude')],
    ["calculation's Asr school written", (t) => t.write('asrMethod')],
    ["calculation's rule for short nights written", (t) => t.write('highLatitudeRule')],
    ["calculation's minutes per time written", (t) => t.write('prayerAdjustments')],
    ['the whole store cleared in another tab', (t) => t.write('*')],
  ])('%s: plans again', async (_, change) => {
    const t = follower();
    t.f.start();
    await t.advance(5000);
    change(t);
    await t.advance(ZONE_CHECK_MS);
    expect(t.run).toHaveBeenCalledTimes(2);
  });

  it('a key the plan does not read, and several keys written together, plan at most once', async () => {
    const t = follower();
    t.f.start();
    t.write('isIconDate');
    await t.advance(1000);
    expect(t.run).toHaveBeenCalledTimes(1);
    t.write('eqamaTone');
    t.write('eqamaTimes');
    await t.advance(SETTLE_MS);
    expect(t.run).toHaveBeenCalledTimes(2);
  });

  it('waits on one timer at a time, a minute apart, and checks local midnight as it comes', async () => {
    const t = follower({ from: new Date(2027, 2, 10, 23, 30, 10) });
    t.f.start();
    await t.advance(3600_000, 1000);
    expect(t.pending()).toBe(1);
    expect(t.timersSet()).toBeLessThanOrEqual(62);
    expect(t.plannedAt).toHaveLength(2);
    expect(t.plannedAt[1] - new Date(2027, 2, 11).getTime()).toBeGreaterThanOrEqual(0);
    expect(t.plannedAt[1] - new Date(2027, 2, 11).getTime()).toBeLessThan(1000);
  });

  it('a new local day plans again, so a page open for weeks always has two weeks ahead', async () => {
    const t = follower();
    t.f.start();
    await t.advance(20 * 86_400_000, 60_000);
    // One plan at start and one per midnight.
    expect(t.run).toHaveBeenCalledTimes(21);
  });

  it('a sleep without any notice (the checks stop while the clocks run on) plans again on waking', async () => {
    const t = follower();
    t.f.start();
    await t.advance(5000);
    t.sleep(20 * 60_000);
    await t.advance(1000);
    expect(t.run).toHaveBeenCalledTimes(2);
  });

  it('a hidden tab checked once a minute is no jump', async () => {
    const t = follower();
    t.f.start();
    await t.advance(30 * 60_000, 60_000);
    expect(t.run).toHaveBeenCalledTimes(1);
  });

  it('with nothing to plan with, tries again without limit; once stopped, nothing runs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = follower({ fail: true });
    t.f.start();
    await t.advance(100 * ARM_RETRY_MS + 2000);
    expect(t.run).toHaveBeenCalledTimes(101);
    t.f.stop();
    await t.advance(10 * ARM_RETRY_MS);
    t.write('prayerTone');
    await t.advance(1000);
    expect(t.run).toHaveBeenCalledTimes(101);
    expect(t.listeners).toHaveLength(0);
    warn.mockRestore();
  });
});
