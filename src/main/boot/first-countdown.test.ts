import { PRAYERS } from '../../domain/prayers';
import { KUWAIT } from '../../testing/home-harness';
import { useZone } from '../../testing/zone';
import { RulesAnswers } from '../../providers/database/rules-answers';
import { countersAt, firstFrame } from './first-countdown';
import { PICTURE_WAIT_MS, endFirstCountdown, firstCountdownOnScreen, paintFirstCountdown } from './shell';

const stored = (settings: Record<string, string>) => (key: string) => settings[key] ?? null;

describe('the first countdown before the app has loaded', () => {
  useZone('Asia/Kuwait');
  const EQAMA = [20, 0, 35, 25, 5, 20];

  it('counts to the rules’ next prayer with its colour, picture and label', () => {
    const now = new Date('2026-03-10T11:50:00+03:00');
    const frame = firstFrame(stored(KUWAIT), now)!;
    const expected = new RulesAnswers().nextPrayer('الكويت', 2, EQAMA, false, now)!;
    expect(frame.next).toEqual({ ...expected, eqamaTime: 35 });
    expect(frame.index).toBe(2);
    expect(frame.colour).toBe('#5fa8e3');
    expect(frame.picture).toBe('assets/imgs/BG3.webp');
    expect(frame.label).toMatch(/^11:5\d ص$/);
  });

  it.each([
    ['no city (calculation mode)', { ...KUWAIT, city: 'null' }],
    ['a stored method', { ...KUWAIT, method: '"MWL"' }],
    ['no iqama offsets yet', { ...KUWAIT, eqamaTimes: '' }],
    ['a damaged city', { ...KUWAIT, city: '{"id":' }],
    ['a city the lists do not have', { ...KUWAIT, city: '{"id":999,"name":"x"}' }],
    ['no timetable country', { ...KUWAIT, country: '"غيرها"' }],
  ])('leaves the first paint to the home screen with %s', (_, settings) => {
    expect(firstFrame(stored(settings), new Date('2026-03-10T11:50:00+03:00'))).toBeNull();
  });

  it.each([
    // seconds after the adhan, prayer counter, iqama counter
    [-3723.4, '01:02:03', 'بعد 35 دقيقة'],
    [-0.6, '00:00:00', '35:00'],
    [60, '00:00:00', '34:00'],
    [35 * 60 - 0.4, '00:00:00', '00:00'],
  ])('%s s from the adhan shows %s and %s', (after, prayer, eqama) => {
    const next = { id: 3, time: '2026-03-10 11:58:00', eqamaTime: 35 };
    const adhan = new Date('2026-03-10T11:58:00+03:00').getTime();
    expect(countersAt(next, adhan + after * 1000)).toEqual({ prayer, eqama });
  });

  it('paints nothing when the page opens on another screen, or when the offline worker serves the app', () => {
    for (const [k, v] of Object.entries(KUWAIT)) localStorage.setItem('CapacitorStorage.' + k, v);
    try {
      history.replaceState(null, '', '#/setting');
      expect(paintFirstCountdown(document)).toBe(false);
      history.replaceState(null, '', '#/home');
      const controlled = {
        defaultView: { navigator: { serviceWorker: { controller: {} } } },
        location: document.location,
      } as unknown as Document;
      expect(paintFirstCountdown(controlled)).toBe(false);
      history.replaceState(null, '', '#/home');
      expect(paintFirstCountdown(document)).toBe(true);
      endFirstCountdown();
    } finally {
      history.replaceState(null, '', '#');
      localStorage.clear();
      document.querySelectorAll('.first-countdown').forEach((e) => e.remove());
    }
  });

  it('paints into the page, counts each second and goes when the home screen has painted', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
      for (const [k, v] of Object.entries(KUWAIT)) localStorage.setItem('CapacitorStorage.' + k, v);
      expect(paintFirstCountdown(document, new Date())).toBe(true);
      const shown = () => document.querySelector('.first-countdown [data-counter="prayer"]')?.textContent;
      const first = shown();
      expect(first).toMatch(/^00:0\d:\d\d$/);
      vi.advanceTimersByTime(1000);
      expect(shown()).not.toBe(first);
      endFirstCountdown();
      vi.advanceTimersByTime(100);
      expect(document.querySelector('.first-countdown')).toBeNull();
    } finally {
      localStorage.clear();
      vi.useRealTimers();
    }
  });

  it('is ended by the app’s own copy of the page’s first script, and its second stops with it', async () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
      for (const [k, v] of Object.entries(KUWAIT)) localStorage.setItem('CapacitorStorage.' + k, v);
      expect(paintFirstCountdown(document, new Date())).toBe(true);
      // The page's first script is written into the page; the app's start brings a module of its own.
      vi.resetModules();
      const appCopy = await import('./shell');
      appCopy.endFirstCountdown();
      appCopy.endFirstCountdown(); // the home screen may paint again before the frame is gone
      vi.advanceTimersByTime(100);
      expect(document.querySelector('.first-countdown')).toBeNull();
      vi.advanceTimersByTime(1000);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      localStorage.clear();
      vi.useRealTimers();
    }
  });

  describe('the app loads once the countdown is on the screen with its picture', () => {
    /** Pictures the page asks for, loaded or failed by the test. */
    let asked: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
    class HeldPicture {
      src = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        asked.push(this);
      }
    }

    beforeEach(() => {
      asked = [];
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'Date'] });
      vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
      vi.stubGlobal('Image', HeldPicture);
      for (const [k, v] of Object.entries(KUWAIT)) localStorage.setItem('CapacitorStorage.' + k, v);
    });
    afterEach(() => {
      endFirstCountdown();
      vi.advanceTimersByTime(100);
      vi.unstubAllGlobals();
      vi.useRealTimers();
      localStorage.clear();
    });

    const settledAfter = async (ms: number) => {
      let settled = false;
      void firstCountdownOnScreen().then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(ms);
      return settled;
    };

    it.each([
      ['loads', 'onload'],
      ['cannot be had', 'onerror'],
    ] as const)('waits for the frame after the picture %s', async (_, outcome) => {
      const load = vi.fn(() => Promise.resolve([]));
      Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
      expect(paintFirstCountdown(document, new Date())).toBe(true);
      // With the countdown's picture, the dial's pictures and the Arabic font are asked for.
      expect(asked.map((p) => p.src)).toEqual(['assets/imgs/BG3.webp', ...PRAYERS.map((p) => p.dialIcon)]);
      expect(load.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['400 1em "Noto Naskh Arabic"', '700 1em "Noto Naskh Arabic"']);
      delete (document as { fonts?: unknown }).fonts;
      expect(await settledAfter(PICTURE_WAIT_MS / 2)).toBe(false);
      asked[0][outcome]!();
      expect(await settledAfter(50)).toBe(true);
    });

    it('waits, where the browser reports its largest paint, for the report of the picture', async () => {
      const reports: ((list: { getEntries(): { url: string }[] }) => void)[] = [];
      class LargestPaints {
        static supportedEntryTypes = ['largest-contentful-paint'];
        constructor(report: (list: { getEntries(): { url: string }[] }) => void) {
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      }
      vi.stubGlobal('PerformanceObserver', LargestPaints);
      expect(paintFirstCountdown(document, new Date())).toBe(true);
      asked[0].onload?.();
      expect(await settledAfter(50)).toBe(false);
      reports[0]({ getEntries: () => [{ url: '' }] });
      expect(await settledAfter(50)).toBe(false);
      reports[0]({ getEntries: () => [{ url: new URL('assets/imgs/BG3.webp', document.baseURI).href }] });
      expect(await settledAfter(1)).toBe(true);
    });

    it('waits no longer than the limit for a picture that never comes', async () => {
      expect(paintFirstCountdown(document, new Date())).toBe(true);
      expect(await settledAfter(PICTURE_WAIT_MS - 10)).toBe(false);
      expect(await settledAfter(20)).toBe(true);
    });
  });
});
