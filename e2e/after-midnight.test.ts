import { expect, Page, test } from '@playwright/test';
import { home, KUWAIT_USER, record, recorded, screenshot, secondsLeft, seedSettings } from './support';

const eqamaCounter = (page: Page) => home(page).locator('[data-counter="eqama"]');
const timeLabel = (page: Page) => home(page).locator('[data-label="time"]');

const LONDON = { latitude: 51.5074, longitude: -0.1278 };

/** Calculation mode in London with the Karachi method (Fajr and Isha at 18°). */
const KARACHI_IN_LONDON: Record<string, string> = {
  ...KUWAIT_USER,
  country: 'null',
  city: 'null',
  method: '"Karachi"',
  // the middle of the night: the angle's share, the default this far north, keeps Isha before midnight
  highLatitudeRule: '"NightMiddle"',
  Latitude_Longitude: JSON.stringify([LONDON.latitude, LONDON.longitude]),
};

/**
 * 20 May 2027: the sun reaches 18° below the horizon only late, so Isha comes at 00:22
 * British Summer Time on the 21st (23:22 UT), its 20-minute iqama at 00:42, and the next
 * Fajr at 01:31.
 */
const ISHA = new Date('2027-05-20T23:22:00Z');
const NEXT_FAJR = new Date('2027-05-21T00:31:00Z');

async function expectCountingTo(page: Page, adhan: Date): Promise<void> {
  await page.clock.runFor(1000);
  const expected = (adhan.getTime() - (await page.evaluate(() => Date.now()))) / 1000;
  expect(Math.abs((await secondsLeft(page)) - expected)).toBeLessThan(60);
}

async function jumpTo(page: Page, instant: Date): Promise<void> {
  await page.clock.fastForward(instant.getTime() - (await page.evaluate(() => Date.now())));
}

test.describe('an Isha after midnight', () => {
  test.use({ timezoneId: 'Europe/London', geolocation: LONDON, permissions: ['geolocation', 'notifications'] });

  test('London at 23:30 on 20 May 2027 counts to Isha at 00:22, past midnight too, then to Fajr', async ({ page }) => {
    await seedSettings(page, KARACHI_IN_LONDON);
    await record(page);
    await page.clock.install({ time: new Date('2027-05-20T23:30:00+01:00') });
    await page.goto('/');
    await expect(eqamaCounter(page)).toHaveText('بعد 20 دقيقة', { timeout: 10_000 });
    await expect(timeLabel(page)).toHaveText('12:22 ص');
    await expectCountingTo(page, ISHA);
    await expect(home(page).locator('.dates > [data-date]')).toHaveText(['الخميس', /1448$/, '20 مايو 2027']);
    await screenshot(page, 'after-midnight-isha-ahead');

    // The sheet of the evening's day lists that Isha.
    await timeLabel(page).click();
    await expect(page.locator('ion-modal page-all-prayers-modal [data-time="5"]')).toHaveText('12:22');
    await page.waitForTimeout(500); // the sheet's opening animation
    await screenshot(page, 'after-midnight-sheet');
    await page.locator('ion-modal page-all-prayers-modal button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Past midnight the date bar moves on and the evening's Isha is still the one counted.
    await jumpTo(page, new Date('2027-05-21T00:05:00+01:00'));
    await expect(home(page).locator('.dates > [data-date]')).toHaveText(['الجمعة', /1448$/, '21 مايو 2027']);
    await expectCountingTo(page, ISHA);
    await expect(timeLabel(page)).toHaveText('12:22 ص');
    await screenshot(page, 'after-midnight-still-isha');

    // Its adhan rings at its minute, on the night it belongs to.
    await jumpTo(page, new Date(ISHA.getTime() + 2000));
    await expect.poll(async () => (await recorded(page)).shown.map((s) => s.body)).toContain('حان موعد أذان صلاة العشاء');
    const isha = (await recorded(page)).shown.find((s) => s.body === 'حان موعد أذان صلاة العشاء')!;
    expect(Math.abs(isha.at - ISHA.getTime())).toBeLessThan(60_000);

    // After its iqama, the next Fajr.
    await jumpTo(page, new Date('2027-05-21T00:41:57+01:00'));
    await page.clock.runFor(5000);
    await expect(eqamaCounter(page)).toHaveText('بعد 20 دقيقة', { timeout: 10_000 });
    await expectCountingTo(page, NEXT_FAJR);
    await expect(timeLabel(page)).toHaveText('01:31 ص');
  });
});
