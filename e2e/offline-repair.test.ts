import { expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

const KUWAIT = '/' + encodeURIComponent('الكويت') + '.sqlite';
const OWN_COPIES = 'nuvar-timetables';

const home = (page: Page) => page.locator('page-home');
const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');
const statusLine = (page: Page) => home(page).locator('.status-line');

/**
 * A copy of the timetable, described by its length and SHA-256: the offline worker's (or, with
 * `own`, the app's own copy), or with 'server' the server's file past the worker. Half a
 * megabyte of bytes compared as arrays would take minutes to describe on a mismatch and hold
 * the run past its timeout.
 */
function copyOf(page: Page, where: 'server' | { own: boolean }): Promise<string | null> {
  return page.evaluate(
    async ({ url, where, ownName }) => {
      let response: Response | undefined;
      if (where === 'server') response = await fetch(url + '?ngsw-bypass=true', { cache: 'no-store' });
      else
        for (const name of await caches.keys()) {
          if ((name === ownName) !== where.own) continue;
          response = await (await caches.open(name)).match(url);
          if (response) break;
        }
      if (!response) return null;
      const bytes = await response.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      return `${bytes.byteLength} bytes, sha256 ${[...digest].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
    },
    { url: KUWAIT, where, ownName: OWN_COPIES },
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
    await expect.poll(() => copyOf(page, { own: false }).then((c) => c !== null), { timeout: 30_000 }).toBe(true);
  });

  test('is fetched again at the next start, and the worker keeps the good file from then on', async ({ page }) => {
    expect(await damage(page, false)).toBeGreaterThan(0);
    await page.reload();
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await expect(statusLine(page)).not.toHaveAttribute('data-status', 'timetable-unreadable');
    await page.waitForTimeout(400);
    await screenshot(page, 'offline-repair-home');
    const server = await copyOf(page, 'server');
    await expect.poll(() => copyOf(page, { own: false }), { timeout: 30_000 }).toBe(server);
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
    const server = await copyOf(page, 'server');
    await expect.poll(() => copyOf(page, { own: true }), { timeout: 30_000 }).toBe(server);
  });
});
