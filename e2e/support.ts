import { expect, Page } from '@playwright/test';

/** Capacitor's web settings backend keeps each key in localStorage under this prefix. */
export const STORE_PREFIX = 'CapacitorStorage.';

/**
 * Seeds the settings store before the app's first load (each value is the stored JSON text).
 * A later reload keeps what the app itself wrote.
 */
export async function seedSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, settings }) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(settings)) localStorage.setItem(prefix + k, v);
    },
    { prefix: STORE_PREFIX, settings },
  );
}

/** Settings of a user who chose Kuwait on an earlier run, everything else at the defaults. */
export const KUWAIT_USER: Record<string, string> = {
  country: '"الكويت"',
  city: '{"id":2,"name":"الكويت"}',
  eqamaTimes: '[20,0,35,25,5,20]',
  hijriAccuracy: '0',
  isIconDate: 'false',
  isSummerTime: 'false',
  prayersNotification: '[true,true,true,true,true]',
  prayerTone: '"الله أكبر"',
  eqamaTone: '"لا يوجد"',
};

/** The stored JSON text of a key, or null when it was never written. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

/** Waits until a key holds exactly the given JSON text. */
export async function expectStored(page: Page, key: string, text: string | null): Promise<void> {
  await expect.poll(() => storedText(page, key)).toBe(text);
}

/** Saves what the user sees under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Makes the page report going to the background (and back), as the browser does on a tab switch. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** What the page showed, played and put on the app badge, with the page clock's time of each. */
export interface Recorded {
  shown: Array<{ title: string; body?: string; silent?: boolean; at: number }>;
  played: Array<{ src: string; at: number }>;
  badges: Array<{ badge: number; at: number }>;
  /** The page clock's time of each permission request. */
  asked: number[];
}

/** Wraps the Notification API, audio playback and the Badging API so the test sees each use. */
export async function record(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const rec: Recorded = { shown: [], played: [], badges: [], asked: [] };
    (window as unknown as { __rec: Recorded }).__rec = rec;
    const Original = window.Notification;
    function Recording(title: string, options?: NotificationOptions) {
      rec.shown.push({ title, body: options?.body, silent: options?.silent ?? undefined, at: Date.now() });
      return new Original(title, options);
    }
    // A test can play a user who has not answered yet (window.__unanswered): the browser then
    // reports "default" until asked, and the user refuses in the prompt.
    const w = window as unknown as { __refused?: boolean; __unanswered?: boolean };
    let answered: NotificationPermission | null = null;
    Recording.requestPermission = (...args: []) => {
      rec.asked.push(Date.now());
      if (w.__unanswered) return Promise.resolve((answered = 'denied'));
      return Original.requestPermission(...args);
    };
    // A test can play a user who refused notifications (window.__refused).
    Object.defineProperty(Recording, 'permission', {
      get: () => (w.__refused ? 'denied' : w.__unanswered ? (answered ?? 'default') : Original.permission),
    });
    (window as unknown as { Notification: unknown }).Notification = Recording;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      rec.played.push({ src: decodeURIComponent(this.src), at: Date.now() });
      return Promise.resolve();
    };
    (navigator as unknown as { setAppBadge: (n: number) => Promise<void> }).setAppBadge = (n: number) => {
      rec.badges.push({ badge: n, at: Date.now() });
      return Promise.resolve();
    };
  });
}

export const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __rec: Recorded }).__rec);

/** A share sheet that records what it was given (`window.__shared`). */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => (w.__shared.push(data), Promise.resolve()),
    });
  });
}

/** The settings screen. */
export const settings = (page: Page) => page.locator('page-setting');

/** Opens the settings screen the way a user does: from the home screen's settings button. */
export async function openSettings(page: Page): Promise<void> {
  if (!page.url().includes('#/home')) await page.goto('/');
  await page.locator('page-home [data-button="settings"]').click();
  await expect(settings(page).locator('ion-title')).toHaveText('الإعدادات');
  // The iqama section appears once the stored offsets have been read.
  await expect(settings(page).locator('.eqama')).toBeVisible();
}

/** The home screen. */
export const home = (page: Page) => page.locator('page-home');

