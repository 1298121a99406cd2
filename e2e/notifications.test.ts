import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, record, recorded, screenshot, seedSettings, setPageHidden } from './support';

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
    // Armed at start-up: today's Hijri-day entry lies a few seconds in the past and sets the badge at once.
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(1);
    await setPageHidden(page, true);
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(2);
    let rec = await recorded(page);
    // The badge is a badge: no pop-up, no sound.
    expect(rec.shown).toEqual([]);
    expect(rec.badges[1].badge).toBeGreaterThanOrEqual(1);
    expect(rec.badges[1].badge).toBeLessThanOrEqual(30);
    expect(rec.played).toEqual([]);

    await page.clock.fastForward(DHUHR - 1000 - (await page.evaluate(() => Date.now())));
    expect((await recorded(page)).shown).toHaveLength(0);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await recorded(page)).shown.length).toBe(1);
    rec = await recorded(page);
    expect(rec.shown[0]).toMatchObject({ title: 'نوفار', body: 'حان موعد أذان صلاة الظهر' });
    expect(rec.shown[0].at).toBeGreaterThanOrEqual(DHUHR);
    expect(rec.shown[0].at).toBeLessThan(DHUHR + 1000);
    expect(rec.played).toHaveLength(1);
    expect(rec.played[0].src).toMatch(/\/assets\/sounds\/الله أكبر\.m4a$/);

    await page.clock.fastForward(DHUHR_EQAMA - (await page.evaluate(() => Date.now())));
    await expect.poll(async () => (await recorded(page)).shown.length).toBe(2);
    rec = await recorded(page);
    expect(rec.shown[1].body).toBe('حان موعد إقامة صلاة الظهر');
    expect(rec.played[1].src).toMatch(/\/assets\/sounds\/حي على الصلاة\.m4a$/);
  });

  test('every arming replaces the alerts: start-up, two pauses and a return give one adhan, not four', async ({ page }) => {
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(1);
    await setPageHidden(page, true);
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(2);
    await setPageHidden(page, false);
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(3);
    await setPageHidden(page, true);
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(4);
    // The alerts are made from the timetable, which its worker answers between the clock's steps.
    for (let i = 0; i < 10; i++) {
      await page.clock.runFor(200);
      await page.waitForTimeout(100);
    }

    await page.clock.fastForward(DHUHR + 2000 - (await page.evaluate(() => Date.now())));
    await page.clock.runFor(1000);
    const adhans = (await recorded(page)).shown.filter((s) => s.body === 'حان موعد أذان صلاة الظهر');
    expect(adhans).toHaveLength(1);
  });

  test('without permission to show notifications the adhan tone still plays at its time', async ({ page }) => {
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(1);
    await page.evaluate(() => ((window as unknown as { __refused: boolean }).__refused = true));
    await setPageHidden(page, true);
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(2);
    await page.clock.fastForward(DHUHR + 500 - (await page.evaluate(() => Date.now())));
    await expect.poll(async () => (await recorded(page)).played.length).toBe(1);
    const rec = await recorded(page);
    expect(rec.shown).toEqual([]);
    expect(rec.played[0].src).toMatch(/\/assets\/sounds\/الله أكبر\.m4a$/);
  });
});

