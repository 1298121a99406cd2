import { Browser, expect, test, Page } from '@playwright/test';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

/**
 * What the user sees first of the home screen: every state of the prayer counter that is ever
 * visible is recorded from the page's first script on (at each DOM change and each frame), with
 * the screen's colour and the picture behind the dial at that moment.
 */
interface Seen {
  text: string;
  colour: string;
  picture: string;
  pictureLoaded: boolean;
}

async function recordWhatIsSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as unknown as { __seen: Seen[] }).__seen = seen;
    // The downloads the page makes itself (the engine; a worker reads the timetable), each with
    // how many states had been seen when it began.
    const downloads: Array<{ url: string; seenBefore: number }> = [];
    (window as unknown as { __downloads: typeof downloads }).__downloads = downloads;
    const fetchOf = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = decodeURIComponent(String(input instanceof Request ? input.url : input));
      if (/\.(sqlite|wasm)$/.test(url)) downloads.push({ url, seenBefore: seen.length });
      return fetchOf(input, init);
    };
    const sample = () => {
      const counter = document.querySelector<HTMLElement>('page-home [data-counter="prayer"]');
      const stage = document.querySelector<HTMLElement>('page-home .stage');
      const picture = document.querySelector<HTMLElement>('page-home #bgCenter');
      if (!counter || !stage || !picture) return;
      if (getComputedStyle(counter).visibility !== 'visible' || counter.getBoundingClientRect().width === 0) return;
      const file = getComputedStyle(picture).backgroundImage.match(/BG\d\.webp/)?.[0] ?? '';
      // A picture the page has already loaded is complete at once in a fresh image element.
      const probe = new Image();
      probe.src = 'assets/imgs/' + file;
      const pictureLoaded = file !== '' && probe.complete && probe.naturalWidth > 0;
      const now: Seen = {
        text: counter.textContent?.trim() ?? '',
        colour: getComputedStyle(stage).backgroundColor,
        picture: file,
        pictureLoaded,
      };
      const last = seen[seen.length - 1];
      if (!last || last.text !== now.text || last.colour !== now.colour || last.picture !== now.picture) seen.push(now);
    };
    new MutationObserver(sample).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    const frame = () => {
      sample();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** A phone in Arabic, 360 px wide, on the clock of `zone`. */
const arabicPhone = (browser: Browser, zone = 'Asia/Kuwait') =>
  browser.newContext({ timezoneId: zone, viewport: { width: 360, height: 740 }, locale: 'ar-KW' });

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen);
const downloads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __downloads: Array<{ url: string; seenBefore: number }> }).__downloads);

const RIYADH_USER = { ...KUWAIT_USER, country: '"السعودية"', city: '{"id":207,"name":"الرياض"}' };

