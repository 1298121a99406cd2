import { expect, test, Page } from '@playwright/test';
import { expectStored, KUWAIT_USER, screenshot, seedSettings, storedText, recordShares } from './support';

/** Kuwait City on 10 March 2026, from the shipped timetable. */
const KUWAIT_DAY = { fajr: '04:45 ص', sunrise: '06:04 ص', dhuhr: '11:58 ص', asr: '03:21 م', maghrib: '05:53 م', isha: '07:10 م' };
const at = (localKuwait: string) => new Date(`${localKuwait}+03:00`);

const home = (page: Page) => page.locator('page-home');
const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');
const eqamaCounter = (page: Page) => home(page).locator('[data-counter="eqama"]');
const timeLabel = (page: Page) => home(page).locator('[data-label="time"]');
const stage = (page: Page) => home(page).locator('.stage');
const counters = (page: Page) => home(page).locator('[data-counters]');

const background = (page: Page) => stage(page).evaluate((e) => getComputedStyle(e).backgroundColor);
const RGB: Record<string, string> = { '#5fa8e3': 'rgb(95, 168, 227)', '#7eb2dd': 'rgb(126, 178, 221)', '#13355b': 'rgb(19, 53, 91)' };

/** Opens the home screen at a Kuwait time with the clock under the test's control. */
async function openAt(page: Page, localKuwait: string, settings = KUWAIT_USER): Promise<void> {
  await seedSettings(page, settings);
  await page.clock.install({ time: at(localKuwait) });
  await page.goto('/');
  await expect(prayerCounter(page)).not.toHaveText('00:00:00');
  // The turn to the next prayer has ended its animation.
  await page.clock.runFor(1100);
}

/**
 * Lets the paused clock run in small steps until the prayer counter shows `text`: a tick has just
 * happened, so each later runFor(1000) holds exactly one tick and the redraw after it.
 */
async function runUntilCounter(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 40 && (await prayerCounter(page).textContent())?.trim() !== text; i++) await page.clock.runFor(100);
  await expect(prayerCounter(page)).toHaveText(text);
}

/** Drags on the dial's ring from one pointer angle to another (degrees, clockwise from the right). */
async function dragDial(page: Page, fromDeg: number, toDeg: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return [width / 2 + 170 * Math.cos(a), height / 2 + 170 * Math.sin(a)] as const;
  };
  await page.mouse.move(...point(fromDeg));
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(...point(fromDeg + ((toDeg - fromDeg) * i) / 10));
  await page.mouse.up();
}

