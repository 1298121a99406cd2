import { expect, test } from '@playwright/test';
import { KUWAIT_USER, record, recorded, screenshot, seedSettings, setPageHidden, keepCapital } from './support';

/** Notification permission is asked only from the user's own taps: browsers refuse it otherwise. */
test.describe('asking to show notifications', () => {
  test.use({ geolocation: { latitude: 29.3759, longitude: 47.9774 }, permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => ((window as unknown as { __unanswered: boolean }).__unanswered = true));
  });

  test('start-up, a pause and a return never ask; the settings row asks once, on its tap', async ({ page }) => {
    await seedSettings(page, KUWAIT_USER);
    await record(page);
    await page.goto('/');
    await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await page.waitForTimeout(500);
    expect((await recorded(page)).asked).toEqual([]);

    await page.locator('page-home [data-button="settings"]').click();
    const row = page.locator('page-setting [data-row="notificationPermission"]');
    await expect(row.locator('[data-value="notificationPermission"]')).toHaveText('اضغط للسماح');
    await expect(page.locator('page-setting .eqama')).toBeVisible();
    await page.waitForTimeout(600); // the push animation has ended
    await screenshot(page, 'settings-notification-row');
    expect((await recorded(page)).asked).toEqual([]);
    await row.click();
    await expect.poll(async () => (await recorded(page)).asked.length).toBe(1);
    // The user refused: the row says so quietly and asks no more.
    await expect(row.locator('[data-value="notificationPermission"]')).toHaveText('ممنوع من المتصفح');
    await row.click();
    await page.waitForTimeout(300);
    expect((await recorded(page)).asked).toHaveLength(1);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });

  test('the first-run choice of a country asks once, on the tap', async ({ page }) => {
    await record(page);
    await page.goto('/');
    const chooser = page.locator('ion-modal.country-chooser');
    await expect(chooser).toBeVisible();
    await page.waitForTimeout(500);
    expect((await recorded(page)).asked).toEqual([]);
    await chooser.locator('[data-country="الكويت"]').click();
    await keepCapital(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(async () => (await recorded(page)).asked.length).toBe(1);
  });
});
