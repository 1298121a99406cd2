import { expect, test, Page } from '@playwright/test';
import { expectStored, screenshot, seedSettings, storedText, keepCapital } from './support';

const DEFAULTS: Array<[string, string]> = [
  ['eqamaTimes', '[20,0,35,25,5,20]'],
  ['hijriAccuracy', '0'],
  ['isIconDate', 'false'],
  ['isSummerTime', 'false'],
  ['prayersNotification', '[true,true,true,true,true]'],
  ['prayerTone', '"الله أكبر"'],
  ['eqamaTone', '"لا يوجد"'],
];

const chooser = (page: Page) => page.locator('ion-modal.country-chooser');

/** Counts the app's reads of one settings key, to see how often the home screen reloads. */
/** Counts the page's questions for the location permission: the home screen's entry asks once each time it runs. */
async function countLocationChecks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __reads: number };
    w.__reads = 0;
    const permissions = navigator.permissions;
    const original = permissions.query.bind(permissions);
    permissions.query = (descriptor: PermissionDescriptor) => {
      if (descriptor.name === 'geolocation') w.__reads++;
      return original(descriptor);
    };
  });
}

const reads = (page: Page) => page.evaluate(() => (window as unknown as { __reads: number }).__reads);

test.describe('first run', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, {});
  });

  test('shows one chooser over the home screen, in right-to-left Arabic, with eight pictures', async ({ page }) => {
    await page.goto('/');
    await expect(chooser(page)).toHaveCount(1);
    await expect(chooser(page).locator('button.flag')).toHaveCount(8);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // Every picture has really loaded.
    await expect
      .poll(() =>
        chooser(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(8);
    await page.waitForTimeout(600);
    await screenshot(page, 'first-run-chooser');
    expect(await page.locator('ion-modal').count()).toBe(1);
  });

  test('a tap outside the sheet leaves it open', async ({ page }) => {
    await page.goto('/');
    const backdrop = chooser(page).locator('ion-backdrop');
    await expect.poll(() => backdrop.evaluate((b) => getComputedStyle(b).pointerEvents)).toBe('auto');
    await page.mouse.click(5, 5);
    await page.waitForTimeout(500);
    await expect(chooser(page)).toBeVisible();
  });

  test('writes the seven defaults with their exact texts and resets the last position', async ({ page }) => {
    await page.goto('/');
    for (const [key, text] of DEFAULTS) await expectStored(page, key, text);
    await expectStored(page, 'Latitude_Longitude', 'null');
    for (const key of ['country', 'city', 'method']) expect(await storedText(page, key)).toBeNull();
  });

  test('the Saudi flag stores the country and Riyadh, closes the sheet and reloads the home screen once', async ({ page }) => {
    // The location check: the home screen's entry makes it, the alerts planned after the choice do not.
    await countLocationChecks(page);
    await page.goto('/');
    await expect(chooser(page)).toBeVisible();
    await page.waitForTimeout(800);
    const before = await reads(page);
    await chooser(page).locator('[data-country="السعودية"]').click();
    await keepCapital(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.waitForTimeout(1000);
    // One publication of the home event: the home screen's entry routine ran exactly once more.
    expect((await reads(page)) - before).toBe(1);
    await expectStored(page, 'country', '"السعودية"');
    await expectStored(page, 'city', '{"id":207,"name":"الرياض"}');
    // Timetable mode holds no method: the chooser clears it as the country screen does.
    await expectStored(page, 'method', 'null');
    await screenshot(page, 'first-run-after-saudi');
  });

  const choices: Array<[string, string, string, string]> = [
    ['others', 'null', 'null', '"Kuwait"'], // the method of the phone's zone, Asia/Kuwait
    ['البحرين', '"البحرين"', '{"id":0,"name":"المنامة"}', 'null'],
    ['المغرب', '"المغرب"', '{"id":165,"name":"الدار البيضاء"}', 'null'],
  ];
  for (const [button, country, city, method] of choices) {
    test(`choosing ${button} stores country ${country}, city ${city}`, async ({ page }) => {
      await page.goto('/');
      await chooser(page).locator(`[data-country="${button}"]`).click();
      if (button !== 'others') await keepCapital(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectStored(page, 'country', country);
      await expectStored(page, 'city', city);
      await expectStored(page, 'method', method);
      // The choice is made once: a reload brings no chooser back.
      await page.reload();
      await page.waitForTimeout(1500);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectStored(page, 'Latitude_Longitude', 'null');
    });
  }
});

test.describe('later runs', () => {
  test('stored values are left alone and only the last position is reset', async ({ page }) => {
    await seedSettings(page, {
      country: 'null',
      method: '"ISNA"',
      city: 'null',
      eqamaTimes: '[10,0,30,20,3,15]',
      Latitude_Longitude: '[29.3759,47.9774]',
    });
    await page.goto('/');
    await expectStored(page, 'Latitude_Longitude', 'null');
    await expectStored(page, 'prayerTone', '"الله أكبر"');
    expect(await storedText(page, 'eqamaTimes')).toBe('[10,0,30,20,3,15]');
    expect(await storedText(page, 'method')).toBe('"ISNA"');
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
