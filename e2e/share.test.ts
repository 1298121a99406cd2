import { expect, test, Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { KUWAIT_USER, screenshot, seedSettings, recordShares } from './support';

/** Kuwait City's day on 10 March 2026 as the share text writes it, whatever the phone's locale. */
const KUWAIT_DAY_TEXT = [
  '#الكويت',
  '',
  'الثلاثاء',
  '21 رمضان 1447',
  '10 مارس 2026',
  'فجر 04:45 ص',
  'شروق 06:04 ص',
  'ظهر 11:58 ص',
  'عصر 03:21 م',
  'مغرب 05:53 م',
  'عشاء 07:10 م',
  '',
  '#تطبيق_نوفار',
].join('\n');

const home = (page: Page) => page.locator('page-home');

/** A browser with no share sheet at all. */
async function noShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}

async function openKuwaitAt1150(page: Page): Promise<void> {
  await seedSettings(page, KUWAIT_USER);
  await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
  await page.goto('/');
  await expect(home(page).locator('[data-counter="prayer"]')).not.toHaveText('00:00:00');
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

for (const locale of ['en-US', 'ar-KW', 'ar-SA', 'en-GB', 'fr-FR']) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test('shares the day with 12-hour h:mm times in Latin digits', async ({ page }) => {
      await recordShares(page);
      await openKuwaitAt1150(page);
      expect(await page.evaluate(() => navigator.language)).toBe(locale);
      await home(page).locator('[data-button="share"]').click();
      await expect.poll(async () => (await shared(page)).length).toBe(1);
      expect((await shared(page))[0].text).toBe(KUWAIT_DAY_TEXT);
    });
  });
}

test.describe('a browser without a share sheet', () => {
  test.use({ locale: 'ar-KW', permissions: ['clipboard-read', 'clipboard-write'] });

  test('the day goes to the clipboard and a toast says so', async ({ page }) => {
    await noShareSheet(page);
    await openKuwaitAt1150(page);
    await home(page).locator('[data-button="share"]').click();
    await expect(page.locator('ion-toast')).toHaveText('تم نسخ النص، يمكنك لصقه حيث تشاء');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(KUWAIT_DAY_TEXT);
    await page.clock.runFor(800);
    await page.waitForTimeout(400);
    await screenshot(page, 'home-share-copied');
  });

  test("the about screen's recommendation goes to the clipboard with its store links", async ({ page }) => {
    await noShareSheet(page);
    await seedSettings(page, KUWAIT_USER);
    await page.goto('/');
    await page.locator('page-home [data-button="settings"]').click();
    await page.locator('page-setting [data-button="about"]').click();
    const about = page.locator('page-about');
    await about.locator('[data-button="share"]').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'تم نسخ النص، يمكنك لصقه حيث تشاء' })).toHaveCount(1);
    const links = [environment.appStoreLink, environment.googlePlayLink].filter((l) => l !== '');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      ['#تطبيق_نوفار', '', 'لمواقيت الصلاة وتحديد القبلة', ...links].join('\n'),
    );
  });
});
