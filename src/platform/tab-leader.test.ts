import { ASK_EVERY_MS, FIRST_ANSWER_MS, isLeaderMessage, LeaderMessage, MISSES, TabLeader } from './tab-leader';

/**
 * Tabs on one fake channel. A message reaches every other tab a moment later, as a
 * BroadcastChannel's does; a frozen tab neither hears anything nor runs its timers, and what it
 * missed is lost, as for a tab the browser froze or that hangs.
 */
function tabs() {
  const listeners = new Map<string, (m: LeaderMessage) => void>();
  const frozen = new Set<string>();
  const all: Array<{ id: string; leader: TabLeader; events: string[] }> = [];
  const open = (id: string) => {
    const events: string[] = [];
    const live = (fn: () => void) => () => frozen.has(id) || fn();
    const leader = new TabLeader(
      {
        channel: {
          post: (m) => {
            if (frozen.has(id)) return;
            for (const [other, l] of listeners) if (other !== id) setTimeout(() => frozen.has(other) || l(m), 1);
          },
          listen: (l) => listeners.set(id, l),
        },
        tab: id,
        setTimeout: (fn, ms) => setTimeout(live(fn), ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        setInterval: (fn, ms) => setInterval(live(fn), ms),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      },
      () => events.push('lead'),
      () => events.push('resign'),
    );
    const tab = { id, leader, events };
    all.push(tab);
    leader.start();
    return tab;
  };
  const leaders = () => all.filter((t) => t.leader.isLeader).map((t) => t.id);
  /** Moves time on in small steps, recording whenever more than one tab leads. */
  const run = (ms: number) => {
    let most = 0;
    for (let t = 0; t < ms; t += 50) {
      vi.advanceTimersByTime(50);
      most = Math.max(most, leaders().length);
    }
    return most;
  };
  const close = (tab: { id: string; leader: TabLeader }) => (tab.leader.stop(), listeners.delete(tab.id));
  return { open, leaders, run, close, freeze: (id: string) => frozen.add(id), thaw: (id: string) => frozen.delete(id) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TabLeader', () => {
  it('a tab opened alone leads once nobody answers it, and keeps the lead', () => {
    const t = tabs();
    const a = t.open('a');
    vi.advanceTimersByTime(FIRST_ANSWER_MS - 1);
    expect(t.leaders()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.leaders()).toEqual(['a']);
    t.run(60_000);
    expect(a.events).toEqual(['lead']);
  });

  it('tabs opened later follow the leader and never ring beside it', () => {
    const t = tabs();
    const a = t.open('c');
    t.run(2000);
    const others = [t.open('a'), t.open('b')];
    expect(t.run(10 * 60_000)).toBe(1);
    expect(t.leaders()).toEqual(['c']);
    expect([a.events, ...others.map((o) => o.events)]).toEqual([['lead'], [], []]);
  });

  it('tabs opened at the same moment end with one leader within a second', () => {
    const t = tabs();
    const opened = ['b', 'c', 'a'].map((id) => t.open(id));
    t.run(FIRST_ANSWER_MS + 1000);
    expect(t.leaders()).toHaveLength(1);
    expect(t.run(60_000)).toBe(1);
    const leads = opened.flatMap((o) => o.events).filter((e) => e === 'lead').length;
    const resigns = opened.flatMap((o) => o.events).filter((e) => e === 'resign').length;
    expect(leads - resigns).toBe(1);
  });

  it.each<[string, (t: ReturnType<typeof tabs>, leader: ReturnType<ReturnType<typeof tabs>['open']>) => void, number]>([
    ['closes', (t, leader) => t.close(leader), 100],
    ['goes silent (frozen or hung)', (t, leader) => t.freeze(leader.id), (MISSES + 1) * ASK_EVERY_MS + 100],
  ])('the leader %s: one other tab takes over within a short time', (_, leave, within) => {
    const t = tabs();
    const first = t.open('a');
    t.run(1000);
    t.open('b');
    t.open('c');
    t.run(5000);
    expect(t.leaders()).toEqual(['a']);
    leave(t, first);
    const most = t.run(within);
    const [next] = t.leaders().filter((id) => id !== 'a');
    expect(next).toBeDefined();
    expect(t.leaders().filter((id) => id !== 'a')).toEqual([next]);
    expect(t.run(60_000)).toBeLessThanOrEqual(most);
    expect(t.leaders().filter((id) => id !== 'a')).toEqual([next]);
  });

  it('a frozen leader that wakes gives way to the one that took over', () => {
    const t = tabs();
    const a = t.open('a');
    t.run(1000);
    t.open('b');
    t.run(2000);
    t.freeze('a');
    t.run(5000);
    expect(t.leaders()).toEqual(['a', 'b']); // a still thinks it leads, but hears nothing and runs nothing
    t.thaw('a');
    t.run(ASK_EVERY_MS + 100);
    expect(t.leaders()).toEqual(['b']);
    expect(a.events).toEqual(['lead', 'resign']);
    expect(t.run(60_000)).toBe(1);
  });

  it('a leader whose timers the browser slows down keeps the lead: it answers from its message handler', () => {
    const t = tabs();
    const a = t.open('a');
    t.run(1000);
    const b = t.open('b');
    // A background tab's timers run once a minute: let a's interval be the only one not to run.
    const slow = a.leader as unknown as { check(): void };
    slow.check = () => undefined;
    expect(t.run(5 * 60_000)).toBe(1);
    expect([a.events, b.events]).toEqual([['lead'], []]);
  });

  it('a tab that leaves and comes back (kept in the back-forward cache) joins as a follower', () => {
    const t = tabs();
    const a = t.open('a');
    t.run(1000);
    const b = t.open('b');
    t.run(1000);
    a.leader.stop();
    t.run(100);
    expect(t.leaders()).toEqual(['b']);
    a.leader.start();
    expect(t.run(60_000)).toBe(1);
    expect(t.leaders()).toEqual(['b']);
    expect([a.events, b.events]).toEqual([['lead', 'resign'], ['lead']]);
  });
});

describe('isLeaderMessage', () => {
  it.each<[unknown, boolean]>([
    [{ kind: 'ask', tab: 'a' }, true],
    [{ kind: 'lead', tab: 'a', term: 3 }, true],
    [{ kind: 'bye', tab: 'a', term: 3 }, true],
    [{ kind: 'lead', tab: 'a' }, false],
    [{ kind: 'lead', tab: 'a', term: '3' }, false],
    [{ kind: 'other', tab: 'a', term: 1 }, false],
    [{ kind: 'ask' }, false],
    ['ask', false],
    [null, false],
  ])('%j → %s', (data, expected) => expect(isLeaderMessage(data)).toBe(expected));
});
