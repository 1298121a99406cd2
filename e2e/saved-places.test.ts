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
  storedText,
} from './support';
import { PHONES, SCHEMES, usePhone } from './phones';

/**
 * Saved places in the city menu, on 10 March 2026 at 11:40 in Kuwait: Kuwait City's Dhuhr is at
 * 11:58, Al Jahra's at 12:00, Doha's (Qatar, the same clock) at 11:44.
 */
const KUWAIT_CITY = { country: 'الكويت', city: { id: 2, name: 'الكويت' } };
const JAHRA = { country: 'الكويت', city: { id: 1, name: 'الجهراء' } };
const DOHA = { country: 'قطر', city: { id: 1, name: 'الدوحة' } };
const HERE = { here: true, method: 'MWL' };

test.use({
  locale: 'ar-KW',
  permissions: ['notifications', 'geolocation'],
  geolocation: { latitude: 29.3759, longitude: 47.9774 },
});

const menu = (page: Page) => home(page).locator('ion-menu');

const open = (page: Page, settings: Record<string, string>, time = at('2026-03-10T11:40:00')) => openRecording(page, time, settings);

async function openMenu(page: Page): Promise<void> {
  await home(page).locator('[data-button="city"]').click();
  await page.clock.runFor(1000);
  await expect(menu(page).locator('.saved-places')).toBeVisible();
}

const runTo = (page: Page, time: number, step = 10_000) => runClockTo(page, time, step);

const shownAt = async (page: Page) =>
  (await recorded(page)).shown.map((s) => [new Date(s.at + 3 * 3600_000).toISOString().slice(11, 16), s.body]);

test('the place in use is saved from the menu, then a second one; one tap switches between them and the alerts follow', async ({
  page,
}) => {
  await open(page, KUWAIT_USER);
  await openMenu(page);
  await expect(menu(page).locator('[data-saved-place]')).toHaveCount(0);
  await menu(page).locator('[data-button="save-place"]').click();
  await expectStored(page, 'savedPlaces', JSON.stringify([KUWAIT_CITY]));
  await expect(menu(page).locator('[data-saved-place="0"]')).toHaveAttribute('aria-current', 'true');
  await expect(menu(page).locator('[data-button="save-place"]')).toHaveCount(0);

  // Al Jahra chosen from the list, then saved too.
  await menu(page).locator('[data-city-id="1"]').click();
  await page.clock.runFor(1000);
  await expect(home(page).locator('.city-name')).toHaveText('الجهراء');
  await openMenu(page);
  await menu(page).locator('[data-button="save-place"]').click();
  await expectStored(page, 'savedPlaces', JSON.stringify([KUWAIT_CITY, JAHRA]));
  await page.waitForTimeout(300);
  await screenshot(page, 'saved-places-two');

  // One tap back to Kuwait City: its Dhuhr rings at 11:58, Al Jahra's 12:00 does not.
  await menu(page).locator('[data-saved-place="0"]').click();
  await page.clock.runFor(1000);
  await expect(home(page).locator('.city-name')).toHaveText('الكويت');
  await expectStored(page, 'city', '{"id":2,"name":"الكويت"}');
  await runTo(page, at('2026-03-10T12:01:00'));
  expect(await shownAt(page)).toEqual([['11:58', 'حان موعد أذان صلاة الظهر']]);
});

test("a saved city of another country: one tap takes its country's timetable, the home screen, month and alerts follow", async ({
  page,
}) => {
  await open(page, { ...KUWAIT_USER, savedPlaces: JSON.stringify([KUWAIT_CITY, DOHA]) });
  await openMenu(page);
  await expect(menu(page).locator('[data-saved-place="1"] .saved-detail')).toHaveText('قطر');
  await menu(page).locator('[data-saved-place="1"]').click();
  await page.clock.runFor(1500);
  await expect(home(page).locator('.city-name')).toHaveText('الدوحة');
  await expectStored(page, 'country', '"قطر"');
  await expectStored(page, 'city', '{"id":1,"name":"الدوحة"}');
  await expect(home(page).locator('[data-label="time"]')).toContainText('11:44');
  await home(page).locator('[data-button="month"]').click();
  await expect(page.locator('ion-modal page-month [data-month="place"]')).toHaveText('الدوحة');
  await page.locator('ion-modal page-month [data-button="close-month"]').click();
  await page.clock.runFor(1000);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The menu lists Qatar's cities now.
  await openMenu(page);
  await expect(menu(page).locator('[data-city-id="2"]')).toHaveText('الوكرة');
  await expect(menu(page).locator('[data-saved-place="1"]')).toHaveAttribute('aria-current', 'true');
  await runTo(page, at('2026-03-10T11:59:00'));
  expect(await shownAt(page)).toEqual([['11:44', 'حان موعد أذان صلاة الظهر']]);
});

