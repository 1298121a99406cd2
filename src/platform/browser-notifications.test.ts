import {
  BrowserNotificationEnv,
  BrowserNotifications,
  MAX_WAIT_MS,
  RUNG_KEPT_MS,
  RUNG_KEY,
  RUNG_LIMIT,
  RungMemory,
  browserEnv,
} from './browser-notifications';
import { adhan, NOW } from '../testing/alert-entries';
import { expectLog } from '../testing/expected-log';

describe('BrowserNotifications', () => {
  let shown: Array<{ title: string; body?: string }>;
  let played: string[];
  let waits: number[];
  let permission: 'default' | 'denied' | 'granted';
  let asked: number;
  let requestAnswer: 'default' | 'denied' | 'granted' | null;
  let requestThrows: boolean;
  let hasApi: boolean;

  let constructorThrows: boolean;
  let throughWorker: Array<{ title: string; body?: string; tag?: string }>;
  let tags: string[];

  function notifier(opts: { hasNotification?: boolean; lead?: BrowserNotificationEnv['lead']; memory?: RungMemory } = {}) {
    class FakeNotification {
      static get permission() {
        return permission;
      }
      static requestPermission() {
        asked++;
        if (requestThrows) throw new Error('only from a user gesture');
        if (requestAnswer) permission = requestAnswer;
        return Promise.resolve(permission);
      }
      constructor(title: string, o?: NotificationOptions) {
        if (constructorThrows) throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
        shown.push({ title, body: o?.body });
        tags.push(o?.tag ?? '');
      }
    }
    const env: BrowserNotificationEnv = {
      Notification: opts.hasNotification === false ? undefined : FakeNotification,
      playSound: async (p) => void played.push(p),
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
        waits.push(ms);
        return setTimeout(fn, ms);
      },
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      showThroughWorker: async (title, o) => (throughWorker.push({ title, body: o.body, tag: o.tag }), true),
      lead: opts.lead,
      memory: opts.memory,
    };
    return new BrowserNotifications(env);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    [shown, played, waits, permission, asked] = [[], [], [], 'granted', 0];
    [requestAnswer, requestThrows, hasApi] = [null, false, true];
    [constructorThrows, throughWorker, tags] = [false, [], []];
  });
  afterEach(() => vi.useRealTimers());

  it('shows an adhan at its time with its text and plays its tone', () => {
    const n = notifier();
    n.schedule([adhan(31, NOW + 90_000)]);
    vi.advanceTimersByTime(89_999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: 'نوفار', body: 'حان موعد أذان صلاة الظهر' }]);
    expect(played).toEqual(['assets/sounds/الله أكبر.m4a']);
    expect(n.pending()).toEqual([]);
  });

  it.each<[string, { hasNotification?: boolean }, 'denied' | 'granted']>([
    ['permission refused', {}, 'denied'],
    ['no Notification API', { hasNotification: false }, 'granted'],
  ])('%s: nothing is shown, the tone still plays and nothing breaks', (_, opts, perm) => {
    permission = perm;
    const n = notifier(opts);
    n.schedule([adhan(1, NOW + 1000)]);
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
    expect(played).toEqual(['assets/sounds/الله أكبر.m4a']);
  });

  it('arming never asks; the request from a tap asks only while the user has not answered', async () => {
    permission = 'default';
    const n = notifier();
    n.schedule([adhan(1, NOW + 1000)]);
    n.schedule([adhan(2, NOW + 1000)]);
    expect(asked).toBe(0);
    expect(n.pending()).toHaveLength(2);
    expect(n.permissionState()).toBe('prompt');

    // The user answers "block" in the browser's prompt.
    requestAnswer = 'denied';
    await expect(n.requestPermission()).resolves.toBe('denied');
    expect(asked).toBe(1);
    await expect(n.requestPermission()).resolves.toBe('denied');
    expect(asked).toBe(1);
  });

  it.each<[string, () => void, string, unknown[][]]>([
    ['a browser without notifications', () => (hasApi = false), 'unsupported', []],
    [
      'a request that throws',
      () => (requestThrows = true),
      'prompt',
      [['notification permission could not be asked', new Error('only from a user gesture')]],
    ],
  ])('%s: the request answers quietly', async (_, arrange, expected, noted) => {
    const warn = expectLog('warn');
    permission = 'default';
    arrange();
    const n = notifier({ hasNotification: hasApi });
    await expect(n.requestPermission()).resolves.toBe(expected);
    expect(warn.mock.calls).toEqual(noted);
  });

  it('reaches an entry 29 days ahead in waits that never overflow a timer', () => {
    const n = notifier();
    const far = NOW + 29 * 86_400_000 - 3000;
    n.schedule([adhan(30, far)]);
    vi.advanceTimersByTime(far - NOW - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toHaveLength(1);
    expect(Math.max(...waits)).toBeLessThanOrEqual(MAX_WAIT_MS);
  });

  it('cancelling clears every waiting entry', () => {
    const n = notifier();
    n.schedule([adhan(1, NOW + 1000), adhan(2, NOW + 40 * 86_400_000)]);
    n.cancelAll();
    expect(n.pending()).toEqual([]);
    vi.advanceTimersByTime(41 * 86_400_000);
    expect(shown).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves out entries long past and does not replay them after the computer slept', () => {
    const n = notifier();
    n.schedule([adhan(1, NOW - 3 * 3600_000), adhan(2, NOW + 60_000), adhan(3, NOW + 3 * 3600_000)]);
    expect(n.pending().map((e) => e.id)).toEqual([2, 3]);
    // The clock jumps past both without the timers running, as after a closed lid.
    vi.setSystemTime(NOW + 5 * 3600_000);
    vi.advanceTimersByTime(MAX_WAIT_MS);
    expect(shown).toEqual([]);
  });

  it('keeps one timer, to the soonest entry, whatever the number of entries', () => {
    const n = notifier();
    n.replace(Array.from({ length: 140 }, (_, i) => adhan(100 + i, NOW + (140 - i) * 3600_000)));
    expect(vi.getTimerCount()).toBe(1);
    expect(n.pending()[0].id).toBe(239);
    vi.advanceTimersByTime(3600_000);
    expect(shown).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a new plan takes the place of the armed one: a removed entry never rings, a moved one rings at its new time', () => {
    const n = notifier();
    n.replace([adhan(1, NOW + 60_000), adhan(2, NOW + 120_000)]);
    n.replace([adhan(2, NOW + 180_000)]);
    vi.advanceTimersByTime(179_999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toHaveLength(1);
    n.replace([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an alert that has rung does not ring again when a plan made a moment later still holds it', () => {
    const n = notifier();
    n.replace([adhan(1, NOW + 1000)]);
    vi.advanceTimersByTime(1000);
    n.replace([adhan(1, NOW + 1000), adhan(2, NOW + 60_000)]);
    vi.advanceTimersByTime(60_000);
    expect(played).toHaveLength(2);
    expect(tags).toEqual([`alert-1-${NOW + 1000}`, `alert-2-${NOW + 60_000}`]);
  });

  describe('an alert rung is never rung again that day', () => {
    /** A memory as the browser's storage keeps it: JSON text, shared by whoever reads it. */
    function storedMemory(): RungMemory & { text: string } {
      const m = {
        text: '[]',
        load: () => JSON.parse(m.text) as Array<[string, number]>,
        save: (rung: Array<[string, number]>) => void (m.text = JSON.stringify(rung)),
      };
      return m;
    }
    const dhuhr = NOW + 60_000;
    const plan = () => [adhan(1, dhuhr), adhan(2, dhuhr + 35 * 60_000)];

    it.each<[string, (first: BrowserNotifications, memory: RungMemory) => BrowserNotifications]>([
      ['the same page, its clock set back two hours', (first) => first],
      ['the page reloaded after the clock was set back', (_, memory) => notifier({ memory })],
    ])('%s', (_, afterSetBack) => {
      const memory = storedMemory();
      const first = notifier({ memory });
      first.replace(plan());
      vi.advanceTimersByTime(46 * 60_000); // the adhan and its iqama ring, and ten minutes more pass
      expect(played).toHaveLength(2);
      const again = afterSetBack(first, memory);
      vi.setSystemTime(Date.now() - 2 * 3600_000);
      again.replace(plan());
      expect(again.pending()).toEqual([]);
      vi.advanceTimersByTime(3 * 3600_000);
      expect(played).toHaveLength(2);
    });

    it('the memory keeps what was rung within two days, and no more than its limit', () => {
      const memory = storedMemory();
      const n = notifier({ memory });
      const many = Array.from({ length: RUNG_LIMIT + 10 }, (_, i) => adhan(100 + i, NOW + (i + 1) * 60_000));
      n.replace(many);
      vi.advanceTimersByTime((RUNG_LIMIT + 10) * 60_000);
      expect(played).toHaveLength(RUNG_LIMIT + 10);
      const kept = memory.load();
      expect(kept).toHaveLength(RUNG_LIMIT);
      expect(kept.map(([tag]) => tag)).toContain(`alert-${100 + RUNG_LIMIT + 9}-${NOW + (RUNG_LIMIT + 10) * 60_000}`);
      // Two days on, the next alert rung lets the old ones go.
      vi.setSystemTime(Date.now() + RUNG_KEPT_MS + 60_000);
      n.replace([adhan(9, Date.now() + 1000)]);
      vi.advanceTimersByTime(1000);
      expect(memory.load()).toHaveLength(1);
    });
  });

  it.each<[string, string | null, Array<[string, number]>]>([
    ['nothing kept yet', null, []],
    ['a list kept', '[["alert-1-5",5]]', [['alert-1-5', 5]]],
    ['text that is not JSON', '[["alert-1-5",', []],
    ['JSON of another shape', '{"alert-1-5":5}', []],
    ['a list with foreign entries', '[["alert-1-5",5],[3,"x"],"y",["alert-2-6",null]]', [['alert-1-5', 5]]],
  ])("the browser's memory of rung alerts: %s", (_, text, read) => {
    if (text === null) localStorage.removeItem(RUNG_KEY);
    else localStorage.setItem(RUNG_KEY, text);
    const memory = browserEnv().memory!;
    expect(memory.load()).toEqual(read);
    memory.save([['alert-3-7', 7]]);
    expect(localStorage.getItem(RUNG_KEY)).toBe('[["alert-3-7",7]]');
    localStorage.removeItem(RUNG_KEY);
  });

  it('only the tab that holds the lock rings; another rings once it takes over', () => {
    let takeOver: (() => void) | null = null;
    const n = notifier({ lead: (lead) => (takeOver = lead) });
    n.replace([adhan(1, NOW + 1000), adhan(2, NOW + 120_000)]);
    vi.advanceTimersByTime(60_000);
    expect(shown).toEqual([]);
    expect(played).toEqual([]);
    expect(n.leader).toBe(false);
    takeOver!(); // the ringing tab was closed; it had rung the first alert
    vi.advanceTimersByTime(60_000);
    expect(shown.map((s) => s.body)).toEqual(['حان موعد أذان صلاة الظهر']);
    expect(played).toHaveLength(1);
  });

  it('a tab that gives the lead up stops ringing; taking it again, it rings only what comes after, also in a new plan', () => {
    let lead: (() => void) | null = null;
    let resign: (() => void) | null = null;
    const n = notifier({ lead: (l, r) => ((lead = l), (resign = r)) });
    const plan = [adhan(1, NOW + 60_000), adhan(2, NOW + 120_000), adhan(3, NOW + 180_000)];
    n.replace(plan);
    lead!();
    vi.advanceTimersByTime(60_000);
    expect(played).toHaveLength(1);
    resign!(); // another tab leads now and rings the second alert
    expect(n.leader).toBe(false);
    vi.advanceTimersByTime(90_000);
    expect(played).toHaveLength(1);
    lead!(); // that tab went away after the second alert
    n.replace(plan); // a plan made a moment later still holds the second one
    vi.advanceTimersByTime(60_000);
    expect(tags).toEqual([`alert-1-${NOW + 60_000}`, `alert-3-${NOW + 180_000}`]);
  });

  it('where the page may not make a notification, the service worker shows it, with its tag', async () => {
    constructorThrows = true;
    const n = notifier();
    n.replace([adhan(7, NOW + 1000)]);
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(throughWorker).toEqual([{ title: 'نوفار', body: 'حان موعد أذان صلاة الظهر', tag: `alert-7-${NOW + 1000}` }]);
    expect(played).toHaveLength(1);
  });
});
