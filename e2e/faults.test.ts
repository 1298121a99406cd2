import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, home, record, recorded, screenshot, seedSettings } from './support';

/** Kuwait City, 10 March 2026, from the shipped timetable: Dhuhr 11:58, its iqama 35 minutes later. */
const at = (localKuwait: string) => new Date(`${localKuwait}+03:00`).getTime();
const DHUHR = at('2026-03-10T11:58:00');
const DHUHR_EQAMA = at('2026-03-10T12:33:00');
const BOTH_TONES = { ...KUWAIT_USER, eqamaTone: '"حي على الصلاة"' };
const ADHAN = 'حان موعد أذان صلاة الظهر';
const EQAMA = 'حان موعد إقامة صلاة الظهر';
const KUWAIT_FILE = /\/%D8%A7%D9%84%D9%83%D9%88%D9%8A%D8%AA\.sqlite$/i;

test.use({ locale: 'ar-KW', viewport: { width: 360, height: 740 }, permissions: ['notifications'] });

const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');

async function open(page: Page, time: number, settings: Record<string, string> = BOTH_TONES): Promise<void> {
  await seedSettings(page, settings);
  await record(page);
  await page.clock.install({ time });
  await page.goto('/');
  await expect(prayerCounter(page)).toBeVisible();
  await page.clock.runFor(1500);
}

/** Moves the page clock on to `time`, in steps of at most `step` ms, running the timers on the way. */
async function runTo(page: Page, time: number, step = 60_000): Promise<void> {
  for (let now = await page.evaluate(() => Date.now()); now < time; now = await page.evaluate(() => Date.now())) {
    await page.clock.runFor(Math.min(step, time - now));
  }
}

const bodies = async (page: Page) => (await recorded(page)).shown.map((s) => s.body);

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
    expect(await bodies(page)).toEqual([ADHAN, EQAMA]);
    await page.clock.setSystemTime(at('2026-03-10T10:45:00'));
    await page.clock.runFor(3000);
    // The counter follows the clock back to Dhuhr…
    await expect(prayerCounter(page)).toHaveText(/^01:1[23]:\d\d$/);
    await runTo(page, at('2026-03-10T12:45:00'), 10_000);
    // …but what rang before the clock went back rings no more…
    expect(await bodies(page)).toEqual([ADHAN, EQAMA]);
    // …nor after it is set back once more and the page reloaded.
    await page.clock.setSystemTime(at('2026-03-10T10:45:00'));
    await page.reload();
    await expect(prayerCounter(page)).toHaveText(/^01:1[23]:\d\d$/);
    await runTo(page, at('2026-03-10T12:45:00'), 10_000);
    expect(await bodies(page)).toEqual([]);
    await screenshot(page, 'faults-clock-set-back');
  });
});
