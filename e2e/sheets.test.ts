import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';
import { PHONES, SCHEMES, Scheme, usePhone } from './phones';

test.use({ locale: 'ar-KW' });
const sheet = (page: Page) => page.locator('ion-modal page-all-prayers-modal');

async function openHome(page: Page, phone: { width: number; height: number }, scheme: Scheme, local = '2026-03-10T11:50:00'): Promise<void> {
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
        await expect(sheet(page).locator('.times [data-time]')).toHaveText(['04:45', '11:58', '03:21', '05:53', '07:10']);
        await expect(sheet(page).locator('.times [data-mark]')).toHaveText(['ص', 'ص', 'م', 'م', 'م']);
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
