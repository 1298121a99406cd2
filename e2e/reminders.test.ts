import { expect, test, Page } from '@playwright/test';
import {
  expectStored,
  home,
  KUWAIT_USER,
  kuwaitTime as at,
  openRecording,
  recorded,
  runTo as runClockTo,
  screenshot,
  seedSettings,
} from './support';
import { PHONES, SCHEMES, usePhone } from './phones';

/**
 * The alerts beyond the adhan and the iqama, in Kuwait City from the shipped timetable:
 * Tuesday 10 March 2026 is 21 Ramadan 1447 (Fajr 04:45, Asr 15:21, Maghrib 17:53); Friday
 * 27 March 2026 is 8 Shawwal (Dhuhr 11:54).
 */
const REMINDER_TONE = 'assets/sounds/تذكير.mp3';

test.use({ locale: 'ar-KW', permissions: ['notifications'] });

const settingsScreen = (page: Page) => page.locator('page-setting');

const open = (page: Page, time: number, settings = KUWAIT_USER) => openRecording(page, time, settings);

/** The clock moves on in steps of half a minute unless told otherwise. */
const runTo = (page: Page, time: number, step = 30_000) => runClockTo(page, time, step);

/** The data-root path of a sound that played. */
const soundOf = (src: string) => decodeURIComponent(new URL(src).pathname.slice(1));

/** What rang, as "HH:MM text", in the order it rang. */
async function rang(page: Page): Promise<string[]> {
  const rec = await recorded(page);
  const clock = (t: number) => new Date(t + 3 * 3600_000).toISOString().slice(11, 16);
  return rec.shown.map((s) => `${clock(s.at)} ${s.body}`);
}

async function openSettingsFromHome(page: Page): Promise<void> {
  await home(page).locator('[data-button="settings"]').click();
  await expect(settingsScreen(page).locator('.reminders')).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await settingsScreen(page).locator('ion-back-button').click();
  await expect(home(page).locator('[data-counter="prayer"]')).toBeVisible();
}

test.describe('the reminder before an adhan', () => {
  test('set to 10 minutes before Asr while the page is open: it rings once at 15:11 with its own tone, then the adhan at 15:21', async ({
    page,
  }) => {
    await open(page, at('2026-03-10T14:50:00'));
    await openSettingsFromHome(page);
    const value = settingsScreen(page).locator('[data-value="reminder-2"]');
    await expect(value).toHaveText('معطّل');
    for (let i = 0; i < 2; i++) await settingsScreen(page).locator('[data-step="reminder-plus-2"]').click();
    await expect(value).toHaveText('10 دقائق');
    await expectStored(page, 'reminderMinutes', '[0,0,10,0,0]');
    await backHome(page);
    await runTo(page, at('2026-03-10T15:10:50'));
    expect(await rang(page)).toEqual([]);
    await runTo(page, at('2026-03-10T15:21:05'));
    expect(await rang(page)).toEqual(['15:11 بقي ١٠ دقائق على أذان العصر', '15:21 حان موعد أذان صلاة العصر']);
    const rec = await recorded(page);
    expect(rec.played.map((p) => soundOf(p.src))).toEqual([REMINDER_TONE, 'assets/sounds/الله أكبر.m4a']);
    // Nothing rings twice as the plan is made again.
    await runTo(page, at('2026-03-10T15:30:00'));
    expect(await rang(page)).toHaveLength(2);
  });

  test('turned off in the settings while the page is open: it does not ring, the adhan still does', async ({ page }) => {
    await open(page, at('2026-03-10T14:50:00'), { ...KUWAIT_USER, reminderMinutes: '[0,0,10,0,0]' });
    await openSettingsFromHome(page);
    await expect(settingsScreen(page).locator('[data-value="reminder-2"]')).toHaveText('10 دقائق');
    for (let i = 0; i < 2; i++) await settingsScreen(page).locator('[data-step="reminder-minus-2"]').click();
    await expect(settingsScreen(page).locator('[data-value="reminder-2"]')).toHaveText('معطّل');
    await expect(settingsScreen(page).locator('[data-step="reminder-minus-2"]')).toHaveAttribute('disabled', /.*/);
    await backHome(page);
    await runTo(page, at('2026-03-10T15:21:05'));
    expect(await rang(page)).toEqual(['15:21 حان موعد أذان صلاة العصر']);
  });

  test('a damaged stored value is no reminder at all, and the settings say so', async ({ page }) => {
    await open(page, at('2026-03-10T15:05:00'), { ...KUWAIT_USER, reminderMinutes: '[0,0,7,0,0]' });
    await expectStored(page, 'reminderMinutes', 'null');
    await openSettingsFromHome(page);
    await expect(settingsScreen(page).locator('[data-value="reminder-2"]')).toHaveText('معطّل');
    await runTo(page, at('2026-03-10T15:21:05'));
    expect(await rang(page)).toEqual(['15:21 حان موعد أذان صلاة العصر']);
  });
});

