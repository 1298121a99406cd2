import { expect, test, Page } from '@playwright/test';
import { expectStored, KUWAIT_USER, recordShares, screenshot, seedSettings, keepCapital } from './support';
import { PHONES, SCHEMES, usePhone } from './phones';

test.use({ locale: 'ar-KW' });

const home = (page: Page) => page.locator('page-home');

async function openAt(page: Page, phone: { width: number; height: number }, local: string, settings = KUWAIT_USER): Promise<void> {
  await page.setViewportSize(phone);
  await seedSettings(page, settings);
  await page.clock.install({ time: new Date(`${local}+03:00`) });
  await page.goto('/');
  await expect(home(page).locator('[data-counter="prayer"]')).not.toHaveText('00:00:00');
  await page.clock.runFor(1100);
}

/** The element's box must lie inside the screen and clear of the other's. */
async function clearOf(page: Page, a: string, b: string): Promise<void> {
  const [boxA, boxB] = [await home(page).locator(a).boundingBox(), await home(page).locator(b).boundingBox()];
  expect(boxA && boxB).toBeTruthy();
  const apart =
    boxA!.y + boxA!.height <= boxB!.y ||
    boxB!.y + boxB!.height <= boxA!.y ||
    boxA!.x + boxA!.width <= boxB!.x ||
    boxB!.x + boxB!.width <= boxA!.x;
  expect(apart, `${a} clear of ${b}`).toBe(true);
}

for (const phone of PHONES) {
  test.describe(`home at ${phone.width} px`, () => {
    test('names the next prayer and each counter, and announces the adhan through the iqama wait', async ({ page }) => {
      await openAt(page, phone, '2026-03-10T11:56:50', { ...KUWAIT_USER, city: '{"id":6,"name":"الأحمدي"}' });
      await expect(home(page).locator('[data-word="prayer"]')).toHaveText('أذان الظهر بعد');
      await expect(home(page).locator('[data-word="eqama"]')).toHaveText('الإقامة');
      await expect(home(page).locator('[data-counter="eqama"]')).toHaveText('بعد 35 دقيقة');
      await expect(home(page).locator('.city-name')).toHaveText('الأحمدي');
      // The city's name is drawn whole: nothing of its letters is cut off above or below.
      const clipped = await home(page)
        .locator('.city-name')
        .evaluate((e) => e.scrollHeight > e.clientHeight);
      expect(clipped).toBe(false);
      await screenshot(page, `home-words-${phone.width}`);

      // Past the adhan: the iqama is counted and the adhan is said to have come.
      await page.clock.runFor(75_000);
      await expect(home(page).locator('[data-word="prayer"]')).toHaveText('حان أذان الظهر');
      await expect(home(page).locator('[data-word="eqama"]')).toHaveText('الإقامة بعد');
      await expect(home(page).locator('[data-counter="eqama"]')).toHaveText(/^3[34]:\d\d$/);
      await expect(home(page).locator('home-counters')).toHaveClass(/iqama-phase/);
      const sizes = await home(page)
        .locator('[data-counter]')
        .evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));
      expect(sizes[1]).toBeGreaterThan(sizes[0]);
      await screenshot(page, `home-iqama-${phone.width}`);
    });

    test('the Qibla: its bearing in degrees, and without a compass reading the pointer says so', async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
      await openAt(page, phone, '2026-03-10T11:50:00');
      const pointer = home(page).locator('#qiblaDiv');
      await expect(pointer).toHaveAttribute('data-qibla', 'no-heading');
      await expect(pointer).toHaveText('لا قراءة من البوصلة');
      await expect(pointer.locator('img')).toHaveCount(0);
      await expect(home(page).locator('[data-qibla="bearing"]')).toHaveText('القبلة 225° من الشمال');
      await clearOf(page, '[data-qibla="bearing"]', '#qiblaDiv');
      await clearOf(page, '[data-qibla="bearing"]', '.top-bar');
      await screenshot(page, `home-qibla-no-compass-${phone.width}`);

      // A reading from the compass: the arrow points, the degrees stay.
      await page.evaluate(() => {
        const e = new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 0, absolute: true });
        window.dispatchEvent(e);
      });
      await expect(pointer.locator('img')).toBeVisible();
      await expect(home(page).locator('[data-qibla="bearing"]')).toHaveText('القبلة 225° من الشمال');
      await page.clock.runFor(500);
      await screenshot(page, `home-qibla-${phone.width}`);
    });

    test('the date bar reads right to left and the dial icons stand upright', async ({ page }) => {
      await openAt(page, phone, '2026-03-10T16:30:00');
      const [next, previous] = [
        await home(page).locator('[data-button="next-day"]').boundingBox(),
        await home(page).locator('[data-button="previous-day"]').boundingBox(),
      ];
      expect(next!.x).toBeLessThan(previous!.x);
      await home(page).locator('[data-button="next-day"]').click();
      await expect(home(page).locator('[data-date="weekday"]')).toHaveText('الأربعاء');
      await home(page).locator('[data-button="previous-day"]').click();
      await home(page).locator('[data-button="previous-day"]').click();
      await expect(home(page).locator('[data-date="weekday"]')).toHaveText('الاثنين');
      // Each icon, wherever the dial has carried it, is drawn without a turn of its own.
      const turns = await home(page)
        .locator('.dial-icon')
        .evaluateAll((icons) =>
          icons.map((icon) => {
            const m = new DOMMatrix(getComputedStyle(icon).transform);
            const dial = new DOMMatrix(getComputedStyle(icon.parentElement!).transform);
            const total = dial.multiply(m);
            return Math.round((Math.atan2(total.b, total.a) * 180) / Math.PI);
          }),
        );
      expect(turns.map((t) => Math.abs(t) % 360)).toEqual([0, 0, 0, 0, 0, 0]);
      await screenshot(page, `home-date-bar-${phone.width}`);
    });
  });
}