test.describe('the Hijri day on the app icon', () => {
  // 10 March 2026 is 21 Ramadan 1447 (Umm al-Qura); 11 March is the 22nd. Isha has passed and
  // Fajr is hours away, so no alert is due in the minutes this test covers.
  const LATE_EVENING = new Date('2026-03-10T23:58:00+03:00');
  const AFTER_MIDNIGHT = new Date('2026-03-11T00:00:30+03:00').getTime();

  test.beforeEach(async ({ page }) => {
    await record(page);
    await page.clock.install({ time: LATE_EVENING });
  });

  async function openAndWaitReady(page: Page) {
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();
    await page.clock.runFor(500);
  }

  test('two trips to the background show no notification and set the badge to the Hijri day, also past midnight', async ({ page }) => {
    await seedSettings(page, { ...KUWAIT_USER, eqamaTone: '"حي على الصلاة"', isIconDate: 'true' });
    await openAndWaitReady(page);
    for (let trip = 0; trip < 2; trip++) {
      await setPageHidden(page, true);
      await page.clock.runFor(5000);
      await setPageHidden(page, false);
      await page.clock.runFor(5000);
    }
    await expect.poll(async () => (await recorded(page)).badges.length).toBe(5); // start, 2 × (pause, resume)
    let rec = await recorded(page);
    expect(rec.badges.map((b) => b.badge)).toEqual([21, 21, 21, 21, 21]);
    expect(rec.shown).toEqual([]);

    // The app stays open over midnight: the icon moves on, still without a notification.
    await page.clock.fastForward(AFTER_MIDNIGHT - (await page.evaluate(() => Date.now())));
    await expect.poll(async () => (await recorded(page)).badges.at(-1)?.badge).toBe(22);
    rec = await recorded(page);
    expect(rec.shown).toEqual([]);
    await screenshot(page, 'hijri-badge-after-midnight');
  });

  for (const [accuracy, day] of [
    ['1', 22],
    ['-2', 19],
  ] as const) {
    test(`with the Hijri correction ${accuracy} the badge shows ${day}`, async ({ page }) => {
      await seedSettings(page, { ...KUWAIT_USER, isIconDate: 'true', hijriAccuracy: accuracy });
      await openAndWaitReady(page);
      await setPageHidden(page, true);
      await expect.poll(async () => (await recorded(page)).badges.map((b) => b.badge)).toEqual([day, day]);
      expect((await recorded(page)).shown).toEqual([]);
    });
  }

  test('switched off, the badge is cleared and never set', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __cleared: number };
      w.__cleared = 0;
      (navigator as unknown as { clearAppBadge: () => Promise<void> }).clearAppBadge = () => {
        w.__cleared++;
        return Promise.resolve();
      };
    });
    await seedSettings(page, { ...KUWAIT_USER, isIconDate: 'false' });
    await openAndWaitReady(page);
    await setPageHidden(page, true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cleared: number }).__cleared)).toBe(2);
    const rec = await recorded(page);
    expect(rec.badges).toEqual([]);
    expect(rec.shown).toEqual([]);
  });
});

test.describe('alerts on a page that stays open', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, KUWAIT_USER);
    await record(page);
    await page.clock.install({ time: PAUSED_AT });
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();
    await page.clock.runFor(500);
  });

  test('a page that is never hidden shows the adhan at its time and plays its tone', async ({ page }) => {
    await page.clock.fastForward(DHUHR - 1000 - (await page.evaluate(() => Date.now())));
    expect((await recorded(page)).shown).toEqual([]);
    await page.clock.runFor(1500);
    await expect.poll(async () => (await recorded(page)).shown.length).toBe(1);
    const rec = await recorded(page);
    expect(rec.shown[0]).toMatchObject({ title: 'نوفار', body: 'حان موعد أذان صلاة الظهر' });
    expect(rec.shown[0].at).toBeGreaterThanOrEqual(DHUHR);
    expect(rec.played.map((p) => p.src)).toEqual([expect.stringMatching(/\/assets\/sounds\/الله أكبر\.m4a$/)]);
  });

  test('a reload arms the alerts again from the stored settings', async ({ page }) => {
    // The user picked another adhan tone; the reload must not lose the alerts, and uses the new tone.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.prayerTone', '"الإفتراضي"'));
    await page.reload();
    await expect(page.locator('ion-app')).toBeVisible();
    await page.clock.runFor(500);
    await page.clock.fastForward(DHUHR + 500 - (await page.evaluate(() => Date.now())));
    await page.clock.runFor(1000);
    await expect.poll(async () => (await recorded(page)).shown.length).toBe(1);
    const rec = await recorded(page);
    expect(rec.shown[0].body).toBe('حان موعد أذان صلاة الظهر');
    expect(rec.played.map((p) => p.src)).toEqual([expect.stringMatching(/\/assets\/sounds\/الإفتراضي\.mp3$/)]);
  });
});

test.describe('alerts on an open page in calculation mode', () => {
  test.use({ geolocation: { latitude: 29.3759, longitude: 47.9774 }, permissions: ['notifications', 'geolocation'] });

  test('once the first position has come, the open page rings at the calculated Dhuhr', async ({ page }) => {
    await seedSettings(page, { ...KUWAIT_USER, country: 'null', city: 'null', method: '"MWL"' });
    await record(page);
    await page.clock.install({ time: PAUSED_AT });
    await page.goto('/');
    // The next prayer's time as the home screen shows it ("11:55 ص").
    const label = page.locator('page-home [data-label="time"]');
    await expect(label).toHaveText(/^\d\d:\d\d ص$/);
    const [h, m] = (await label.textContent())!.slice(0, 5).split(':').map(Number);
    const dhuhr = new Date(`2026-03-10T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00+03:00`).getTime();
    // The start-up arming had no position yet; a later try has one.
    await page.clock.runFor(45_000);
    await page.clock.fastForward(dhuhr - 1000 - (await page.evaluate(() => Date.now())));
    await page.clock.runFor(1500);
    await expect.poll(async () => (await recorded(page)).shown.map((n) => n.body)).toEqual(['حان موعد أذان صلاة الظهر']);
  });
});
