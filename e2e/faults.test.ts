import { expect, test, Page } from '@playwright/test';
import {
  BOTH_TONES,
  home,
  keepCapital,
  KUWAIT_DHUHR,
  KUWAIT_USER,
  kuwaitTime as at,
  openRecording,
  recorded,
  runTo,
  screenshot,
  seedSettings,
  shownBodies,
} from './support';

const { adhan: DHUHR, eqama: DHUHR_EQAMA, adhanText: ADHAN, eqamaText: EQAMA } = KUWAIT_DHUHR;
const KUWAIT_FILE = /\/%D8%A7%D9%84%D9%83%D9%88%D9%8A%D8%AA\.sqlite$/i;

test.use({ locale: 'ar-KW', viewport: { width: 360, height: 740 }, permissions: ['notifications'] });

const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');

const open = (page: Page, time: number, settings = BOTH_TONES) => openRecording(page, time, settings);

/** Whether the home screen counts: its adhan or its iqama counter moves over two seconds. */
async function expectCounting(page: Page): Promise<void> {
  const counters = () => home(page).locator('[data-counter="prayer"], [data-counter="eqama"]').allTextContents();
  await expect(prayerCounter(page)).toHaveText(/^\d\d:\d\d:\d\d$/);
  const before = await counters();
  await page.clock.runFor(2000);
  await expect.poll(counters).not.toEqual(before);
}

test.describe('a timetable that cannot be read', () => {
  test("still rings Dhuhr's adhan and iqama from the authority's rules, and is asked for at most a dozen times an hour", async ({
    page,
  }) => {
    let asked = 0;
    const noise = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => (i * 7919 + 13) % 256));
    await page.route(KUWAIT_FILE, (route) => {
      asked++;
      return route.fulfill({ status: 200, contentType: 'application/vnd.sqlite3', body: noise });
    });
    const start = at('2026-03-10T11:50:37');
    await open(page, start);
    // The home screen counts down from the rules and says the timetable could not be read.
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await runTo(page, start + 5 * 60_000, 5000);
    await expect(home(page).locator('[role="status"]')).toContainText('تعذّرت قراءة جدول أوقات الصلاة');
    await screenshot(page, 'faults-damaged-timetable');
    await runTo(page, start + 3600_000, 10_000);
    const rec = await recorded(page);
    expect(rec.shown.map((s) => s.body)).toEqual([ADHAN, EQAMA]);
    expect(rec.shown[0].at - DHUHR).toBeLessThan(2000);
    expect(rec.shown[1].at - DHUHR_EQAMA).toBeLessThan(2000);
    expect(rec.played).toHaveLength(2);
    expect(asked).toBeGreaterThan(1); // asked for again, with pauses
    expect(asked).toBeLessThanOrEqual(12);
  });

  test('a tap on the line asks for the file at once; once the server answers it, the file is read', async ({ page }) => {
    let damaged = true;
    let asked = 0;
    await page.route(KUWAIT_FILE, async (route) => {
      asked++;
      if (damaged) return route.fulfill({ status: 200, contentType: 'application/vnd.sqlite3', body: Buffer.from('not a timetable') });
      return route.continue();
    });
    await open(page, at('2026-03-10T11:50:37'));
    const status = home(page).locator('[role="status"]');
    await expect(status).toContainText('تعذّرت قراءة جدول أوقات الصلاة');
    const before = asked;
    damaged = false;
    await status.locator('button').click();
    await expect.poll(() => asked).toBe(before + 1);
    await page.clock.runFor(2000);
    await expect(status).toBeHidden();
    await expect(prayerCounter(page)).toHaveText(/^00:0[67]:\d\d$/);
  });
});

test.describe('an alert rung today is not rung again today', () => {
  test('after the Dhuhr adhan and its iqama, a clock set back two hours rings nothing twice, also after a reload', async ({ page }) => {
    await open(page, at('2026-03-10T11:50:37'));
    await runTo(page, at('2026-03-10T12:45:00'), 10_000);
    expect(await shownBodies(page)).toEqual([ADHAN, EQAMA]);
    await page.clock.setSystemTime(at('2026-03-10T10:45:00'));
    await page.clock.runFor(3000);
    // The counter follows the clock back to Dhuhr…
    await expect(prayerCounter(page)).toHaveText(/^01:1[23]:\d\d$/);
    await runTo(page, at('2026-03-10T12:45:00'), 10_000);
    // …but what rang before the clock went back rings no more…
    expect(await shownBodies(page)).toEqual([ADHAN, EQAMA]);
    // …nor after it is set back once more and the page reloaded.
    await page.clock.setSystemTime(at('2026-03-10T10:45:00'));
    await page.reload();
    await expect(prayerCounter(page)).toHaveText(/^01:1[23]:\d\d$/);
    await runTo(page, at('2026-03-10T12:45:00'), 10_000);
    expect(await shownBodies(page)).toEqual([]);
    await screenshot(page, 'faults-clock-set-back');
  });
});