test("Asr's own adhan tone, chosen while the page is open, plays at Asr; the other prayers keep the tone for all", async ({ page }) => {
  await open(page, at('2026-03-10T15:00:00'));
  await openSettingsFromHome(page);
  await expect(settingsScreen(page).locator('[data-value="prayerTone-2"]')).toHaveText('مثل الأذان');
  await settingsScreen(page).locator('[data-row="prayerTone-2"]').click();
  const tones = page.locator('page-tones');
  await expect(tones.locator('ion-title')).toHaveText('أذان العصر');
  await tones.locator('[data-tone="حي على الفلاح"]').click();
  await expectStored(page, 'prayerTones', '[null,null,"حي على الفلاح",null,null]');
  await tones.locator('ion-back-button').click();
  await expect(settingsScreen(page).locator('[data-value="prayerTone-2"]')).toHaveText('حي على الفلاح');
  await backHome(page);
  await runTo(page, at('2026-03-10T17:53:05'), 60_000);
  const played = (await recorded(page)).played.map((p) => soundOf(p.src));
  // The picker's preview first, then Asr's adhan with its own tone and Maghrib's with the one for all.
  expect(played.slice(-2)).toEqual(['assets/sounds/حي على الفلاح.m4a', 'assets/sounds/الله أكبر.m4a']);
  expect(await rang(page)).toEqual(['15:21 حان موعد أذان صلاة العصر', '17:53 حان موعد الإفطار: أذان صلاة المغرب']);
});

