import { expect, test, Page } from '@playwright/test';
import {
  BOTH_TONES,
  expectStored,
  home,
  KUWAIT_DHUHR,
  KUWAIT_USER,
  kuwaitTime as at,
  openRecording,
  record,
  recorded,
  runTo,
  screenshot,
  seedSettings,
  shownBodies,
} from './support';

const { adhan: DHUHR, eqama: DHUHR_EQAMA, adhanText: ADHAN, eqamaText: EQAMA } = KUWAIT_DHUHR;

test.use({ permissions: ['notifications'] });

const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');
const eqamaCounter = (page: Page) => home(page).locator('[data-counter="eqama"]');

const open = (page: Page, time: number, settings = BOTH_TONES) => openRecording(page, time, settings);

test.describe('alerts follow every change', () => {
  test('Dhuhr switched off in the sheet: its alerts already armed are taken away', async ({ page }) => {
    await open(page, at('2026-03-10T11:50:37'));
    await prayerCounter(page).click();
    const sheet = page.locator('ion-modal page-all-prayers-modal');
    await sheet.locator('[data-switch="1"]').click();
    await expect(sheet.locator('[data-switch="1"]')).toHaveAttribute('aria-checked', 'false');
    await sheet.locator('button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await runTo(page, DHUHR_EQAMA + 5000);
    expect(await shownBodies(page)).toEqual([]);
  });

  test("Dhuhr's iqama set to 30 minutes in the settings rings at 12:28, not at 12:33", async ({ page }) => {
    await open(page, at('2026-03-10T11:50:37'));
    await home(page).locator('[data-button="settings"]').click();
    const settings = page.locator('page-setting');
    for (let i = 0; i < 5; i++) await settings.locator('[data-step="eqama-minus-2"]').click();
    await expect(settings.locator('[data-value="eqama-2"]')).toHaveText('30');
    await page.clock.runFor(1000);
    await runTo(page, at('2026-03-10T12:28:05'));
    const rec = await recorded(page);
    expect(rec.shown.map((s) => s.body)).toEqual([ADHAN, EQAMA]);
    expect(rec.shown[1].at).toBeGreaterThanOrEqual(at('2026-03-10T12:28:00'));
    expect(rec.shown[1].at).toBeLessThan(at('2026-03-10T12:28:02'));
    await runTo(page, DHUHR_EQAMA + 5000);
    expect(await shownBodies(page)).toEqual([ADHAN, EQAMA]);
  });

  test("another city chosen in the menu: Kuwait City's Dhuhr does not ring at 11:58, Al Jahra's rings at 12:00 and its iqama at 12:35", async ({
    page,
  }) => {
    await open(page, at('2026-03-10T11:50:37'));
    await home(page).locator('[data-button="city"]').click();
    await page.clock.runFor(1000);
    await home(page).locator('ion-menu [data-city-id="1"]').click();
    await page.clock.runFor(1000);
    await expect(home(page).locator('.city-name')).toHaveText('الجهراء');
    await expectStored(page, 'city', '{"id":1,"name":"الجهراء"}');
    await runTo(page, at('2026-03-10T11:59:30'), 10_000);
    expect(await shownBodies(page)).toEqual([]);
    await runTo(page, at('2026-03-10T12:36:00'), 10_000);
    const rec = await recorded(page);
    expect(rec.shown.map((s) => s.body)).toEqual([ADHAN, EQAMA]);
    for (const [shown, due] of [
      [rec.shown[0].at, at('2026-03-10T12:00:00')],
      [rec.shown[1].at, at('2026-03-10T12:35:00')],
    ]) {
      expect(shown).toBeGreaterThanOrEqual(due);
      expect(shown).toBeLessThan(due + 2000);
    }
  });

  test('two open tabs ring each alert once; tones turned off in one silence the other', async ({ page, context }) => {
    await open(page, at('2026-03-10T11:50:37'));
    const other = await context.newPage();
    await record(other);
    await other.goto('/');
    await expect(prayerCounter(other)).toBeVisible();
    await page.clock.runFor(1500);
    await runTo(page, DHUHR + 3000, 10_000);
    const both = [...(await shownBodies(page)), ...(await shownBodies(other))];
    expect(both).toEqual([ADHAN]);
    const played = [...(await recorded(page)).played, ...(await recorded(other)).played];
    expect(played).toHaveLength(1);

    // The tab that does not ring turns both tones off.
    const ringing = (await shownBodies(page)).length ? page : other;
    const quiet = ringing === page ? other : page;
    await quiet.evaluate(() => {
      localStorage.setItem('CapacitorStorage.prayerTone', '"لا يوجد"');
      localStorage.setItem('CapacitorStorage.eqamaTone', '"لا يوجد"');
    });
    await page.clock.runFor(1000);
    await runTo(page, DHUHR_EQAMA + 5000);
    expect([...(await shownBodies(page)), ...(await shownBodies(other))]).toEqual([ADHAN]);
    expect([...(await recorded(page)).played, ...(await recorded(other)).played]).toHaveLength(1);
  });

  test('without Web Locks two tabs agree on one to ring; when it closes, the other rings the next alert', async ({ page, context }) => {
    await context.addInitScript(() => delete (Navigator.prototype as unknown as { locks?: unknown }).locks);
    // Dhuhr's iqama five minutes after its adhan, at 12:03.
    await open(page, at('2026-03-10T11:57:00'), { ...BOTH_TONES, eqamaTimes: '[20,0,5,25,5,20]' });
    const other = await context.newPage();
    await record(other);
    await other.goto('/');
    await expect(prayerCounter(other)).toBeVisible();
    expect(await other.evaluate(() => 'locks' in navigator)).toBe(false);
    await page.clock.runFor(1500);
    await runTo(page, DHUHR + 3000, 1000);
    expect([...(await shownBodies(page)), ...(await shownBodies(other))]).toEqual([ADHAN]);
    expect([...(await recorded(page)).played, ...(await recorded(other)).played]).toHaveLength(1);

    const ringing = (await shownBodies(page)).length ? page : other;
    const quiet = ringing === page ? other : page;
    await ringing.close();
    await runTo(quiet, at('2026-03-10T12:03:03'), 1000);
    const rec = await recorded(quiet);
    expect(rec.shown.map((s) => s.body)).toEqual([EQAMA]);
    expect(rec.shown[0].at - at('2026-03-10T12:03:00')).toBeLessThan(2000);
    expect(rec.played).toHaveLength(1);
  });

  test('a page that stays open for more than two weeks still rings on the fifteenth day', async ({ page }) => {
    await open(page, at('2026-03-10T21:00:00'), KUWAIT_USER);
    // Fifteen days and nights in hourly strides (each stride fires the timers due in it once).
    while ((await page.evaluate(() => Date.now())) < at('2026-03-25T11:00:00')) await page.clock.fastForward('01:00:00');
    await runTo(page, at('2026-03-25T11:50:00'), 60_000);
    const before = (await shownBodies(page)).length;
    await runTo(page, at('2026-03-25T12:10:00'), 30_000);
    const rec = await recorded(page);
    expect(rec.shown.slice(before).map((s) => s.body)).toEqual([ADHAN]);
  });
});

test.describe('alerts follow the clock', () => {
  test('the clock set forward from 11:50 to 12:00: the 12:33 iqama still rings', async ({ page }) => {
    await open(page, at('2026-03-10T11:50:00'));
    await page.clock.setSystemTime(at('2026-03-10T12:00:00'));
    await page.clock.runFor(2000);
    await runTo(page, DHUHR_EQAMA + 2000, 10_000);
    const rec = await recorded(page);
    expect(rec.shown.map((s) => s.body)).toContain(EQAMA);
    const eqama = rec.shown.find((s) => s.body === EQAMA)!;
    expect(eqama.at - DHUHR_EQAMA).toBeLessThan(2000);
  });

  test('a machine asleep from 11:30 to 11:50, with no visibility notice: both Dhuhr alerts ring on time', async ({ page }) => {
    await open(page, at('2026-03-10T11:30:00'));
    // Asleep: the wall clock moves on, no timer runs meanwhile.
    await page.clock.setSystemTime(at('2026-03-10T11:50:00'));
    await page.clock.runFor(2000);
    await runTo(page, DHUHR_EQAMA + 2000, 10_000);
    const rec = await recorded(page);
    expect(rec.shown.map((s) => s.body)).toEqual([ADHAN, EQAMA]);
    expect(rec.shown[0].at - DHUHR).toBeLessThan(2000);
    expect(rec.shown[1].at - DHUHR_EQAMA).toBeLessThan(2000);
  });

  test('a clock an hour fast set right: the counter goes back to Dhuhr and Dhuhr rings', async ({ page }) => {
    await open(page, at('2026-03-10T12:50:00'));
    await expect(home(page).locator('[data-label="time"]')).toHaveText('03:21 م'); // Asr
    await page.clock.setSystemTime(at('2026-03-10T11:50:00'));
    await page.clock.runFor(3000);
    await expect(home(page).locator('[data-label="time"]')).toHaveText('11:58 ص');
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await runTo(page, DHUHR + 2000, 10_000);
    expect(await shownBodies(page)).toEqual([ADHAN]);
  });
});

test('the time zone changes while the page is open: the counter still counts to the same instant', async ({ browser, baseURL }) => {
  // A context without the zone the test setup fixes: the page's zone is set, and changed, through the browser's emulation.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
    permissions: ['notifications'],
    timezoneId: undefined,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kuwait' });
  await open(page, at('2026-03-10T11:50:30'));
  await expect(prayerCounter(page)).toHaveText(/^00:07:\d\d$/);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Africa/Cairo' });
  await page.clock.runFor(2500);
  await expect(prayerCounter(page)).toHaveText(/^00:07:\d\d$/);
  // Dhuhr in Kuwait is 10:58 on the clock of Cairo.
  await expect(home(page).locator('[data-label="time"]')).toHaveText('10:58 ص');
  await runTo(page, DHUHR + 2000, 10_000);
  expect(await shownBodies(page)).toEqual([ADHAN]);
  await screenshot(page, 'alerts-after-zone-change');
  await context.close();
});

test.describe('the counter at its edges', () => {
  test("after Isha the label shows tomorrow's Fajr; another browsed day dims the counters under its own label", async ({ page }) => {
    await open(page, at('2026-03-10T21:00:00'));
    const label = home(page).locator('[data-label="time"]');
    const counters = home(page).locator('[data-counters]');
    await expect(counters).toHaveCSS('opacity', '1');
    const tonight = await label.textContent();
    await home(page).locator('[data-button="next-day"]').click();
    await page.clock.runFor(500);
    await expect(label).toHaveText(tonight!.trim());
    await expect(counters).toHaveCSS('opacity', '0.4');
    await home(page).locator('[data-button="next-day"]').click();
    await page.clock.runFor(500);
    await expect(counters).toHaveCSS('opacity', '0.4');
    await screenshot(page, 'alerts-browsed-day-dimmed');
  });

  test('opened between adhan and iqama: the first frame counts to the iqama', async ({ page }) => {
    await seedSettings(page, BOTH_TONES);
    await page.clock.install({ time: at('2026-03-10T12:20:00') });
    await page.goto('/');
    await expect(eqamaCounter(page)).toBeVisible();
    // Read at once, before any tick could correct it.
    expect(await eqamaCounter(page).textContent()).toMatch(/^1[23]:\d\d$/);
  });

  test("at the iqama's end the counter goes straight to the next prayer, without a flash of the full iqama", async ({ page }) => {
    await open(page, at('2026-03-10T12:32:50'));
    const seen: string[] = [];
    for (let i = 0; i < 60; i++) {
      await page.clock.runFor(250);
      // Both counters in one read: the timetable answers from its worker between the clock's steps.
      seen.push(
        await page.evaluate(() => [...document.querySelectorAll('page-home [data-counter]')].map((c) => c.textContent?.trim()).join(' ')),
      );
    }
    const after = seen.slice(seen.findIndex((s) => s.endsWith('00:00')));
    // 00:00 at the iqama, then Asr (15:21, iqama 25): its time left and its full iqama.
    expect(after.every((s) => /00:00:00 00:00|0[23]:\d\d:\d\d بعد 25 دقيقة/.test(s))).toBe(true);
    expect(after.some((s) => s.includes('35:00') || s.includes('بعد 35'))).toBe(false);
    const asr = after.findIndex((s) => s.endsWith('بعد 25 دقيقة'));
    expect(asr).toBeGreaterThan(0);
    expect(asr).toBeLessThanOrEqual(5); // within a second and a quarter of the iqama
  });
});

test('where the page may not make a notification (Android Chrome, installed web apps) the service worker shows it', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __viaWorker: Array<{ title: string; body?: string; tag?: string }> };
    w.__viaWorker = [];
    const registration = {
      showNotification: (title: string, o?: NotificationOptions) => (
        w.__viaWorker.push({ title, body: o?.body, tag: o?.tag }),
        Promise.resolve()
      ),
    };
    ServiceWorkerContainer.prototype.getRegistration = () => Promise.resolve(registration as unknown as ServiceWorkerRegistration);
    const Original = window.Notification;
    function Illegal() {
      throw new TypeError(
        "Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.",
      );
    }
    Object.defineProperty(Illegal, 'permission', { get: () => Original.permission });
    Illegal.requestPermission = () => Original.requestPermission();
    (window as unknown as { Notification: unknown }).Notification = Illegal;
  });
  await open(page, at('2026-03-10T11:57:00'));
  await runTo(page, DHUHR + 2000, 1000);
  const via = await page.evaluate(() => (window as unknown as { __viaWorker: unknown[] }).__viaWorker);
  expect(via).toEqual([{ title: 'نوفار', body: ADHAN, tag: expect.stringMatching(/^alert-\d+-\d+$/) }]);
});
