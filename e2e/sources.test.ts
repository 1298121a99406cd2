import { expect, Page, test } from '@playwright/test';
import { expectStored, KUWAIT_USER, screenshot, seedSettings, setPageHidden } from './support';

const home = (page: Page) => page.locator('page-home');
const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');
const eqamaCounter = (page: Page) => home(page).locator('[data-counter="eqama"]');
const statusLine = (page: Page) => home(page).locator('[role="status"]');

/** Calculation mode with the MWL method, everything else at the defaults. */
const CALCULATING: Record<string, string> = { ...KUWAIT_USER, country: 'null', city: 'null', method: '"MWL"' };

type Device = 'every request after 3 s' | 'only the first request' | 'refused';

/**
 * Replaces the page's position service before the app loads: a device at `at` that answers as
 * `device` says. Its watch never reports, so every position the screen gets comes from requests.
 */
async function positionService(page: Page, device: Device, at: { latitude: number; longitude: number }): Promise<void> {
  await page.addInitScript(
    ({ device, at }) => {
      let requests = 0;
      const fix = () => ({ coords: { ...at, accuracy: 20 }, timestamp: Date.now() });
      const fake = {
        getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
          requests++;
          (window as unknown as { __positionRequests: number }).__positionRequests = requests;
          if (device === 'refused') {
            setTimeout(() => fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 } as GeolocationPositionError), 50);
            return;
          }
          if (device === 'only the first request' && requests > 1) return; // silent from now on
          setTimeout(() => ok(fix() as unknown as GeolocationPosition), 3000);
        },
        watchPosition() {
          return 1;
        },
        clearWatch() {},
      };
      Object.defineProperty(navigator, 'geolocation', { configurable: true, value: fake });
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === 'geolocation' ? Promise.resolve({ state: device === 'refused' ? 'denied' : 'granted' } as PermissionStatus) : query(d);
    },
    { device, at },
  );
}

