import { expect, test, Page } from '@playwright/test';
import { HAWALLI_10_MARCH, openAt, openHawalliMonth, recordShares, screenshot } from './support';
import { PHONES, SCHEMES, usePhone } from './phones';

test.use({ locale: 'ar-KW' });

const month = (page: Page) => page.locator('ion-modal page-month');
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test(`the month view at ${phone.width} px, ${scheme}: the month's times for the city, month steps, shared as text`, async ({
      page,
    }) => {
      await usePhone(page, phone, scheme);
      await recordShares(page);
      await openHawalliMonth(page);
      await expect(month(page).locator('[data-month="title"]')).toHaveText('مارس 2026');
      await expect(month(page).locator('[data-month="place"]')).toHaveText('حولي');
      await expect(month(page).locator('[data-month="hijri"]')).toHaveText('رمضان – شوال 1447');
      await expect(month(page).locator('tbody tr')).toHaveCount(31);
      await expect(month(page).locator('tr[data-day="10"] td')).toHaveText(HAWALLI_10_MARCH);
      await expect(month(page).locator('tr.today')).toHaveAttribute('data-day', '10');
      // Seven columns fit the phone's width.
      const overflow = await month(page)
        .locator('table')
        .evaluate((t) => t.scrollWidth - t.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.waitForTimeout(500);
      await screenshot(page, `month-${phone.width}-${scheme}`);

      await month(page).locator('[data-button="share-month"]').click();
      await expect.poll(async () => (await shared(page)).length).toBe(1);
      const lines = (await shared(page))[0].text!.split('\n');
      expect(lines.slice(0, 5)).toEqual([
        '#حولي',
        '',
        'مواقيت الصلاة لشهر مارس 2026',
        'رمضان – شوال 1447',
        'الفجر | الشروق | الظهر | العصر | المغرب | العشاء',
      ]);
      expect(lines).toContain('10 الثلاثاء (21): 04:45 ص | 06:04 ص | 11:58 ص | 03:21 م | 05:53 م | 07:09 م');
      expect(lines.at(-1)).toBe('#تطبيق_نوفار');

      // The left arrow goes on to the next month.
      const [next, previous] = [
        await month(page).locator('[data-button="next-month"]').boundingBox(),
        await month(page).locator('[data-button="previous-month"]').boundingBox(),
      ];
      expect(next!.x).toBeLessThan(previous!.x);
      await month(page).locator('[data-button="next-month"]').click();
      await expect(month(page).locator('[data-month="title"]')).toHaveText('أبريل 2026');
      await expect(month(page).locator('tbody tr')).toHaveCount(30);
      await expect(month(page).locator('tr[data-day="1"] td').first()).toHaveText(/^04:\d\d ص$/);
      await month(page).locator('[data-button="close-month"]').click();
      await expect(month(page)).toHaveCount(0);
    });
  }
}

test('the all-prayers sheet opens the month of its day', async ({ page }) => {
  await openAt(page, '2026-03-10T11:50:00');
  await page.clock.resume();
  await page.locator('page-home [data-button="next-day"]').click();
  // Another day shows its time, not today's countdown: the time opens that day's sheet.
  await page.locator('page-home [data-label="time"]').click();
  await page.locator('page-all-prayers-modal [data-button="month"]').click();
  await expect(page.locator('page-all-prayers-modal')).toHaveCount(0);
  await expect(month(page).locator('[data-month="title"]')).toHaveText('مارس 2026');
  await expect(month(page).locator('tr[data-day="11"] td').first()).toHaveText(/^04:\d\d ص$/);
});
