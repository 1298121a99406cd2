import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';
import { PHONES, SCHEMES, Scheme, usePhone } from './phones';

test.use({ locale: 'ar-KW' });
const sheet = (page: Page) => page.locator('ion-modal page-all-prayers-modal');

async function openHome(
  page: Page,
  phone: { width: number; height: number },
  scheme: Scheme,
  local = '2026-03-10T11:50:00',
): Promise<void> {
  await usePhone(page, phone, scheme);
  await seedSettings(page, KUWAIT_USER);
  await page.clock.install({ time: new Date(`${local}+03:00`) });
  await page.goto('/');
  await expect(page.locator('page-home [data-counter="prayer"]')).not.toHaveText('00:00:00');
  await page.clock.runFor(1100);
}

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test.describe(`${phone.width} px, ${scheme}`, () => {
      test('the all-prayers sheet names each prayer, marks morning and afternoon, shows sunrise and the date', async ({ page }) => {
        await openHome(page, phone, scheme);
        await page.locator('page-home [data-counter="prayer"]').click();
        await expect(sheet(page).locator('[data-name]')).toHaveText(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
        await expect(sheet(page).locator('.prayers [data-time]')).toHaveText(['04:45', '11:58', '03:21', '05:53', '07:10']);
        await expect(sheet(page).locator('.prayers [data-mark]')).toHaveText(['ص', 'ص', 'م', 'م', 'م']);
        await expect(sheet(page).locator('[data-sunrise="time"]')).toHaveText('06:04');
        await expect(sheet(page).locator('[data-sunrise="mark"]')).toHaveText('ص');
        await expect(sheet(page).locator('[data-sheet="date"] .weekday')).toHaveText('الثلاثاء');
        await expect(sheet(page).locator('[data-date="gregorian"]')).toHaveText('10 مارس 2026');
        await page.clock.runFor(1500);
        await page.waitForTimeout(300);
        await screenshot(page, `sheet-all-prayers-${phone.width}-${scheme}`);
      });
    });
  }
}

/** Opens the settings screen from the home screen's button. */
async function openSettings(page: Page): Promise<void> {
  await page.locator('page-home [data-button="settings"]').click();
  await expect(page.locator('page-setting .eqama')).toBeVisible();
}

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test.describe(`settings at ${phone.width} px, ${scheme}`, () => {
      test.beforeEach(async ({ context }) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
      });

      test('the settings spell their headers and say what summer time does', async ({ page }) => {
        await openHome(page, phone, scheme);
        await openSettings(page);
        const settings = page.locator('page-setting');
        await expect(settings.locator('.alerts ion-list-header')).toHaveText('التنبيه');
        await expect(settings.locator('[data-note="isSummerTime"]')).toContainText('يضيف ساعة إلى كل مواقيت جدول الدولة');
        await page.waitForTimeout(500);
        await screenshot(page, `settings-${phone.width}-${scheme}`);
        await settings.locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
        await page.waitForTimeout(400);
        await screenshot(page, `settings-end-${phone.width}-${scheme}`);
      });

      test('a tone preview can be stopped', async ({ page }) => {
        await page.addInitScript(() => {
          const w = window as unknown as { __paused: number };
          w.__paused = 0;
          const pause = HTMLMediaElement.prototype.pause;
          HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
            w.__paused++;
            return pause.call(this);
          };
        });
        await openHome(page, phone, scheme);
        await page.clock.resume();
        await openSettings(page);
        await page.locator('page-setting [data-row="prayerTone"]').click();
        const tones = page.locator('page-tones');
        await expect(tones.locator('ion-radio[data-tone="الله أكبر٢"]')).toHaveText('الله أكبر 2');
        await expect(tones.locator('ion-radio[data-tone="الإفتراضي"]')).toHaveText('الافتراضي');
        await tones.locator('ion-radio[data-tone="الأذان كامل"]').click();
        const stop = tones.locator('[data-button="stop-preview"]');
        await expect(stop).toBeVisible();
        await page.waitForTimeout(400);
        await screenshot(page, `tones-playing-${phone.width}-${scheme}`);
        const pausedBefore = await page.evaluate(() => (window as unknown as { __paused: number }).__paused);
        await stop.click();
        await expect(stop).toHaveCount(0);
        await expect.poll(() => page.evaluate(() => (window as unknown as { __paused: number }).__paused)).toBeGreaterThan(pausedBefore);
      });
    });
  }
}