/** The seconds a counter "HH:MM:SS" shows. */
async function counterSeconds(page: Page): Promise<number> {
  const text = (await prayerCounter(page).textContent())?.trim() ?? '';
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** Moves the page clock to an instant and lets a few ticks run there. */
async function jumpTo(page: Page, instant: Date): Promise<void> {
  await page.clock.fastForward(instant.getTime() - (await page.evaluate(() => Date.now())));
}

/**
 * The countdown shows the time left to `adhan` (a reference time from an independent
 * calculation, to the minute) and the iqama offset in full.
 */
async function expectCountingTo(page: Page, adhan: Date, eqama: string): Promise<void> {
  await expect(eqamaCounter(page)).toHaveText(eqama);
  await expect(statusLine(page)).toHaveText('');
  await page.clock.runFor(1000);
  const left = await counterSeconds(page);
  const expected = (adhan.getTime() - (await page.evaluate(() => Date.now()))) / 1000;
  expect(Math.abs(left - expected)).toBeLessThan(90);
}

test.describe('calculation mode with a slow or silent position service', () => {
  test.describe('London, 23 December 2026', () => {
    test.use({ timezoneId: 'Europe/London' });
    const LONDON = { latitude: 51.5074, longitude: -0.1278 };
    // Isha 17:52 with its 20-minute iqama at 18:12; the next Fajr at 06:01.
    const ISHA_IQAMA = new Date('2026-12-23T18:12:00Z');
    const NEXT_FAJR = new Date('2026-12-24T06:01:00Z');

    for (const device of ['every request after 3 s', 'only the first request'] as const) {
      test(`moves on to the next Fajr after Isha's iqama with a device answering ${device}`, async ({ page }) => {
        await positionService(page, device, LONDON);
        await seedSettings(page, CALCULATING);
        await page.clock.install({ time: new Date('2026-12-23T18:05:00Z') });
        await page.goto('/');
        await expect(statusLine(page)).toContainText('جارٍ تحديد موقعك');
        await screenshot(page, `sources-waiting-position-${device === 'only the first request' ? 'silent' : 'slow'}`);
        // Isha's iqama phase: about seven minutes left.
        await expect(eqamaCounter(page)).toHaveText(/^0[67]:\d\d$/, { timeout: 10_000 });
        await expect(statusLine(page)).toHaveText('');

        await jumpTo(page, new Date(ISHA_IQAMA.getTime() - 3000));
        await page.clock.runFor(4000);
        // The iqama has passed and the new position is on its way: the screen says so.
        await expect(statusLine(page)).toContainText('جارٍ تحديد موقعك');
        await page.clock.runFor(device === 'only the first request' ? 11_000 : 3000);
        await expectCountingTo(page, NEXT_FAJR, 'بعد 20 دقيقة');
        expect(await page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests)).toBe(2);
        await screenshot(page, `sources-next-fajr-${device === 'only the first request' ? 'silent' : 'slow'}`);
      });
    }
  });

  test('Kuwait City at 12:32 on 10 March 2026 moves on to Asr with 3 s answers', async ({ page }) => {
    await positionService(page, 'every request after 3 s', { latitude: 29.3759, longitude: 47.9774 });
    await seedSettings(page, CALCULATING);
    await page.clock.install({ time: new Date('2026-03-10T12:32:00+03:00') });
    await page.goto('/');
    // Dhuhr at 11:58 or 11:59: its 35-minute iqama phase is ending.
    await expect(eqamaCounter(page)).toHaveText(/^0[0-2]:\d\d$/, { timeout: 10_000 });
    await jumpTo(page, new Date('2026-03-10T12:34:30+03:00'));
    await page.clock.runFor(7000);
    await expectCountingTo(page, new Date('2026-03-10T15:22:00+03:00'), 'بعد 25 دقيقة');
  });

  test.describe('Tromsø at midsummer', () => {
    test.use({ timezoneId: 'Europe/Oslo' });
    test('at 18:30 on 21 June 2027 has five times, from the nearest latitude where the sun sets, and says so', async ({ page }) => {
      await positionService(page, 'every request after 3 s', { latitude: 69.6492, longitude: 18.9553 });
      await seedSettings(page, CALCULATING);
      await page.clock.install({ time: new Date('2027-06-21T18:30:00+02:00') });
      await page.goto('/');
      // The midnight sun: the day is taken at 65.7° N, where the sun sets at 00:34 for half an hour.
      await expect(eqamaCounter(page)).toHaveText('بعد 5 دقائق', { timeout: 10_000 });
      await expectCountingTo(page, new Date('2027-06-22T00:34:00+02:00'), 'بعد 5 دقائق');
      await expect(home(page).locator('[data-note="calculation"]')).toContainText(
        'المواقيت مأخوذة من خط عرض آخر: أقرب خط عرض تشرق فيه وتغرب (65.7°)',
      );
      await screenshot(page, 'sources-tromso-polar-maghrib');
      await home(page).locator('[data-label="time"]').click();
      const times = page.locator('ion-modal page-all-prayers-modal [data-time]');
      await expect(times).toHaveCount(5);
      for (const text of await times.allTextContents()) expect(text.trim()).toMatch(/^\d\d:\d\d$/);
    });
  });

  test.describe('Tromsø at midsummer, with the polar days taken from 48°', () => {
    test.use({ timezoneId: 'Europe/Oslo' });
    test('at 18:30 on 21 June 2027 counts to an evening Maghrib, and says which latitude the day is from', async ({ page }) => {
      await positionService(page, 'every request after 3 s', { latitude: 69.6492, longitude: 18.9553 });
      await seedSettings(page, { ...CALCULATING, polarRule: '"Latitude48"' });
      await page.clock.install({ time: new Date('2027-06-21T18:30:00+02:00') });
      await page.goto('/');
      // 48° N on Tromsø's longitude: Maghrib at 20:47 (adhan, MWL), not at half past midnight.
      await expect(eqamaCounter(page)).toHaveAttribute('data-count', '05:00', { timeout: 10_000 });
      await page.clock.runFor(1000);
      const expected = (new Date('2027-06-21T20:47:00+02:00').getTime() - (await page.evaluate(() => Date.now()))) / 1000;
      expect(Math.abs((await counterSeconds(page)) - expected)).toBeLessThan(90);
      await expect(home(page).locator('[data-note="calculation"]')).toContainText('المواقيت مأخوذة من خط عرض آخر: خط العرض 48°');
      await screenshot(page, 'sources-tromso-polar-48');
    });
  });

  test('location refused: the status line says so and asks again on a tap', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await positionService(page, 'refused', { latitude: 29.3759, longitude: 47.9774 });
    await seedSettings(page, CALCULATING);
    await page.goto('/');
    await expect(statusLine(page)).toHaveAttribute('data-status', 'location-denied');
    await expect(statusLine(page)).toContainText('لا يمكن حساب أوقات الصلاة دون معرفة موقعك');
    await expect(prayerCounter(page)).toHaveText('00:00:00');
    await expect(statusLine(page).locator('button')).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'sources-location-denied-320');
    const before = await page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests);
    await statusLine(page).locator('button').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests))
      .toBeGreaterThan(before);
    await expect(statusLine(page)).toHaveAttribute('data-status', 'location-denied');
  });
});

