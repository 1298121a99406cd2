import { expect, test, Page } from '@playwright/test';
import { HAWALLI_10_MARCH, openHawalliMonth, screenshot } from './support';
import { PHONES, SCHEMES, usePhone } from './phones';

test.use({ locale: 'ar-KW' });

const month = (page: Page) => page.locator('ion-modal page-month');

/** The month view of Hawalli for March 2026, with the print dialog recorded instead of opened. */
async function openMonth(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __printed: number };
    w.__printed = 0;
    window.print = () => void w.__printed++;
  });
  await openHawalliMonth(page);
  await expect(month(page).locator('tbody tr')).toHaveCount(31);
}

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test(`${phone.width} px, ${scheme}: the month prints as one A4 table of the month, nothing of the screens with it`, async ({
      page,
    }) => {
      await usePhone(page, phone, scheme);
      await openMonth(page);
      const print = month(page).locator('[data-button="print-month"]');
      await expect(print).toBeEnabled();
      await print.click();
      expect(await page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);

      const sheet = page.locator('body > .print-sheet');
      await expect(sheet).toHaveCount(1);
      // On the screen it is not shown; on paper it alone is.
      await expect(sheet).toBeHidden();
      await page.emulateMedia({ media: 'print', colorScheme: scheme });
      await expect(sheet).toBeVisible();
      await expect(page.locator('ion-app')).toBeHidden();
      await expect(sheet.locator('h1')).toHaveText('مواقيت الصلاة لشهر مارس 2026');
      await expect(sheet.locator('p')).toHaveText(['حولي', 'رمضان – شوال 1447']);
      await expect(sheet.locator('thead th')).toHaveText(['اليوم', 'هجري', 'الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
      await expect(sheet.locator('tbody tr')).toHaveCount(31);
      await expect(sheet.locator('tbody tr').nth(9).locator('th, td')).toHaveText(['الثلاثاء 10', '21', ...HAWALLI_10_MARCH]);
      // Fridays set off; black on white in either scheme.
      await expect(sheet.locator('tbody tr.marked')).toHaveCount(4);
      await expect(sheet).toHaveCSS('color', 'rgb(0, 0, 0)');
      await screenshot(page, `month-print-${phone.width}-${scheme}`);

      // On A4 the whole month is one page.
      const pdf = await page.pdf({ preferCSSPageSize: true });
      const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
      expect(pages).toHaveLength(1);
      const box = pdf.toString('latin1').match(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/);
      expect(box && [Math.round(Number(box[1])), Math.round(Number(box[2]))]).toEqual([595, 842]);

      // The dialog over, the table goes.
      await page.emulateMedia({ media: 'screen', colorScheme: scheme });
      await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
      await expect(sheet).toHaveCount(0);
    });
  }
}
