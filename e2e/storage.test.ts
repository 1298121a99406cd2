import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, recordShares, screenshot, seedSettings, storedText, keepCapital } from './support';

const NOT_KEPT = 'تعذّر حفظ إعداداتك على هذا الجهاز: ستبقى حتى تغلق التطبيق فقط.';

const home = (page: Page) => page.locator('page-home');
const chooser = (page: Page) => page.locator('ion-modal.country-chooser');
const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');
const note = (page: Page) => home(page).locator('.status-line [data-note="not-kept"]');
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/** A browser that refuses the page its storage (private modes, site-data policies): every use throws. */
async function refuseStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
}

/** A full storage: from the start, or once the test sets `window.__full`, every write to it throws. */
async function fillStorage(page: Page, fromTheStart: boolean): Promise<void> {
  await page.addInitScript((full) => {
    const w = window as unknown as { __full: boolean };
    w.__full = full;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (w.__full && this === window.localStorage) {
        throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  }, fromTheStart);
}

test.describe('a browser that does not keep the settings', () => {
  test.use({ locale: 'ar-KW', viewport: { width: 360, height: 740 } });

  test.beforeEach(async ({ page }) => {
    // Eight minutes before Kuwait City's Dhuhr (11:58); Al Jahra's is at 12:00.
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
  });

  test('storage refused: the chooser still comes, the choice counts from memory, and the status line says so once', async ({ page }) => {
    await refuseStorage(page);
    await page.goto('/');
    await expect(chooser(page)).toBeVisible();
    await page.waitForTimeout(600);
    await screenshot(page, 'storage-refused-chooser');
    await chooser(page).locator('[data-country="الكويت"]').click();
    await keepCapital(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await expect(home(page).locator('.city-name')).toHaveText('الكويت');
    await expect(note(page)).toHaveText(NOT_KEPT);
    await expect(home(page).locator('.status-line [data-note="not-kept"]')).toHaveCount(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'storage-refused-home');
    // The note goes away at a tap; the countdown runs on.
    await note(page).click();
    await expect(note(page)).toHaveCount(0);
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
  });

  test('storage full at the first run: the chosen country counts, the status line says it is not kept, a reload asks again', async ({
    page,
  }) => {
    await seedSettings(page, {});
    await fillStorage(page, true);
    await page.goto('/');
    await expect(chooser(page)).toBeVisible();
    await chooser(page).locator('[data-country="الكويت"]').click();
    await keepCapital(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await expect(note(page)).toHaveText(NOT_KEPT);
    await page.waitForTimeout(400);
    await screenshot(page, 'storage-full-first-run');
    expect(await storedText(page, 'country')).toBeNull();
    // Nothing was kept, so the next start asks again, and says why.
    await page.reload();
    await expect(chooser(page)).toBeVisible();
    await expect(note(page)).toHaveText(NOT_KEPT);
  });

  test('storage full later: a newly picked city is counted and shared with its own times', async ({ page }) => {
    await recordShares(page);
    await seedSettings(page, KUWAIT_USER);
    await fillStorage(page, false);
    await page.goto('/');
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await expect(note(page)).toHaveCount(0);
    await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = true));

    await home(page).locator('[data-button="city"]').click();
    await home(page).locator('ion-menu [data-city-id="1"]').click();
    await expect(home(page).locator('.city-name')).toHaveText('الجهراء');
    await expect(prayerCounter(page)).toHaveText(/^00:(09|10):\d\d$/);
    await expect(note(page)).toHaveText(NOT_KEPT);
    await page.waitForTimeout(600);
    await screenshot(page, 'storage-full-city');

    await home(page).locator('[data-button="share"]').click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const text = (await shared(page))[0].text!;
    expect(text.split('\n')[0]).toBe('#الجهراء');
    expect(text).toContain('ظهر 12:00 ');
    // The device still holds the city before; the run goes on with the one chosen.
    expect(await storedText(page, 'city')).toBe(KUWAIT_USER.city);
  });
});
