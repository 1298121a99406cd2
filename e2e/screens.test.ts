import { expect, test, Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { expectStored, KUWAIT_USER, openSettings, screenshot, seedSettings, recordShares, settings } from './support';

/** Whether the home screen is counting down, to the adhan or in the iqama phase. */
const counting = (page: Page) =>
  page
    .locator('page-home [data-counter]')
    .allTextContents()
    .then((texts) => texts.some((t) => /[1-9]/.test(t)));

test.describe('country and method screen', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
    await page.clock.install({ time: new Date('2026-03-10T11:55:00+03:00') });
    await seedSettings(page, KUWAIT_USER);
  });

  test('a method puts the home screen in calculation mode, a country back in timetable mode', async ({ page }) => {
    const cityName = page.locator('page-home .city-name');
    const cityMenu = page.locator('ion-menu.city-menu');
    await page.goto('/');
    await expect(cityName).toHaveText('الكويت');

    await openSettings(page);
    await expect(settings(page).locator('[data-value="country"]')).toHaveText('الكويت');
    await settings(page).locator('[data-row="country"]').click();

    const country = page.locator('page-country');
    await expect(country.locator('ion-title')).toHaveText('الدولة | طريقة الحساب');
    await expect(country.locator('.countries ion-radio-group')).toHaveJSProperty('value', 'الكويت');
    await page.waitForTimeout(500);
    await screenshot(page, 'screen-country');

    await country.locator('ion-radio[data-method="ISNA"]').click();
    await expectStored(page, 'method', '"ISNA"');
    await expectStored(page, 'city', 'null');
    await expectStored(page, 'country', 'null');
    await expect(country.locator('.countries ion-radio-group')).toHaveJSProperty('value', null);
    await expect(country.locator('.countries ion-radio[aria-checked="true"]')).toHaveCount(0);
    await country.locator('ion-back-button').click();
    await expect(settings(page).locator('[data-value="country"]')).toHaveText('الجمعية الإسلامية لأمريكا الشمالية');

    // Home again: no city, the times named for the known place nearest to the phone, and the pin
    // opens the choice of country or method rather than a city list.
    await settings(page).locator('ion-back-button').click();
    await expect(cityName).toHaveText('الكويت');
    await page.locator('page-home [data-button="city"]').click();
    await expect(page.locator('page-country')).toBeVisible();
    await expect(cityMenu).toHaveCount(0);
    await page.locator('page-country ion-back-button').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => counting(page)).toBe(true);
    // The times are ISNA's at the device's position (Fajr and Isha at 15°), from an independent
    // calculation to the minute: Fajr 04:59, Dhuhr 11:59, Asr 15:22, Maghrib 17:53, Isha 18:58.
    await expect(page.locator('page-home [data-label="time"]')).toHaveText(/^(11:5[89]|12:00) ص$/);
    await page.locator('page-home [data-counter="eqama"]').click();
    const sheetTimes = page.locator('ion-modal page-all-prayers-modal [data-time]');
    await expect(sheetTimes).toHaveCount(5);
    const minutes = (t: string) => {
      const [h, m] = t.trim().split(':').map(Number);
      return (h % 12) * 60 + m;
    };
    const shown = (await sheetTimes.allTextContents()).map(minutes);
    const expected = ['04:59', '11:59', '03:22', '05:53', '06:58'].map(minutes);
    shown.forEach((m, i) => expect(Math.abs(m - expected[i]), `time ${i}`).toBeLessThanOrEqual(1));
    await page.locator('ion-modal page-all-prayers-modal button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'screen-home-after-method');

    await openSettings(page);
    await settings(page).locator('[data-row="country"]').click();
    await expect(country.locator('.methods ion-radio-group')).toHaveJSProperty('value', 'ISNA');
    await country.locator('ion-item', { hasText: 'البحرين' }).click();
    // The country's cities are offered; closed, the capital stays.
    await page.locator('[data-button="close-city-choice"]').click();
    await expectStored(page, 'country', '"البحرين"');
    await expectStored(page, 'city', '{"id":0,"name":"المنامة"}');
    await expectStored(page, 'method', 'null');
    await expect(country.locator('.methods ion-radio-group')).toHaveJSProperty('value', null);
    await country.locator('ion-back-button').click();
    await expect(settings(page).locator('[data-value="country"]')).toHaveText('البحرين');

    // Home again: Manama from Bahrain's timetable, and the city menu is back.
    await settings(page).locator('ion-back-button').click();
    await expect(cityName).toHaveText('المنامة');
    await page.locator('page-home [data-button="city"]').click();
    await expect(cityMenu).toHaveJSProperty('disabled', false);
    await expect(cityMenu.locator('[data-city-id]').first()).toBeVisible();
    // At 11:55 Manama is already past its Dhuhr: the iqama counter runs.
    await expect.poll(() => counting(page)).toBe(true);
  });
});

