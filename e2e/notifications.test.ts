import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings, setPageHidden } from './support';

/** What the page showed, played and put on the app badge, with the page clock's time of each. */
interface Recorded {
  shown: Array<{ title: string; body?: string; silent?: boolean; at: number }>;
  played: Array<{ src: string; at: number }>;
  badges: Array<{ badge: number; at: number }>;
}

/** Wraps the Notification API, audio playback and the Badging API so the test sees each use. */
async function record(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const rec: Recorded = { shown: [], played: [], badges: [] };
    (window as unknown as { __rec: Recorded }).__rec = rec;
    const Original = window.Notification;
    function Recording(title: string, options?: NotificationOptions) {
      rec.shown.push({ title, body: options?.body, silent: options?.silent ?? undefined, at: Date.now() });
      return new Original(title, options);
    }
    Recording.requestPermission = (...args: []) => Original.requestPermission(...args);
    // A test can play a user who refused notifications (window.__refused).
    Object.defineProperty(Recording, 'permission', {
      get: () => ((window as unknown as { __refused?: boolean }).__refused ? 'denied' : Original.permission),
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

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __rec: Recorded }).__rec);

/** Kuwait city, 10 March 2026: Dhuhr at 11:58 in the shipped timetable, iqama 35 minutes later. */
const PAUSED_AT = new Date('2026-03-10T11:50:37+03:00');
const DHUHR = new Date('2026-03-10T11:58:00+03:00').getTime();
const DHUHR_EQAMA = DHUHR + 35 * 60_000;

test.use({ permissions: ['notifications'] });

test.describe('alerts when the app goes to the background', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { ...KUWAIT_USER, eqamaTone: '"حي على الصلاة"', isIconDate: 'true' });
    await record(page);
    await page.clock.install({ time: PAUSED_AT });
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();
    // The pause listener is attached once the platform reports ready.
    await page.clock.runFor(500);
  });

  test('the adhan and the iqama of Dhuhr are shown at their times with their texts and tones', async ({ page }) => {
    await screenshot(page, 'notifications-home-before-pause');
    await setPageHidden(page, true);

    // Today's Hijri-day badge entry lies a few seconds in the past: it sets the badge at once.
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(1);
    let rec = await recorded(page);
    expect(rec.shown).toEqual([{ title: 'نوفار', body: 'يوم هجري جديد', silent: true, at: expect.any(Number) }]);
    expect(rec.badges[0].badge).toBeGreaterThanOrEqual(1);
    expect(rec.badges[0].badge).toBeLessThanOrEqual(30);
    expect(rec.played).toEqual([]);

    await page.clock.fastForward(DHUHR - 1000 - (await page.evaluate(() => Date.now())));
    expect((await recorded(page)).shown).toHaveLength(1);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await recorded(page)).shown.length).toBe(2);
    rec = await recorded(page);
    expect(rec.shown[1]).toMatchObject({ title: 'نوفار', body: 'حان موعد أذان صلاة الظهر', silent: false });
    expect(rec.shown[1].at).toBeGreaterThanOrEqual(DHUHR);
    expect(rec.shown[1].at).toBeLessThan(DHUHR + 1000);
    expect(rec.played).toHaveLength(1);
    expect(rec.played[0].src).toMatch(/\/assets\/sounds\/الله أكبر\.m4a$/);

    await page.clock.fastForward(DHUHR_EQAMA - (await page.evaluate(() => Date.now())));
    await expect.poll(async () => (await recorded(page)).shown.length).toBe(3);
    rec = await recorded(page);
    expect(rec.shown[2].body).toBe('حان موعد إقامة صلاة الظهر');
    expect(rec.played[1].src).toMatch(/\/assets\/sounds\/حي على الصلاة\.m4a$/);
  });

  test('every pause replaces the alerts: two pauses give one adhan, not two', async ({ page }) => {
    await setPageHidden(page, true);
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(1);
    await setPageHidden(page, false);
    await setPageHidden(page, true);
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(2);

    await page.clock.fastForward(DHUHR + 2000 - (await page.evaluate(() => Date.now())));
    await page.clock.runFor(1000);
    const adhans = (await recorded(page)).shown.filter((s) => s.body === 'حان موعد أذان صلاة الظهر');
    expect(adhans).toHaveLength(1);
  });

  test('without permission to show notifications the adhan tone still plays at its time', async ({ page }) => {
    await page.evaluate(() => ((window as unknown as { __refused: boolean }).__refused = true));
    await setPageHidden(page, true);
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(1);
    await page.clock.fastForward(DHUHR + 500 - (await page.evaluate(() => Date.now())));
    await expect.poll(async () => (await recorded(page)).played.length).toBe(1);
    const rec = await recorded(page);
    expect(rec.shown).toEqual([]);
    expect(rec.played[0].src).toMatch(/\/assets\/sounds\/الله أكبر\.m4a$/);
  });
});