test.describe('the first paint of the home screen', () => {
  for (const { name, settings, zone, local, next, colour, picture, slowFileMs } of [
    // Kuwait City, 10 March 2026: Dhuhr at 11:58.
    {
      name: 'Kuwait',
      settings: KUWAIT_USER,
      zone: 'Asia/Kuwait',
      local: '2026-03-10T11:50:00+03:00',
      next: /^00:0[78]:\d\d$/,
      colour: 'rgb(95, 168, 227)',
      picture: 'BG3.webp',
      slowFileMs: 0,
    },
    // The largest timetable, answered slowly: the screen waits for it rather than show zeros.
    {
      name: 'Riyadh, slow timetable file',
      settings: RIYADH_USER,
      zone: 'Asia/Riyadh',
      local: '2026-03-10T11:50:00+03:00',
      next: /^00:\d\d:\d\d$/,
      colour: 'rgb(95, 168, 227)',
      picture: 'BG3.webp',
      slowFileMs: 600,
    },
  ]) {
    test(`${name}: the first counter value shown is the real time left, with its prayer's colour and picture`, async ({ browser }) => {
      const context = await arabicPhone(browser, zone);
      const page = await context.newPage();
      let fetches = 0;
      // The timetable is read by a worker beside the page: what the page had shown by then.
      const timetableSeenBefore: number[] = [];
      await page.route(/\.sqlite$/, async (route) => {
        fetches++;
        timetableSeenBefore.push(await page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen.length));
        const response = await route.fetch();
        if (slowFileMs) await new Promise((r) => setTimeout(r, slowFileMs));
        await route.fulfill({ response });
      });
      await seedSettings(page, settings);
      await recordWhatIsSeen(page);
      await page.clock.install({ time: new Date(local) });
      await page.goto('/');
      const counter = page.locator('page-home [data-counter="prayer"]');
      await expect(counter).toBeVisible();
      await expect(counter).toHaveText(next);
      const first = (await seen(page))[0];
      expect(first.text).not.toBe('00:00:00');
      expect(first.text).toMatch(next);
      expect(first.colour).toBe(colour);
      expect(first.picture).toBe(picture);
      expect(first.pictureLoaded).toBe(true);
      // The first countdown comes from the authority's rules: the timetable and its engine are
      // downloaded once it is on the screen.
      await page.clock.runFor(1000);
      await expect.poll(() => fetches).toBe(1);
      const started = await downloads(page);
      expect(started.map((d) => d.url.replace(/^.*\//, ''))).toEqual(['sql-wasm-browser.wasm']);
      expect([...started.map((d) => d.seenBefore), ...timetableSeenBefore].every((n) => n > 0)).toBe(true);
      await screenshot(page, `home-first-paint-${name.split(',')[0].toLowerCase()}`);
      await page.unrouteAll({ behavior: 'wait' });
      await context.close();
    });
  }

  test('a timetable that has not arrived: the first paint still shows the real time left, from the rules', async ({ browser }) => {
    const context = await arabicPhone(browser);
    const page = await context.newPage();
    await page.route(/\.sqlite$/, () => undefined); // never answered
    await seedSettings(page, KUWAIT_USER);
    await recordWhatIsSeen(page);
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    await page.goto('/');
    await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^00:0[78]:\d\d$/);
    const texts = (await seen(page)).map((s) => s.text);
    expect(texts[0]).toMatch(/^00:0[78]:\d\d$/);
    expect(texts).not.toContain('00:00:00');
    await screenshot(page, 'home-first-paint-slow');
    await context.close();
  });

  test('the app’s own scripts are asked for once the countdown’s picture is painted; a picture that never comes does not hold them', async ({
    browser,
  }) => {
    const context = await arabicPhone(browser);
    const page = await context.newPage();
    await seedSettings(page, KUWAIT_USER);
    await page.goto('/');
    await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
    const order = await page.evaluate(async () => {
      // The largest paints are kept for an observer only.
      const largest = await new Promise<PerformanceEntryList>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true }),
      );
      // The page's first script is written into the page: every script file is the app's own,
      // asked for once the countdown is on the screen.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => /\.js$/.test(new URL(r.name).pathname))
        .map((r) => r.startTime);
      const picture = largest.find((e) => /\/BG\d\.webp$/.test((e as PerformanceEntry & { url: string }).url));
      return { scripts: scripts.length, firstScript: Math.min(...scripts), picturePainted: picture?.startTime ?? NaN };
    });
    expect(order.scripts).toBeGreaterThan(0);
    expect(order.firstScript).toBeGreaterThan(order.picturePainted);
    await context.close();

    const held = await arabicPhone(browser);
    const heldPage = await held.newPage();
    await heldPage.route(/\/BG\d\.webp$/, () => undefined); // never answered
    await seedSettings(heldPage, KUWAIT_USER);
    await heldPage.goto('/', { waitUntil: 'commit' }); // the page never finishes loading
    await expect(heldPage.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await held.close();
  });

  test('between the adhan and its iqama the first counters painted are the iqama’s time left, before and after the app has loaded', async ({
    browser,
  }) => {
    const context = await arabicPhone(browser);
    const page = await context.newPage();
    await seedSettings(page, KUWAIT_USER);
    // Every pair of counters ever visible, from the page's first script on: the one painted
    // before the app has loaded, then the home screen's.
    await page.addInitScript(() => {
      const pairs: string[] = [];
      (window as unknown as { __pairs: string[] }).__pairs = pairs;
      const sample = () => {
        for (const scope of ['.first-countdown', 'page-home']) {
          const prayer = document.querySelector<HTMLElement>(`${scope} [data-counter="prayer"]`);
          const eqama = document.querySelector<HTMLElement>(`${scope} [data-counter="eqama"]`);
          if (!prayer || !eqama || getComputedStyle(prayer).visibility !== 'visible' || prayer.getBoundingClientRect().width === 0)
            continue;
          const pair = `${prayer.textContent?.trim()} ${eqama.textContent?.trim()}`;
          if (pairs[pairs.length - 1] !== pair) pairs.push(pair);
        }
      };
      new MutationObserver(sample).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    // Kuwait City, 10 March 2026: Dhuhr's adhan at 11:58, its iqama 35 minutes later.
    await page.clock.install({ time: new Date('2026-03-10T12:05:00+03:00') });
    await page.goto('/');
    await expect(page.locator('page-home [data-counter="eqama"]')).toHaveText(/^2[67]:\d\d$/);
    const pairs = await page.evaluate(() => (window as unknown as { __pairs: string[] }).__pairs);
    expect(pairs.length).toBeGreaterThan(0);
    for (const pair of pairs) expect(pair).toMatch(/^00:00:00 2[67]:\d\d$/);
    await context.close();
  });
});