/** Opens the home screen of a Kuwait user (or of `settings`) at a Kuwait wall-clock time, once its counters run and its turns and fades have ended. */
export async function openAt(page: Page, localKuwait: string, settings: Record<string, string> = KUWAIT_USER): Promise<void> {
  await seedSettings(page, settings);
  await page.clock.install({ time: new Date(`${localKuwait}+03:00`) });
  await page.goto('/');
  await expect(home(page).locator('[data-counter="prayer"]')).not.toHaveText('00:00:00');
  // The turn to the next prayer and the fades have ended.
  await page.clock.runFor(1100);
  await page.evaluate(() => document.fonts.ready);
}

/** The red, green and blue of every pixel of a screenshot, decoded by the page's own canvas. */
export function screenshotPixels(page: Page, png: Buffer): Promise<number[][]> {
  return page.evaluate(async (base64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + base64;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const out: number[][] = [];
    for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]]);
    return out;
  }, png.toString('base64'));
}

/** After a country: its cities' sheet closed without a choice, which keeps the capital. */
export async function keepCapital(page: Page): Promise<void> {
  await page.locator('ion-modal.city-choice [data-button="close-city-choice"]').click();
  await expect(page.locator('ion-modal.city-choice')).toHaveCount(0);
}

/** A wall-clock time in Kuwait (UTC+3 all year), as ms since the epoch. */
export const kuwaitTime = (localKuwait: string) => new Date(`${localKuwait}+03:00`).getTime();

/** Kuwait City, 10 March 2026, from the shipped timetable: Dhuhr 11:58, its iqama 35 minutes later, and what each alert says. */
export const KUWAIT_DHUHR = {
  adhan: kuwaitTime('2026-03-10T11:58:00'),
  eqama: kuwaitTime('2026-03-10T12:33:00'),
  adhanText: 'حان موعد أذان صلاة الظهر',
  eqamaText: 'حان موعد إقامة صلاة الظهر',
};

/** A Kuwait user who chose a tone for the iqama too, so that both alerts ring. */
export const BOTH_TONES: Record<string, string> = { ...KUWAIT_USER, eqamaTone: '"حي على الصلاة"' };

/** Opens the app over `settings` at `time`, the alerts recorded, once the home screen shows its counter and its first timers have run. */
export async function openRecording(page: Page, time: number, settings: Record<string, string>): Promise<void> {
  await seedSettings(page, settings);
  await record(page);
  await page.clock.install({ time });
  await page.goto('/');
  await expect(home(page).locator('[data-counter="prayer"]')).toBeVisible();
  await page.clock.runFor(1500);
}

/** Moves the page clock on to `time`, in steps of at most `step` ms, running the timers on the way. */
export async function runTo(page: Page, time: number, step = 60_000): Promise<void> {
  for (let now = await page.evaluate(() => Date.now()); now < time; now = await page.evaluate(() => Date.now())) {
    await page.clock.runFor(Math.min(step, time - now));
  }
}

/** The texts of the alerts shown so far, in the order they were shown. */
export const shownBodies = async (page: Page) => (await recorded(page)).shown.map((s) => s.body);

/** The home screen's countdown to the adhan, in seconds. */
export async function secondsLeft(page: Page): Promise<number> {
  const [h, m, s] = ((await home(page).locator('[data-counter="prayer"]').textContent()) ?? '').trim().split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** The countdown runs to `adhan` (to within the minute the times are written in). */
export async function expectCountingTo(page: Page, adhan: Date): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      const expected = (adhan.getTime() - (await page.evaluate(() => Date.now()))) / 1000;
      return Math.abs((await secondsLeft(page)) - expected);
    })
    .toBeLessThan(60);
}

/** Hawalli's six times on 10 March 2026, from the shipped timetable: Isha a minute before Kuwait City's 7:10. */
export const HAWALLI_10_MARCH = ['04:45 ص', '06:04 ص', '11:58 ص', '03:21 م', '05:53 م', '07:09 م'];

/** The month view of Hawalli, opened from the home screen on 10 March 2026 at 11:50, the page clock then running on its own. */
export async function openHawalliMonth(page: Page): Promise<void> {
  await openAt(page, '2026-03-10T11:50:00', { ...KUWAIT_USER, city: '{"id":3,"name":"حولي"}' });
  await page.clock.resume();
  await page.locator('page-home [data-button="month"]').click();
}