test.describe('damaged settings end on a working screen or the chooser, with nothing else lost', () => {
  const chooser = (page: Page) => page.locator('ion-modal.country-chooser');
  /** The chooser is up and its entrance over (Ionic lets taps through its backdrop only then). */
  const chooserShown = async (page: Page) => {
    await expect(chooser(page).locator('.title')).toHaveText('اختر دولتك');
    await expect(chooser(page).locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto');
  };
  const cityName = (page: Page) => home(page).locator('.city-name');
  const cityNote = (page: Page) => home(page).locator('[data-note="city"]');
  /** Keys the damage must leave as they were. */
  const KEPT = { eqamaTimes: '[15,0,30,25,5,20]', prayerTone: '"حي على الصلاة"' };
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

  async function openWith(page: Page, settings: Record<string, string>): Promise<void> {
    await seedSettings(page, { ...KUWAIT_USER, ...KEPT, ...settings });
    await page.clock.install({ time: at('2026-03-10T11:50:37') });
    await page.goto('/');
  }

  for (const [what, country] of [
    ['a country no timetable has', '"فرنسا"'],
    ['an object', '{}'],
    ['a 2 MB text', JSON.stringify('x'.repeat(2 << 20))],
  ] as const) {
    test(`the country is ${what}, the city good: the chooser, then the chosen country's times`, async ({ page }) => {
      await openWith(page, { country });
      await chooserShown(page);
      await expect(home(page).locator('[data-status="timetable-unreadable"]')).toHaveCount(0);
      await screenshot(page, `faults-country-${what.replace(/\W+/g, '-')}`);
      await chooser(page).locator('[data-country="عمان"]').click();
      await expect(chooser(page)).toHaveCount(0);
      await keepCapital(page);
      await expect(cityName(page)).toHaveText('مسقط');
      await expectCounting(page);
      expect(await stored(page, 'country')).toBe('"عمان"');
      for (const [key, text] of Object.entries(KEPT)) expect(await stored(page, key), key).toBe(text);
    });
  }

  for (const [what, settings, shown, note] of [
    [
      'the city damaged in a timetable country: its capital, said',
      { country: '"عمان"', city: '{"id":"x"' },
      'مسقط',
      'تعذّرت قراءة المدينة المحفوظة',
    ],
    [
      'a city of another country: the file’s own city of that number, said',
      { country: '"عمان"', city: '{"id":2,"name":"الكويت"}' },
      'صلالة',
      'المدينة المحفوظة «الكويت» ليست من مدن عمان',
    ],
    [
      'a city number the file lacks: the capital, said',
      { country: '"الكويت"', city: '{"id":9999,"name":"مدينة"}' },
      'الكويت',
      'ليست في جدول الكويت',
    ],
  ] as const) {
    test(what, async ({ page }) => {
      await openWith(page, settings);
      await expect(cityNote(page)).toContainText(note);
      await expect(cityName(page)).toHaveText(shown);
      await expectCounting(page);
      await expect(home(page).locator('[data-status="timetable-unreadable"]')).toHaveCount(0);
      await expect.poll(() => stored(page, 'city').then((t) => JSON.parse(t ?? 'null')?.name)).toBe(shown);
      await screenshot(page, `faults-city-${shown}`);
      // A tap puts the note away; the other settings are as they were.
      await cityNote(page).click();
      await expect(cityNote(page)).toHaveCount(0);
      for (const [key, text] of Object.entries(KEPT)) expect(await stored(page, key), key).toBe(text);
    });
  }

  test('every key damaged at once: the chooser, not the location message', async ({ page }) => {
    const damaged = Object.fromEntries(Object.keys(KUWAIT_USER).map((key) => [key, '{broken']));
    await seedSettings(page, { ...damaged, method: '7', Latitude_Longitude: '"here"' });
    await page.clock.install({ time: at('2026-03-10T11:50:37') });
    await page.goto('/');
    await chooserShown(page);
    await page.clock.runFor(3000);
    await expect(home(page).locator('[role="status"] .status-text')).toHaveCount(0);
    await screenshot(page, 'faults-everything-damaged');
    await chooser(page).locator('[data-country="الكويت"]').click();
    await keepCapital(page);
    await expect(cityName(page)).toHaveText('الكويت');
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
  });
});
