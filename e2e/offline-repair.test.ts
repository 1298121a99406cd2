import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

const KUWAIT = '/' + encodeURIComponent('الكويت') + '.sqlite';
const OWN_COPIES = 'nuvar-timetables';

const home = (page: Page) => page.locator('page-home');
const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');
const statusLine = (page: Page) => home(page).locator('.status-line');

/**
 * The timetable as the offline worker's caches (or the app's own copy) hold it: its length and
 * SHA-256. Half a megabyte of bytes compared as arrays would take minutes to describe on a
 * mismatch and hold the run past its timeout.
 */
function cachedCopy(page: Page, own: boolean): Promise<string | null> {
  return page.evaluate(
    async ({ url, own, ownName }) => {
      for (const name of await caches.keys()) {
        if ((name === ownName) !== own) continue;
        const hit = await (await caches.open(name)).match(url);
        if (!hit) continue;
        const bytes = await hit.arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        return `${bytes.byteLength} bytes, sha256 ${[...digest].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
      }
      return null;
    },
    { url: KUWAIT, own, ownName: OWN_COPIES },
  );
}

/**
 * Damages the copy of the timetable kept by the offline worker (and, when asked, the app's own):
 * SQLite's header stays, every page after the first becomes garbage, as a broken disk write leaves it.
 */
function damage(page: Page, own: boolean): Promise<number> {
  return page.evaluate(
    async ({ url, own, ownName }) => {
      let damaged = 0;
      for (const name of await caches.keys()) {
        if (name === ownName && !own) continue;
        const cache = await caches.open(name);
        const hit = await cache.match(url);
        if (!hit) continue;
        const bytes = new Uint8Array(await hit.arrayBuffer());
        bytes.fill(0x41, 4096);
        await cache.put(url, new Response(bytes, { headers: hit.headers }));
        damaged++;
      }
      return damaged;
    },
    { url: KUWAIT, own, ownName: OWN_COPIES },
  );
}

/** The server's file, past the worker, described as cachedCopy describes a copy. */
const serverCopy = (page: Page) =>
  page.evaluate(async (url) => {
    const bytes = await (await fetch(url + '?ngsw-bypass=true', { cache: 'no-store' })).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return `${bytes.byteLength} bytes, sha256 ${[...digest].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  }, KUWAIT);

test.describe("a damaged timetable in the offline worker's cache", () => {
  test.use({ serviceWorkers: 'allow', locale: 'ar-KW', viewport: { width: 360, height: 740 } });

  test.beforeEach(async ({ page }) => {
    await seedSettings(page, KUWAIT_USER);
    // Eight minutes before Dhuhr: the prayer counter runs.
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    await page.goto('/');
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // The first visit's read came before the worker; the next start's passes through it, and it keeps it.
    await page.reload();
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await expect.poll(() => cachedCopy(page, false).then((c) => c !== null), { timeout: 30_000 }).toBe(true);
  });

  test('is fetched again at the next start, and the worker keeps the good file from then on', async ({ page }) => {
    expect(await damage(page, false)).toBeGreaterThan(0);
    await page.reload();
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await expect(statusLine(page)).not.toHaveAttribute('data-status', 'timetable-unreadable');
    await page.waitForTimeout(400);
    await screenshot(page, 'offline-repair-home');
    const server = await serverCopy(page);
    await expect.poll(() => cachedCopy(page, false), { timeout: 30_000 }).toBe(server);
  });

  test("with no good copy offline the line says so, and a tap once online reads the server's", async ({ page, context }) => {
    expect(await damage(page, true)).toBeGreaterThan(1);
    await context.setOffline(true);
    await page.reload();
    await expect(statusLine(page)).toHaveAttribute('data-status', 'timetable-unreadable');
    await page.waitForTimeout(400);
    await screenshot(page, 'offline-repair-unreadable');
    await context.setOffline(false);
    await statusLine(page).locator('button.status-text').first().click();
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await expect(statusLine(page)).not.toHaveAttribute('data-status', 'timetable-unreadable');
    const server = await serverCopy(page);
    await expect.poll(() => cachedCopy(page, true), { timeout: 30_000 }).toBe(server);
  });
});
