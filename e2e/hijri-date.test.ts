import { expect, test } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

const home = (page: import('@playwright/test').Page) => page.locator('page-home');

test.describe('the Hijri date after 1450 AH', () => {
  test.use({ locale: 'ar-KW', timezoneId: 'Asia/Kuwait' });

  test('follows the Umm al-Qura table on the date bar and in the month view', async ({ page }) => {
    await seedSettings(page, KUWAIT_USER);
    // The platform's own calendar, which reckons arithmetically after 1450 AH, says 30 Dhu al-Hijjah 1451.
    await page.clock.install({ time: new Date('2030-05-03T09:00:00+03:00') });
    await page.goto('/');
    await expect(home(page).locator('[data-date="hijri"]')).toHaveText('1 محرم 1452');
    await home(page).locator('[data-button="month"]').click();
    await expect(page.locator('ion-modal page-month [data-month="hijri"]')).toHaveText('ذو الحجة 1451 – محرم 1452');
    await page.waitForTimeout(500);
    await screenshot(page, 'hijri-month-2030-05');
  });
});
