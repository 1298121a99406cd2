import { expect, Page, test } from '@playwright/test';
import { expectCountingTo, expectStored, home, screenshot } from './support';

const eqamaCounter = (page: Page) => home(page).locator('[data-counter="eqama"]');
const chooser = (page: Page) => page.locator('ion-modal.country-chooser');

/**
 * «دولة أخرى» at a first run takes the method and the Asr school of the country the phone's
 * zone lies in, from the zone database's own table. Each prayer counted to is the published or
 * independently computed one: Karachi's Hanafi Asr (`adhan`, Karachi angles, Hanafi shadow),
 * London's Isha from the Moonsighting Committee's 2016 table, Indianapolis's Fajr by ISNA's 15°
 * (`adhan`; MWL's 18° would give 06:26).
 */
const FIRST_RUNS: Array<{
  zone: string;
  reported?: string;
  at: { latitude: number; longitude: number };
  now: string;
  method: string;
  asr: string;
  next: string;
  iqama: string;
  name: string;
  school: string;
}> = [
  {
    zone: 'Asia/Karachi',
    at: { latitude: 24.8607, longitude: 67.0011 },
    now: '2026-12-24T14:00:00+05:00',
    method: 'Karachi',
    asr: 'Hanafi',
    next: '2026-12-24T16:13:00+05:00',
    iqama: '25:00',
    name: 'جامعة العلوم الإسلامية بكراتشي',
    school: 'الحنفي: ظل الشيء مثلاه',
  },
  {
    zone: 'Europe/London',
    at: { latitude: 51.507194, longitude: -0.116711 },
    now: '2016-07-01T21:30:00+01:00',
    method: 'Moonsighting',
    asr: 'Standard',
    next: '2016-07-01T22:38:00+01:00',
    iqama: '20:00',
    name: 'لجنة رؤية الهلال - أمريكا الشمالية',
    school: 'الجمهور: ظل الشيء مثله',
  },
  {
    zone: 'America/Indiana/Indianapolis',
    // Chromium reports the zone by its old name, which the app's former hand list did not know
    reported: 'America/Indianapolis',
    at: { latitude: 39.7684, longitude: -86.1581 },
    now: '2026-12-24T05:00:00-05:00',
    method: 'ISNA',
    asr: 'Standard',
    next: '2026-12-24T06:43:00-05:00',
    iqama: '20:00',
    name: 'الجمعية الإسلامية لأمريكا الشمالية',
    school: 'الجمهور: ظل الشيء مثله',
  },
];

for (const run of FIRST_RUNS) {
  test.describe(`«دولة أخرى» at a first run in ${run.zone}`, () => {
    test.use({ timezoneId: run.zone, geolocation: run.at, permissions: ['geolocation'], locale: 'ar-KW' });

    test(`takes ${run.method} with the ${run.asr} Asr, says so, and counts to its time`, async ({ page }) => {
      await page.clock.install({ time: new Date(run.now) });
      await page.goto('/');
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(run.reported ?? run.zone);
      const note = chooser(page).locator('[data-note="others"]');
      await expect(note).toContainText(run.name);
      await expect(note.locator('[data-note="others-asr"]')).toHaveText(run.school);
      await page.waitForTimeout(800); // the sheet's entrance
      await screenshot(page, `zone-defaults-chooser-${run.method}`);
      await chooser(page).locator('[data-country="others"]').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectStored(page, 'method', JSON.stringify(run.method));
      await expectStored(page, 'asrMethod', JSON.stringify(run.asr));
      // the iqama wait of the prayer counted to, as its counter holds it
      await expect(eqamaCounter(page)).toHaveAttribute('data-count', run.iqama, { timeout: 10_000 });
      await expectCountingTo(page, new Date(run.next));
      await screenshot(page, `zone-defaults-home-${run.method}`);

      await home(page).locator('[data-button="settings"]').click();
      await expect(page.locator('page-setting [data-value="country"]')).toHaveText(run.name);
      await expect(page.locator('page-setting [data-value="asr"]')).toContainText(run.school);
      await page.waitForTimeout(500); // the screen's entrance
      await screenshot(page, `zone-defaults-settings-${run.method}`);
    });
  });
}