test.describe('home screen, timetable mode', () => {
  test('the typical road: Dhuhr counted down, the iqama, then Asr', async ({ page }) => {
    await openAt(page, '2026-03-10T11:55:30');
    await page.clock.pauseAt(at('2026-03-10T11:55:59'));
    await runUntilCounter(page, '00:01:59');
    await page.clock.runFor(1000);
    await expect(prayerCounter(page)).toHaveText('00:01:58');
    await expect(eqamaCounter(page)).toHaveText('بعد 35 دقيقة');
    await expect(timeLabel(page)).toHaveText('11:58 ص');
    await expect.poll(() => background(page)).toBe(RGB['#5fa8e3']);
    await expect(counters(page)).toHaveCSS('opacity', '1');
    await expect(home(page).locator('[data-icon="2"]')).toHaveCSS('opacity', '1');
    await expect(home(page).locator('.city-name')).toHaveText('الكويت');
    await screenshot(page, 'home-countdown-dhuhr');

    // The adhan: the iqama phase counts the 35 minutes down.
    await page.clock.fastForward(at('2026-03-10T11:57:59').getTime() - (await page.evaluate(() => Date.now())));
    await page.clock.runFor(2000);
    await expect(prayerCounter(page)).toHaveText('00:00:00');
    await page.clock.runFor(1000);
    await expect(eqamaCounter(page)).toHaveText(/^34:5\d$/);
    await screenshot(page, 'home-iqama-dhuhr');

    // After the iqama the next prayer is Asr at 15:21, iqama 25 minutes.
    await page.clock.fastForward(at('2026-03-10T12:32:58').getTime() - (await page.evaluate(() => Date.now())));
    await page.clock.runFor(3000);
    // The timetable answers from its worker, between the clock's steps.
    for (let i = 0; i < 40 && (await eqamaCounter(page).textContent())?.trim() !== 'بعد 25 دقيقة'; i++) await page.clock.runFor(50);
    await expect(eqamaCounter(page)).toHaveText('بعد 25 دقيقة');
    await expect(timeLabel(page)).toHaveText('03:21 م');
    await expect(prayerCounter(page)).toHaveText(/^02:4[78]:\d\d$/);
    await expect.poll(() => background(page)).toBe(RGB['#7eb2dd']);
    await page.clock.runFor(1500);
    await screenshot(page, 'home-countdown-asr');
  });

  test('a drag to another prayer dims the counters; the dial swings back at the sixth tick', async ({ page }) => {
    await openAt(page, '2026-03-10T11:50:00');
    await page.clock.pauseAt(at('2026-03-10T11:50:30'));
    await runUntilCounter(page, '00:07:29');
    // Shown at −120° (Dhuhr): the pointer goes 60° counter-clockwise, the dial follows to Asr.
    await dragDial(page, -90, -150);
    await page.clock.runFor(100); // the redraw, before the next tick
    await expect(counters(page)).toHaveCSS('opacity', '0.4');
    await expect(timeLabel(page)).toHaveText('03:21 م');
    await expect.poll(() => background(page)).toBe(RGB['#7eb2dd']);
    await expect(home(page).locator('[data-icon="3"]')).toHaveCSS('opacity', '1');
    await screenshot(page, 'home-dial-turned-to-asr');
    for (let i = 0; i < 5; i++) await page.clock.runFor(1000);
    await expect(timeLabel(page)).toHaveText('03:21 م');
    await page.clock.runFor(1000);
    await expect(timeLabel(page)).toHaveText('11:58 ص');
    await expect(counters(page)).toHaveCSS('opacity', '1');
    await expect.poll(() => background(page)).toBe(RGB['#5fa8e3']);
  });

  test('the day buttons change the three date lines', async ({ page }) => {
    await openAt(page, '2026-03-10T11:50:00');
    const lines = home(page).locator('.dates > [data-date]');
    await expect(lines).toHaveText(['الثلاثاء', '21 رمضان 1447', '10 مارس 2026']);
    await home(page).locator('[data-button="next-day"]').click();
    await expect(lines).toHaveText(['الأربعاء', '22 رمضان 1447', '11 مارس 2026']);
    await home(page).locator('[data-button="previous-day"]').click();
    await home(page).locator('[data-button="previous-day"]').click();
    await expect(lines).toHaveText(['الاثنين', '20 رمضان 1447', '9 مارس 2026']);
    await screenshot(page, 'home-previous-day');
  });

  test('the share button hands the day to the share sheet with the exact message', async ({ page }) => {
    await recordShares(page);
    await openAt(page, '2026-03-10T11:50:00');
    await home(page).locator('[data-button="share"]').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    const d = KUWAIT_DAY;
    expect(shared.title).toBe('تطبيق نوفار');
    expect(shared.text).toBe(
      [
        '#الكويت',
        '',
        'الثلاثاء',
        '21 رمضان 1447',
        '10 مارس 2026',
        `فجر ${d.fajr}`,
        `شروق ${d.sunrise}`,
        `ظهر ${d.dhuhr}`,
        `عصر ${d.asr}`,
        `مغرب ${d.maghrib}`,
        `عشاء ${d.isha}`,
        '',
        '#تطبيق_نوفار',
      ].join('\n'),
    );
  });

  test("the side menu lists Kuwait's cities, filters them, and a choice is stored and reloads", async ({ page }) => {
    await recordShares(page);
    await openAt(page, '2026-03-10T11:50:00');
    await page.clock.resume();
    await home(page).locator('[data-button="city"]').click();
    const menu = home(page).locator('ion-menu');
    const items = menu.locator('[data-city-id]');
    await expect(items).toHaveCount(10);
    await expect(items.first()).toBeVisible();
    // The capital first, then the others alphabetically.
    await expect(items).toHaveText([
      'الكويت',
      'الأحمدي',
      'الجهراء',
      'الخيران',
      'السالمية',
      'الفحيحيل',
      'الفروانية',
      'الوفرة',
      'حولي',
      'مبارك الكبير',
    ]);
    await page.waitForTimeout(400);
    await screenshot(page, 'home-city-menu');

    await menu.locator('ion-searchbar input').fill('الف');
    await expect(items).toHaveText(['الفحيحيل', 'الفروانية']);
    // Typed as people type it: a bare alef for «أ», «ى» for the final «ي».
    await menu.locator('ion-searchbar input').fill('الاحمدى');
    await expect(items).toHaveText(['الأحمدي']);
    // A name the country does not have empties the list and says so.
    const none = menu.locator('[data-note="no-city"]');
    await expect(none).toHaveCount(0);
    await menu.locator('ion-searchbar input').fill('بغداد');
    await expect(items).toHaveCount(0);
    await expect(none).toHaveText('لا توجد مدينة بهذا الاسم');
    // Pasted from a chat: direction and zero-width marks and an emoji around the name.
    await menu.locator('ion-searchbar input').fill('\u200fال\u200bفروانية\u200e 🕌');
    await expect(items).toHaveText(['الفروانية']);
    // Typed on a Latin keyboard.
    await menu.locator('ion-searchbar input').fill('Jahra');
    await expect(items).toHaveText(['الجهراء']);
    await menu.locator('ion-searchbar input').fill('حول');
    await expect(items).toHaveText(['حولي']);
    await expect(none).toHaveCount(0);
    await screenshot(page, 'home-city-menu-search');
    await items.first().click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(home(page).locator('.city-name')).toHaveText('حولي');
    await expectStored(page, 'city', '{"id":3,"name":"حولي"}');

    // The day was reloaded for Hawalli: its Isha is a minute earlier than Kuwait City's.
    await expect
      .poll(async () => {
        await page.evaluate(() => ((window as unknown as { __shared: ShareData[] }).__shared.length = 0));
        await home(page).locator('[data-button="share"]').click();
        await page.waitForTimeout(100);
        const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
        return shared[0]?.text?.split('\n')[10];
      })
      .toBe('عشاء 07:09 م');
    await screenshot(page, 'home-city-chosen');
  });

  test('the Qibla arrow appears after a position and turns with the heading', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
    await openAt(page, '2026-03-10T11:50:00');
    const arrow = home(page).locator('#qiblaDiv');
    await expect(arrow).toBeVisible();
    // Until the compass reads, the pointer says there is no reading.
    await expect(arrow).toHaveAttribute('data-qibla', 'no-heading');
    await expectStored(page, 'Latitude_Longitude', '[29.3759,47.9774]');
    // The phone's top points east: absolute alpha 270 is heading 90.
    await page.evaluate(() =>
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 270, beta: 0, gamma: 0, absolute: true })),
    );
    await expect(arrow.locator('img')).toHaveAttribute('src', 'assets/imgs/qibla.webp');
    // The heading is turned to true north (Kuwait City's declination is 3.75° east): −229.11°,
    // drawn the short way from the unturned arrow as 130.89°.
    await expect.poll(() => arrow.evaluate((e) => (e as HTMLElement).style.transform)).toMatch(/^rotate\(130\.88\d*deg\)$/);
    await screenshot(page, 'home-qibla-east');
    // Safari's compass heading: north, after a pause, so it is not smoothed with the reading before.
    await page.waitForTimeout(600);
    await page.evaluate(() => {
      const e = new Event('deviceorientation') as Event & { webkitCompassHeading: number };
      Object.defineProperty(e, 'webkitCompassHeading', { value: 0 });
      window.dispatchEvent(e);
    });
    await expect.poll(() => arrow.evaluate((e) => (e as HTMLElement).style.transform)).toMatch(/^rotate\(220\.88\d*deg\)$/); // −139.11°, 90° on
    await screenshot(page, 'home-qibla-north');
  });

  test('without location access there is no arrow, and the settings open without a note: the timetable needs no position', async ({
    page,
  }) => {
    // A user who refused location access.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
    });
    await openAt(page, '2026-03-10T11:50:00');
    await page.clock.resume();
    await expect(home(page).locator('#qiblaDiv')).toHaveCount(0);
    await home(page).locator('[data-button="settings"]').click();
    await expect(page.locator('page-setting')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('home screen, calculation mode', () => {
  test.use({ timezoneId: 'Europe/London', geolocation: { latitude: 51.5074, longitude: -0.1278 }, permissions: ['geolocation'] });

  test('in London in July the times are on summer time', async ({ page }) => {
    await seedSettings(page, { ...KUWAIT_USER, country: 'null', method: '"MWL"', city: 'null' });
    await page.clock.install({ time: new Date('2026-07-15T10:00:00+01:00') });
    await page.goto('/');
    await expect(prayerCounter(page)).not.toHaveText('00:00:00');
    await page.clock.runFor(1100);
    // Dhuhr comes shortly after 13:00 British Summer Time (12:00 on the winter clock).
    await expect(timeLabel(page)).toHaveText(/^01:0\d م$/);
    await expect(prayerCounter(page)).toHaveText(/^03:0\d:\d\d$/);
    await expect(home(page).locator('.dates > [data-date]')).toHaveText(['الأربعاء', /1448$/, '15 يوليو 2026']);
    // No place the timetables know is near: the times are said to be for the phone's position.
    await expect(home(page).locator('.city-name')).toHaveText('موقعي الحالي 51.5° ش، 0.1° غ');
    await expect(home(page).locator('#qiblaDiv')).toBeVisible();
    expect(await storedText(page, 'Latitude_Longitude')).toBe('[51.5074,-0.1278]');
    await screenshot(page, 'home-calculation-london');
  });
});