test('«موقعي الحالي»: one tap computes the times at the phone’s position; the menu still opens there to switch back', async ({ page }) => {
  await open(page, { ...KUWAIT_USER, savedPlaces: JSON.stringify([HERE, KUWAIT_CITY]) });
  await openMenu(page);
  await expect(menu(page).locator('[data-saved-place="0"] .saved-name')).toHaveText('موقعي الحالي');
  await menu(page).locator('[data-saved-place="0"]').click();
  await page.clock.runFor(2000);
  await expectStored(page, 'method', '"MWL"');
  await expectStored(page, 'city', 'null');
  // Calculated at the phone's position: the top bar names the nearest place the timetables know.
  await expect(home(page).locator('.city-name')).toHaveText('الكويت');
  await openMenu(page);
  await expect(menu(page).locator('.city-list')).toHaveCount(0);
  await expect(menu(page).locator('[data-saved-place="0"]')).toHaveAttribute('aria-current', 'true');
  await menu(page).locator('[data-saved-place="1"]').click();
  await page.clock.runFor(1500);
  await expect(home(page).locator('.city-name')).toHaveText('الكويت');
  await expectStored(page, 'method', 'null');
  await expectStored(page, 'country', '"الكويت"');
});

test('a place is removed from the menu; five are the most, and the menu says so', async ({ page }) => {
  const five = [
    DOHA,
    JAHRA,
    HERE,
    { country: 'البحرين', city: { id: 0, name: 'المنامة' } },
    { country: 'عمان', city: { id: 1, name: 'مسقط' } },
  ];
  await open(page, { ...KUWAIT_USER, savedPlaces: JSON.stringify(five) });
  await openMenu(page);
  await expect(menu(page).locator('[data-saved-place]')).toHaveCount(5);
  await expect(menu(page).locator('[data-button="save-place"]')).toHaveCount(0);
  await expect(menu(page).locator('[data-note="places-full"]')).toBeVisible();
  await menu(page).locator('[data-remove-place="1"]').click();
  await expectStored(page, 'savedPlaces', JSON.stringify(five.filter((p) => p !== JAHRA)));
  await menu(page).locator('[data-button="save-place"]').click();
  await expect.poll(async () => JSON.parse((await storedText(page, 'savedPlaces')) ?? '[]').length).toBe(5);
  // Removing changes nothing of the place in use.
  await expectStored(page, 'city', KUWAIT_USER.city);
});

test('a damaged list of places reads as none, and the menu opens all the same', async ({ page }) => {
  await open(page, { ...KUWAIT_USER, savedPlaces: '[{"country":"فرنسا","city":{"id":1,"name":"باريس"}}]' });
  await expectStored(page, 'savedPlaces', 'null');
  await openMenu(page);
  await expect(menu(page).locator('[data-saved-place]')).toHaveCount(0);
  await expect(menu(page).locator('[data-button="save-place"]')).toBeVisible();
});

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test(`${phone.width} px, ${scheme}: the city menu with saved places`, async ({ page }) => {
      await usePhone(page, phone, scheme);
      await open(page, { ...KUWAIT_USER, savedPlaces: JSON.stringify([KUWAIT_CITY, DOHA, HERE]) });
      await openMenu(page);
      await page.clock.resume();
      await page.waitForTimeout(500);
      for (const row of await menu(page).locator('.saved-row').all()) {
        const box = (await row.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(phone.width + 0.5);
      }
      await screenshot(page, `city-menu-places-${phone.width}-${scheme}`);
    });
  }
}
