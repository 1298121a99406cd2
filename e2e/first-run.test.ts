import { expect, test, Page } from '@playwright/test';
import { expectStored, screenshot, seedSettings } from './support';
import { PHONES, SCHEMES, usePhone } from './phones';

test.use({ locale: 'ar-KW', geolocation: { latitude: 29.3759, longitude: 47.9774 }, permissions: ['geolocation'] });

const chooser = (page: Page) => page.locator('ion-modal.country-chooser');

/** Counts the page's questions for the position, as the location prompt would come with the first. */
async function countPositionQuestions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: number };
    w.__asked = 0;
    const geo = navigator.geolocation;
    const [once, watch] = [geo.getCurrentPosition.bind(geo), geo.watchPosition.bind(geo)];
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => (w.__asked++, once(...args));
    geo.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => (w.__asked++, watch(...args));
  });
}
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test(`first run at ${phone.width} px, ${scheme}: named flags, a title, "others" explained, the position asked only after the choice`, async ({
      page,
    }) => {
      await usePhone(page, phone, scheme);
      await countPositionQuestions(page);
      await seedSettings(page, {});
      await page.goto('/');
      await expect(chooser(page).locator('.title')).toHaveText('اختر دولتك');
      // In reading order, right to left, as a screen reader and the tab key meet them.
      await expect(chooser(page).locator('button.flag .name')).toHaveText([
        'الكويت',
        'السعودية',
        'البحرين',
        'عُمان',
        'دولة أخرى',
        'المغرب',
        'قطر',
        'الإمارات',
      ]);
      await expect(chooser(page).locator('[data-note="others"]')).toContainText('تُحسب المواقيت فلكيًا لموقعك الحالي بطريقة');
      // Every flag and its name are inside the screen.
      for (const box of await chooser(page)
        .locator('button.flag')
        .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().toJSON()))) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(phone.width);
      }
      await page.waitForTimeout(800);
      await screenshot(page, `first-run-${phone.width}-${scheme}`);
      expect(await asked(page)).toBe(0);

      await chooser(page).locator('[data-country="others"]').click();
      await expect(chooser(page)).toHaveCount(0);
      // The phone is in Kuwait's zone: the method of its authority.
      await expectStored(page, 'method', '"Kuwait"');
      await expect.poll(() => asked(page)).toBeGreaterThan(0);
      await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
    });
  }
}
