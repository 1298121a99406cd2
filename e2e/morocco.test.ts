import { expect, test } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

/** A user in Casablanca, on the phone's own clock: Morocco keeps UTC+0 since 20 September 2026. */
test.use({ timezoneId: 'Africa/Casablanca' });

const CASABLANCA_USER: Record<string, string> = {
  ...KUWAIT_USER,
  country: '"المغرب"',
  city: '{"id":165,"name":"الدار البيضاء"}',
};

test('Casablanca at 17:00 on 24 December 2026 counts down to the 17:33 Maghrib', async ({ page }) => {
  await seedSettings(page, CASABLANCA_USER);
  await page.clock.install({ time: new Date('2026-12-24T17:00:00Z') });
  await page.goto('/');
  // The browser's own zone rules must know the change, or the phone's clock would read 18:00.
  expect(await page.evaluate(() => new Date().getHours())).toBe(17);

  const home = page.locator('page-home');
  const counter = home.locator('[data-counter="prayer"]');
  await expect(counter).not.toHaveText('00:00:00');
  await page.clock.runFor(1100);
  await expect(home.locator('[data-label="time"]')).toHaveText('05:33 م');
  // 17:33 is 33 minutes away, less the second and a bit the clock has run.
  await expect(counter).toHaveText(/^00:3[23]:\d\d$/);
  await expect(home.locator('[data-notice="zone"]')).toHaveCount(0);
  await screenshot(page, 'home-casablanca-maghrib');

  // At the Maghrib instant the iqama phase begins.
  await page.clock.fastForward(new Date('2026-12-24T17:32:59Z').getTime() - (await page.evaluate(() => Date.now())));
  await page.clock.runFor(2000);
  await expect(counter).toHaveText('00:00:00');
  await page.clock.runFor(1000);
  await expect(home.locator('[data-counter="eqama"]')).toHaveText(/^0[45]:\d\d$/);
});