test.describe('all-prayers sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-10T11:55:00+03:00') });
    await seedSettings(page, KUWAIT_USER);
  });

  test('shows the five times and keeps an alert switch after reopening', async ({ page }) => {
    const sheet = page.locator('ion-modal page-all-prayers-modal');
    const times = sheet.locator('[data-time]');
    const switchImg = (i: number) => sheet.locator(`[data-switch="${i}"] img`);

    await page.goto('/');
    await expect(page.locator('[data-counter="prayer"]')).not.toHaveText('00:00:00');
    await page.locator('[data-counter="prayer"]').click();
    await expect(sheet).toBeVisible();
    await expect(times).toHaveCount(5);
    // Fajr in the rightmost column, Isha in the leftmost; all in "hh:mm".
    for (const t of await times.all()) await expect(t).toHaveText(/^(0\d|1[0-2]):\d\d$/);
    const x = async (i: number) => (await times.nth(i).boundingBox())!.x;
    expect(await x(0)).toBeGreaterThan(await x(4));
    await expect(switchImg(1)).toHaveAttribute('src', 'assets/imgs/speaker.webp');
    await page.waitForTimeout(600);
    await screenshot(page, 'screen-all-prayers');

    await sheet.locator('[data-switch="1"]').click();
    await expect(switchImg(1)).toHaveAttribute('src', 'assets/imgs/mute.webp');
    await expect(switchImg(1)).toHaveCSS('opacity', '0.5');
    await expectStored(page, 'prayersNotification', '[true,false,true,true,true]');
    await sheet.locator('button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('[data-counter="eqama"]').click();
    await expect(sheet).toBeVisible();
    await expect(switchImg(1)).toHaveAttribute('src', 'assets/imgs/mute.webp');
    await expect(switchImg(0)).toHaveAttribute('src', 'assets/imgs/speaker.webp');
    await expect(switchImg(0)).toHaveCSS('opacity', '1');
    await page.waitForTimeout(600);
    await screenshot(page, 'screen-all-prayers-dhuhr-off');

    // A tap outside the sheet closes it too.
    const backdrop = page.locator('ion-modal ion-backdrop');
    await expect.poll(() => backdrop.evaluate((b) => getComputedStyle(b).pointerEvents)).toBe('auto');
    await page.mouse.click(5, 5);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('about screen', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
    await seedSettings(page, KUWAIT_USER);
    await recordShares(page);
  });

  test('shows the logo as wide as the screen and shares the app with its message and link', async ({ page }) => {
    await openSettings(page);
    await settings(page).locator('[data-button="about"]').click();
    const about = page.locator('page-about');
    await expect(about.locator('ion-title')).toHaveText('حول التطبيق');
    await expect(about.locator('.version')).toHaveText('Nuvar Version 2.0.0');
    const logo = about.locator('.logo');
    await expect.poll(() => logo.evaluate((l) => [l.clientWidth, l.clientHeight])).toEqual([390, 390]);
    await expect.poll(() => logo.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(about.locator('[data-text="maker"]')).toHaveText(environment.makerName);
    await expect(about.locator('[data-text="years"]')).toHaveText(environment.years);
    await page.waitForTimeout(500);
    await screenshot(page, 'screen-about');

    await about.locator('[data-button="share"]').click();
    await about.locator('[data-button="share"]').click();
    const links = [environment.appStoreLink, environment.googlePlayLink].filter((l) => l !== '');
    const expected = {
      title: 'تطبيق نوفار',
      text: ['#تطبيق_نوفار\n\nلمواقيت الصلاة وتحديد القبلة', ...links].join('\n'),
    };
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([expected, expected]);
    // Every store link the receiver gets is one whole address of a store page.
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    const sharedLinks = shared.text!.split('\n').slice(3);
    expect(sharedLinks.length).toBeGreaterThan(0);
    for (const link of sharedLinks) {
      const url = new URL(link);
      expect(['apps.apple.com', 'play.google.com']).toContain(url.hostname);
      expect(link).not.toMatch(/1234567890|\s/);
    }
    await expect(page.locator('ion-toast').filter({ hasText: 'شكرًا لتواصلك معنا' })).toHaveCount(0);
  });
});