test.describe('a timetable or engine file that fails', () => {
  const TIMETABLE = '**/*.sqlite';
  const ENGINE = '**/sql-wasm-browser.wasm';

  const cases: Array<[string, string, 'abort' | 'random' | 'html' | 'truncated']> = [
    ['an aborted timetable download', TIMETABLE, 'abort'],
    ['a timetable of random bytes', TIMETABLE, 'random'],
    ['an HTML page instead of the timetable', TIMETABLE, 'html'],
    ['a truncated timetable', TIMETABLE, 'truncated'],
    ['an aborted engine download', ENGINE, 'abort'],
    ['an HTML page instead of the engine', ENGINE, 'html'],
  ];

  for (const [what, pattern, failure] of cases) {
    test(`${what}: the countdown runs from the authority's rules, the line says the timetable is unreadable, the file answers once back`, async ({
      page,
    }) => {
      const errors: Error[] = [];
      const warnings: string[] = [];
      page.on('pageerror', (e) => errors.push(e));
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      await page.route(pattern, async (route) => {
        if (failure === 'abort') return route.abort('connectionreset');
        if (failure === 'html')
          return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>x</body></html>' });
        if (failure === 'random') {
          const bytes = Buffer.alloc(64 * 1024);
          for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919 + 13) % 251;
          return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: bytes });
        }
        const whole = await (await route.fetch()).body();
        return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: whole.subarray(0, 4096) });
      });
      await seedSettings(page, KUWAIT_USER);
      await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
      await page.goto('/');
      await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
      // The file's check of that first answer fails: the countdown holds, and the status line says
      // that the timetable could not be read (its alerts and the city list need it).
      await page.clock.runFor(1000);
      await expect.poll(() => warnings.some((w) => w.includes('timetable: no answer'))).toBe(true);
      await expect(statusLine(page)).toHaveAttribute('data-status', 'timetable-unreadable');
      await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
      await home(page).locator('[data-button="city"]').click();
      await expect(home(page).locator('ion-menu')).toBeAttached();
      await expect(home(page).locator('ion-menu [data-city-id]')).toHaveCount(0);
      await screenshot(page, `sources-unreadable-${failure}-${pattern === ENGINE ? 'engine' : 'timetable'}`);

      await page.unroute(pattern);
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await expect(home(page).locator('ion-menu [data-city-id]').first()).toBeAttached();
      await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
      await expect(statusLine(page)).toHaveText('');
      expect(errors).toEqual([]);
    });
  }

  test('one timetable download at start, however many questions wait for it', async ({ page }) => {
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.sqlite')) downloads.push(r.url());
    });
    await seedSettings(page, KUWAIT_USER);
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    await page.goto('/');
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await home(page).locator('[data-button="city"]').click();
    await expect(home(page).locator('ion-menu [data-city-id]').first()).toBeAttached();
    expect(downloads).toHaveLength(1);
  });
});

test.describe('damaged settings', () => {
  test('damaged iqama offsets and a Hijri correction of 1e308 are repaired; the countdown runs without a page error', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await seedSettings(page, { ...KUWAIT_USER, eqamaTimes: 'garbage{', hijriAccuracy: '1e308', prayerTone: '"bell"' });
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    await page.goto('/');
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await expect(eqamaCounter(page)).toHaveText('بعد 35 دقيقة');
    await expect(home(page).locator('[data-date="hijri"]')).toHaveText(/1447$/);
    await home(page).locator('[data-button="city"]').click();
    await expect(home(page).locator('ion-menu [data-city-id]').first()).toBeVisible();
    await home(page)
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
    await expect(home(page).locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expectStored(page, 'eqamaTimes', '[20,0,35,25,5,20]');
    await expectStored(page, 'hijriAccuracy', '0');
    expect(errors).toEqual([]);

    // The settings screen shows every row again, with the repaired values.
    await home(page).locator('[data-button="settings"]').click();
    const settings = page.locator('page-setting');
    await expect(settings).toBeVisible();
    await expect(settings.locator('.eqama').getByText('الفجر')).toBeVisible();
    await screenshot(page, 'sources-settings-repaired');
  });

  for (const bad of ['5', '[]']) {
    test(`iqama offsets stored as ${bad} are repaired and the countdown runs`, async ({ page }) => {
      await seedSettings(page, { ...KUWAIT_USER, eqamaTimes: bad });
      await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
      await page.goto('/');
      await expect(eqamaCounter(page)).toHaveText('بعد 35 دقيقة');
      await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
      await expectStored(page, 'eqamaTimes', '[20,0,35,25,5,20]');
    });
  }
});
