import { expect, Page, test } from '@playwright/test';
import { expectCountingTo, expectStored, home, KUWAIT_USER, screenshot, seedSettings } from './support';

const eqamaCounter = (page: Page) => home(page).locator('[data-counter="eqama"]');
const chooser = (page: Page) => page.locator('ion-modal.country-chooser');

/**
 * A first run outside the seven countries: "others" takes the method of the authority where
 * the phone's zone lies. Each Fajr is the one `adhan` gives with that authority's parameters.
 */
const FIRST_RUNS = [
  // Indonesia's ministry: Fajr at 20° (04:12; MWL's 18° would give 04:21) and its 2 minutes of ihtiyat
  {
    zone: 'Asia/Jakarta',
    at: { latitude: -6.2088, longitude: 106.8456 },
    now: '2026-12-24T03:00:00+07:00',
    method: 'KEMENAG',
    fajr: '2026-12-24T04:14:00+07:00',
    name: 'وزارة الشؤون الدينية الإندونيسية',
  },
  // Turkey's Presidency of Religious Affairs: Fajr at 18°
  {
    zone: 'Europe/Istanbul',
    at: { latitude: 41.0082, longitude: 28.9784 },
    now: '2026-12-24T05:00:00+03:00',
    method: 'Turkey',
    fajr: '2026-12-24T06:47:30+03:00',
    name: 'رئاسة الشؤون الدينية التركية',
  },
];

for (const run of FIRST_RUNS) {
  test.describe(`a first run in ${run.zone}`, () => {
    test.use({ timezoneId: run.zone, geolocation: run.at, permissions: ['geolocation'] });

    test(`takes the ${run.method} method and counts to its Fajr`, async ({ page }) => {
      await page.clock.install({ time: new Date(run.now) });
      await page.goto('/');
      await chooser(page).locator('[data-country="others"]').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectStored(page, 'method', JSON.stringify(run.method));
      await expect(eqamaCounter(page)).toHaveText('بعد 20 دقيقة', { timeout: 10_000 });
      await expectCountingTo(page, new Date(run.fajr));
      await screenshot(page, `methods-first-run-${run.method}`);

      // The settings screen names the method, the country and method screen lets it change.
      await home(page).locator('[data-button="settings"]').click();
      await expect(page.locator('page-setting [data-value="country"]')).toHaveText(run.name);
    });
  });
}

test.describe('the calculation options', () => {
  test.use({ timezoneId: 'Asia/Karachi', geolocation: { latitude: 24.8607, longitude: 67.0011 }, permissions: ['geolocation'] });

  test('a Hanafi Asr chosen on the method screen moves the Asr of the home screen', async ({ page }) => {
    await seedSettings(page, { ...KUWAIT_USER, country: 'null', city: 'null', method: '"Karachi"' });
    await page.clock.install({ time: new Date('2026-12-24T14:00:00+05:00') });
    await page.goto('/');
    // Standard Asr at 15:30.
    await expect(eqamaCounter(page)).toHaveText('بعد 25 دقيقة', { timeout: 10_000 });
    await expectCountingTo(page, new Date('2026-12-24T15:30:00+05:00'));

    await home(page).locator('[data-button="settings"]').click();
    await page.locator('page-setting [data-row="country"]').click();
    const screen = page.locator('page-country');
    await screen.locator('[data-asr="Hanafi"]').click();
    await screen.locator('[data-step="adjust-3-plus"]').click();
    await expectStored(page, 'asrMethod', '"Hanafi"');
    await expectStored(page, 'prayerAdjustments', '[0,0,0,1,0,0]');
    await screen.locator('calculation-options').scrollIntoViewIfNeeded();
    await screenshot(page, 'methods-calculation-options');

    await page.goBack();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Hanafi Asr at 16:13 in Karachi, one minute later by the user's adjustment.
    await expectCountingTo(page, new Date('2026-12-24T16:14:00+05:00'));
  });
});

test.describe('the country and method screen on the smallest phone', () => {
  test.use({
    viewport: { width: 320, height: 568 },
    locale: 'ar-KW',
    timezoneId: 'Europe/London',
    geolocation: { latitude: 51.5074, longitude: -0.1278 },
    permissions: ['geolocation'],
  });

  test('shows every country, method, Asr and night rule by its whole name', async ({ page }) => {
    await seedSettings(page, { ...KUWAIT_USER, country: 'null', city: 'null', method: '"MWL"' });
    await page.goto('/');
    await home(page).locator('[data-button="settings"]').click();
    await page.locator('page-setting [data-row="country"]').click();
    const screen = page.locator('page-country');
    await expect(screen.locator('calculation-options')).toBeAttached();
    // A label that does not fit is cut off with dots inside the radio; each must fit its box.
    const cut = await screen.locator('ion-radio').evaluateAll((radios) =>
      radios
        .map((r) => ({ name: r.textContent?.trim(), label: r.shadowRoot?.querySelector('[part="label"]') }))
        .filter(({ label }) => !label || label.scrollWidth > label.clientWidth + 1 || label.clientWidth === 0)
        .map(({ name }) => name),
    );
    expect(await screen.locator('ion-radio').count()).toBeGreaterThan(20);
    expect(cut).toEqual([]);
    await screen.locator('[data-method="Egypt"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'methods-names-320');
  });
});