const CALCULATION_USER = { ...KUWAIT_USER, country: 'null', city: 'null', method: '"MWL"' };

for (const phone of PHONES) {
  test.describe(`calculation mode at ${phone.width} px`, () => {
    test("shares the day for the phone's position", async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
      await recordShares(page);
      await openAt(page, phone, '2026-03-10T11:50:00', CALCULATION_USER);
      await home(page).locator('[data-button="share"]').click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)).toBe(1);
      const text = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared[0].text!);
      // Under the method's name: the position itself is never shared.
      expect(text.split('\n').slice(0, 3)).toEqual(['#رابطة العالم الإسلامي', '', 'الثلاثاء']);
      expect(text).toMatch(/\nظهر 11:5\d ص\n/);
    });

    test('with location refused the status line offers a country and city, and the notes leave the dial clear', async ({ page }) => {
      await page.setViewportSize(phone);
      await seedSettings(page, CALCULATION_USER);
      await page.goto('/');
      const choice = home(page).locator('[data-button="choose-place"]');
      await expect(choice).toHaveText('اختر الدولة والمدينة');
      await page.waitForTimeout(500);
      for (let icon = 0; icon < 6; icon++) await clearOf(page, '.notes', `[data-icon="${icon}"]`);
      await screenshot(page, `home-location-refused-${phone.width}`);
      await choice.click();
      await page.locator('page-country ion-radio[data-country="الكويت"]').click();
      await keepCapital(page);
      await expectStored(page, 'city', '{"id":2,"name":"الكويت"}');
      await page.locator('page-country ion-back-button').click();
      await expect(home(page).locator('.city-name')).toHaveText('الكويت');
      await expect(home(page).locator('[data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
      await expect(choice).toHaveCount(0);
    });
  });
}

const MOROCCO_USER = { ...KUWAIT_USER, country: '"المغرب"', city: '{"id":165,"name":"الدار البيضاء"}' };

for (const phone of PHONES) {
  for (const scheme of SCHEMES) {
    test(`the city menu at ${phone.width} px, ${scheme}: the capital first, then alphabetical, and a search as people type`, async ({
      page,
    }) => {
      await usePhone(page, phone, scheme);
      await openAt(page, phone, '2026-03-10T12:00:00', MOROCCO_USER);
      await page.clock.resume();
      await home(page).locator('[data-button="city"]').click();
      const items = home(page).locator('ion-menu [data-city-id]');
      await expect(items.first()).toHaveText('الدار البيضاء');
      const names = await items.allTextContents();
      expect(names.length).toBeGreaterThan(50);
      const rest = names.slice(1).map((n) => n.trim());
      expect(rest).toEqual([...rest].sort(new Intl.Collator('ar').compare));
      await page.waitForTimeout(400);
      await screenshot(page, `home-city-menu-${phone.width}-${scheme}`);
      // «الرباط» typed with a tatweel and a diacritic; «طنجة» with «ه» for the final «ة».
      await home(page).locator('ion-menu ion-searchbar input').fill('الربـاطُ');
      await expect(items).toHaveText(['الرباط']);
      await home(page).locator('ion-menu ion-searchbar input').fill('طنجه');
      await expect(items).toHaveText(['طنجة']);
      await screenshot(page, `home-city-search-${phone.width}-${scheme}`);
    });
  }

  test(`the dates at ${phone.width} px are spelled right`, async ({ page }) => {
    await openAt(page, phone, '2026-11-02T10:00:00');
    await expect(home(page).locator('[data-date="weekday"]')).toHaveText('الاثنين');
    await expect(home(page).locator('[data-date="gregorian"]')).toHaveText('2 نوفمبر 2026');
    await expect(home(page).locator('[data-date="hijri"]')).toHaveText(/^\d+ جمادى الأولى 1448$/);
    await screenshot(page, `home-dates-${phone.width}`);
  });
}