test('Friday: the noon prayer is «الجمعة» on the home screen, in its sheet and its alerts; its reminder an hour before rings once', async ({
  page,
}) => {
  await open(page, at('2026-03-27T10:30:00'), { ...KUWAIT_USER, eqamaTone: '"حي على الصلاة"' });
  await expect(home(page).locator('[data-word="prayer"]')).toHaveText('أذان الجمعة بعد');
  await home(page).locator('[data-counter="prayer"]').click();
  const sheet = page.locator('ion-modal page-all-prayers-modal');
  await expect(sheet.locator('[data-name="2"]')).toHaveText('الجمعة');
  await expect(sheet.locator('[data-sheet="ramadan"]')).toHaveCount(0);
  await page.waitForTimeout(500);
  await screenshot(page, 'friday-sheet');
  await sheet.locator('button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Set while the page is open: an hour before the Friday prayer.
  await openSettingsFromHome(page);
  const friday = settingsScreen(page).locator('[data-value="fridayReminder"]');
  await expect(friday).toHaveText('معطّل');
  for (let i = 0; i < 3; i++) await settingsScreen(page).locator('[data-step="friday-plus"]').click();
  await expect(friday).toHaveText('ساعة');
  await expectStored(page, 'fridayReminder', '60');
  await backHome(page);
  await runTo(page, at('2026-03-27T12:30:00'));
  expect(await rang(page)).toEqual([
    '10:54 بقيت ساعة على صلاة الجمعة',
    '11:54 حان موعد أذان صلاة الجمعة',
    '12:29 حان موعد إقامة صلاة الجمعة',
  ]);
});

test.describe('Ramadan', () => {
  test('imsak and the iftar on the home screen and in the sheet; imsak turned on rings ten minutes before Fajr, Maghrib rings as the iftar', async ({
    page,
  }) => {
    await open(page, at('2026-03-10T17:30:00'));
    await expect(home(page).locator('[data-date="hijri"]')).toContainText('رمضان');
    await expect(home(page).locator('[data-note="ramadan"]')).toHaveText('الإمساك 04:35 ص · الإفطار 05:53 م');
    await screenshot(page, 'ramadan-home');
    await home(page).locator('[data-counter="prayer"]').click();
    const sheet = page.locator('ion-modal page-all-prayers-modal');
    await expect(sheet.locator('[data-ramadan="imsak"]')).toHaveText('04:35');
    await expect(sheet.locator('[data-ramadan="iftar"]')).toHaveText('05:53');
    await page.waitForTimeout(500);
    await screenshot(page, 'ramadan-sheet');
    await sheet.locator('button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openSettingsFromHome(page);
    await settingsScreen(page).locator('[data-toggle="imsakAlert"]').click();
    await expectStored(page, 'imsakAlert', 'true');
    await backHome(page);
    await runTo(page, at('2026-03-10T17:53:05'));
    expect(await rang(page)).toEqual(['17:53 حان موعد الإفطار: أذان صلاة المغرب']);
    // Through the night to the next morning's imsak (04:34, Fajr 04:44) and its Fajr.
    await runTo(page, at('2026-03-11T04:44:05'), 60_000);
    const night = await rang(page);
    expect(night.slice(-2)).toEqual(['04:34 حان وقت الإمساك', '04:44 حان موعد أذان صلاة الفجر']);
    expect(night.filter((t) => t.includes('الإمساك'))).toHaveLength(1);
  });

  test('imsak left off: a Ramadan morning rings its Fajr and no imsak', async ({ page }) => {
    await open(page, at('2026-03-11T04:20:00'));
    await runTo(page, at('2026-03-11T04:44:05'));
    expect(await rang(page)).toEqual(['04:44 حان موعد أذان صلاة الفجر']);
  });

  test('a Hijri correction that ends Ramadan a day sooner takes the iftar and imsak away', async ({ page }) => {
    // 30 Ramadan 1447 is 19 March 2026; corrected a day on, it is 1 Shawwal.
    await open(page, at('2026-03-19T17:40:00'), { ...KUWAIT_USER, hijriAccuracy: '1', imsakAlert: 'true' });
    await expect(home(page).locator('[data-date="hijri"]')).toContainText('شوال');
    await expect(home(page).locator('[data-note="ramadan"]')).toHaveCount(0);
    await runTo(page, at('2026-03-20T04:45:00'), 60_000);
    const all = await rang(page);
    expect(all.some((t) => t.includes('الإمساك') || t.includes('الإفطار'))).toBe(false);
    expect(all[0]).toMatch(/^\d\d:\d\d حان موعد أذان صلاة المغرب$/);
  });
});

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test(`${phone.width} px, ${scheme}: the reminder rows fit and read in Arabic with their units`, async ({ page }) => {
      await usePhone(page, phone, scheme);
      await seedSettings(page, {
        ...KUWAIT_USER,
        reminderMinutes: '[0,5,10,15,30]',
        fridayReminder: '90',
        prayerTones: '["الأذان كامل",null,null,null,null]',
      });
      await page.clock.install({ time: at('2026-03-10T11:50:00') });
      await page.goto('/');
      await openSettingsFromHome(page);
      // The toast asking for the position goes by.
      await page.clock.runFor(4500);
      const rows = settingsScreen(page).locator('.reminders');
      await rows.scrollIntoViewIfNeeded();
      await expect(settingsScreen(page).locator('[data-value="reminder-4"]')).toHaveText('30 دقيقة');
      await expect(settingsScreen(page).locator('[data-value="fridayReminder"]')).toHaveText('ساعة ونصف');
      // Nothing of a row runs past the screen's edge.
      for (const row of await rows.locator('ion-item').all()) {
        const box = (await row.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(phone.width + 0.5);
      }
      await page.clock.runFor(600);
      await screenshot(page, `settings-reminders-${phone.width}-${scheme}`);
      await settingsScreen(page).locator('.prayer-tones').scrollIntoViewIfNeeded();
      await expect(settingsScreen(page).locator('[data-value="prayerTone-0"]')).toHaveText('الأذان كاملًا');
      await page.clock.runFor(600);
      await screenshot(page, `settings-prayer-tones-${phone.width}-${scheme}`);
    });
  }
}
