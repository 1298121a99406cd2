import { expect, test, Locator, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, screenshotPixels, seedSettings } from './support';
import { PHONES, SCHEMES, Scheme, usePhone } from './phones';

test.use({ locale: 'ar-KW', geolocation: { latitude: 29.3759, longitude: 47.9774 }, permissions: ['geolocation'] });

/** The median relative luminance (0 black … 1 white) of what an element draws, text and all. */
async function groundLuminance(target: Locator): Promise<number> {
  const pixels = await screenshotPixels(target.page(), await target.screenshot({ animations: 'disabled' }));
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  // Every fourth pixel, as before: enough for a median.
  const all = pixels.filter((_, i) => i % 4 === 0).map(([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b));
  all.sort((a, b) => a - b);
  return all[Math.floor(all.length / 2)];
}

const dark = (scheme: Scheme) => scheme === 'dark';

async function openHome(page: Page, phone: { width: number; height: number }, scheme: Scheme): Promise<void> {
  await usePhone(page, phone, scheme);
  await seedSettings(page, KUWAIT_USER);
  await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
  await page.goto('/');
  await expect(page.locator('page-home [data-counter="prayer"]')).not.toHaveText('00:00:00');
  await page.clock.runFor(1100);
  await page.clock.resume();
}

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test(`${phone.width} px, ${scheme}: the menu, sheets and screens follow the system, the home pictures stay`, async ({ page }) => {
      await openHome(page, phone, scheme);
      // The home screen is the same in both schemes: the position's colour.
      await expect(page.locator('page-home .stage')).toHaveCSS('background-color', 'rgb(95, 168, 227)');

      await page.locator('page-home [data-button="city"]').click();
      const row = page.locator('page-home .city-row').first();
      await expect(row).toBeVisible();
      await page.waitForTimeout(400);
      expect((await groundLuminance(row)) < 0.1).toBe(dark(scheme));
      await screenshot(page, `dark-city-menu-${phone.width}-${scheme}`);
      await page.keyboard.press('Escape');
      await page.locator('page-home ion-menu').evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());

      await page.locator('page-home [data-counter="prayer"]').click();
      const card = page.locator('page-all-prayers-modal .card');
      await expect(card).toBeVisible();
      expect((await groundLuminance(card)) < 0.1).toBe(dark(scheme));
      await page.locator('page-all-prayers-modal button.close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page.locator('page-home [data-button="settings"]').click();
      const item = page.locator('page-setting .hijri ion-item');
      await expect(item).toBeVisible();
      expect((await groundLuminance(page.locator('page-setting ion-content'))) < 0.1).toBe(dark(scheme));
      await page.locator('page-setting [data-row="country"]').click();
      await expect(page.locator('page-country ion-radio').first()).toBeVisible();
      await page.waitForTimeout(500);
      expect((await groundLuminance(page.locator('page-country ion-content'))) < 0.1).toBe(dark(scheme));
      await screenshot(page, `dark-country-${phone.width}-${scheme}`);
    });
  }
}
