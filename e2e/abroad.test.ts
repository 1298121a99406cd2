import { expect, test } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

/** A Kuwaiti travelling: the Kuwait timetable on a phone whose clock is Paris's. */
test.use({ timezoneId: 'Europe/Paris' });

test('the Kuwait timetable in Paris counts down to Kuwait’s Dhuhr and says why the times look shifted', async ({ page }) => {
  await seedSettings(page, KUWAIT_USER);
  // 11:55:30 in Kuwait is 09:55:30 in Paris (winter time, two hours behind). Kuwait City's
  // Dhuhr on 10 March 2026 is at 11:58 Kuwait time.
  await page.clock.install({ time: new Date('2026-03-10T11:55:30+03:00') });
  await page.goto('/');
  const home = page.locator('page-home');
  const counter = home.locator('[data-counter="prayer"]');
  await expect(counter).not.toHaveText('00:00:00');
  await page.clock.runFor(1100);

  // Read as Paris wall-clock times, 11:58 would be more than two hours away.
  await expect(counter).toHaveText(/^00:0[12]:\d\d$/);
  await expect(home.locator('[data-label="time"]')).toHaveText('09:58 ص');
  const notice = home.getByRole('status').filter({ hasText: 'توقيت هاتفك' });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: 'احسب المواقيت لموقعي الحالي' })).toBeVisible();
  await screenshot(page, 'home-kuwait-timetable-in-paris');

  // At Kuwait's Dhuhr instant the iqama phase begins.
  await page.clock.fastForward(new Date('2026-03-10T11:57:59+03:00').getTime() - (await page.evaluate(() => Date.now())));
  await page.clock.runFor(2000);
  await expect(counter).toHaveText('00:00:00');
  await page.clock.runFor(1000);
  await expect(home.locator('[data-counter="eqama"]')).toHaveText(/^34:5\d$/);
});

test.describe('a phone on the country’s clock', () => {
  test.use({ timezoneId: 'Asia/Riyadh' });

  test('shows no clock notice for the Kuwait timetable', async ({ page }) => {
    await seedSettings(page, KUWAIT_USER);
    await page.clock.install({ time: new Date('2026-03-10T11:55:30+03:00') });
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(home.locator('[data-label="time"]')).toHaveText('11:58 ص');
    await expect(home.locator('[data-notice="zone"]')).toHaveCount(0);
  });
});

test.describe('the clock notice on the smallest phone', () => {
  test.use({ viewport: { width: 320, height: 568 }, locale: 'ar-KW' });

  test('leaves the dial large enough to read its countdown', async ({ page }) => {
    await seedSettings(page, KUWAIT_USER);
    await page.clock.install({ time: new Date('2026-03-10T11:55:30+03:00') });
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(home.locator('[data-notice="zone"]')).toBeVisible();
    await page.clock.runFor(1100);
    await page.evaluate(() => document.fonts.ready);
    const fit = await home.evaluate((root) => {
      const centre = root.querySelector('.centre')!.getBoundingClientRect();
      const texts = [...root.querySelectorAll('[data-label], [data-word], [data-counter]')].map((e) => {
        const b = e.getBoundingClientRect();
        return {
          text: e.textContent?.trim(),
          inside: b.left >= centre.left - 1 && b.right <= centre.right + 1 && b.top >= centre.top - 1 && b.bottom <= centre.bottom + 1,
        };
      });
      const counter = root.querySelector('[data-counter="prayer"]')!;
      return { outside: texts.filter((t) => !t.inside).map((t) => t.text), counterPx: parseFloat(getComputedStyle(counter).fontSize) };
    });
    await screenshot(page, 'home-zone-notice-320x568');
    expect(fit.outside).toEqual([]);
    expect(fit.counterPx).toBeGreaterThanOrEqual(18);
  });
});
