import { expect, test, Page } from '@playwright/test';
import { expectStored, KUWAIT_USER, openSettings, screenshot, seedSettings, settings } from './support';

/** Records the file of every sound the page starts playing. */
async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(decodeURI(new URL(this.src).pathname));
      return play.call(this);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays);

test.describe('settings screen', () => {
  test.beforeEach(async ({ page, context }) => {
    // With the position known the home screen asks for no location access over the settings.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
    await seedSettings(page, KUWAIT_USER);
  });

  test('stores the correction, a switch and an iqama offset with their exact texts', async ({ page }) => {
    await openSettings(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'screen-settings');

    await settings(page).locator('[data-step="hijri-plus"]').click();
    await expect(settings(page).locator('[data-value="hijri"]')).toHaveText('1');
    await expectStored(page, 'hijriAccuracy', '1');

    await settings(page).locator('[data-toggle="isSummerTime"]').click();
    await expectStored(page, 'isSummerTime', 'true');
    await expectStored(page, 'isIconDate', 'false');

    await settings(page).locator('[data-step="eqama-plus-2"]').click();
    await expect(settings(page).locator('[data-value="eqama-2"]')).toHaveText('36');
    await expectStored(page, 'eqamaTimes', '[20,0,36,25,5,20]');

    // Maghrib at 5: four taps down reach 1, where minus turns off.
    for (let i = 0; i < 4; i++) await settings(page).locator('[data-step="eqama-minus-4"]').click();
    await expectStored(page, 'eqamaTimes', '[20,0,36,25,1,20]');
    await expect(settings(page).locator('[data-step="eqama-minus-4"]')).toHaveAttribute('disabled', '');

    // A fresh settings screen reads back what was stored.
    await page.reload();
    await expect(settings(page).locator('[data-value="hijri"]')).toHaveText('1');
    await expect(settings(page).locator('[data-value="eqama-4"]')).toHaveText('1');
    await expect(settings(page).locator('[data-toggle="isSummerTime"]')).toHaveJSProperty('checked', true);
  });

  test('the adhan tone: the picker stores the choice, plays its preview and the settings row shows it on return', async ({ page }) => {
    await recordPlays(page);
    await openSettings(page);
    await expect(settings(page).locator('[data-row="prayerTone"] ion-note')).toHaveText('الله أكبر');
    await settings(page).locator('[data-row="prayerTone"]').click();

    const tones = page.locator('page-tones');
    await expect(tones.locator('ion-title')).toHaveText('الأذان');
    await expect(tones.locator('ion-radio')).toHaveCount(7);
    await expect(tones.locator('ion-radio-group')).toHaveJSProperty('value', 'الله أكبر');
    await page.waitForTimeout(500);
    await screenshot(page, 'screen-tones');

    await tones.locator('ion-radio[data-tone="الإفتراضي"]').click();
    await expectStored(page, 'prayerTone', '"الإفتراضي"');
    await expect.poll(() => plays(page)).toEqual(['/assets/sounds/الإفتراضي.mp3']);

    await tones.locator('ion-item', { hasText: 'الأذان كامل' }).click();
    await expectStored(page, 'prayerTone', '"الأذان كامل"');
    await expect.poll(() => plays(page)).toEqual(['/assets/sounds/الإفتراضي.mp3', '/assets/sounds/الأذان كامل.m4a']);

    // "No tone" is stored and plays nothing.
    await tones.locator('ion-radio[data-tone="لا يوجد"]').click();
    await expectStored(page, 'prayerTone', '"لا يوجد"');
    await page.waitForTimeout(300);
    expect(await plays(page)).toHaveLength(2);
    await expectStored(page, 'eqamaTone', '"لا يوجد"');

    await tones.locator('ion-back-button').click();
    await expect(settings(page).locator('[data-row="prayerTone"] ion-note')).toHaveText('بدون صوت');
  });

  test('the iqama tone is picked from the iqama row and changes only its own key', async ({ page }) => {
    await recordPlays(page);
    await openSettings(page);
    await settings(page).locator('[data-row="eqamaTone"]').click();
    const tones = page.locator('page-tones');
    await expect(tones.locator('ion-title')).toHaveText('الإقامة');
    await expect(tones.locator('ion-radio-group')).toHaveJSProperty('value', 'لا يوجد');
    await tones.locator('ion-radio[data-tone="حي على الصلاة"]').click();
    await expectStored(page, 'eqamaTone', '"حي على الصلاة"');
    await expect.poll(() => plays(page)).toEqual(['/assets/sounds/حي على الصلاة.m4a']);
    await expectStored(page, 'prayerTone', '"الله أكبر"');

    // The arrow keys move the choice too, and it is stored and previewed like a tap.
    await page.keyboard.press('ArrowDown');
    await expectStored(page, 'eqamaTone', '"حي على الفلاح"');
    await expect.poll(() => plays(page)).toEqual(['/assets/sounds/حي على الصلاة.m4a', '/assets/sounds/حي على الفلاح.m4a']);

    await tones.locator('ion-back-button').click();
    await expect(settings(page).locator('[data-row="eqamaTone"] ion-note')).toHaveText('حي على الفلاح');
  });

  test("a settings screen left open shows what the app's other tab picks, without leaving it", async ({ page, context }) => {
    await openSettings(page);
    await expect(settings(page).locator('[data-row="prayerTone"] ion-note')).toHaveText('الله أكبر');
    const other = await context.newPage();
    await openSettings(other);
    await settings(other).locator('[data-row="prayerTone"]').click();
    await other.locator('page-tones ion-radio[data-tone="حي على الصلاة"]').click();
    await expectStored(other, 'prayerTone', '"حي على الصلاة"');
    await expect(settings(page).locator('[data-row="prayerTone"] ion-note')).toHaveText('حي على الصلاة');
    await expect(page.locator('page-tones')).toHaveCount(0);
  });
});
