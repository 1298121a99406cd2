import { expect, test, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

const home = (page: Page) => page.locator('page-home');
const prayerCounter = (page: Page) => home(page).locator('[data-counter="prayer"]');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Every cached URL of the offline worker's caches, decoded. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) urls.push(decodeURIComponent(new URL(req.url).pathname));
    }
    return urls;
  });

test.describe('the installable web app', () => {
  test('the page names its manifest, and the manifest is Arabic, right-to-left, with its icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await request.get(href!);
    expect(res.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: 'نوفار - مواقيت الصلاة',
      short_name: 'نوفار',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const icons: Array<{ src: string; sizes: string; type: string; purpose?: string }> = manifest.icons;
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const img = await request.get(icon.src);
      expect(img.status(), icon.src).toBe(200);
      expect(img.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await img.body()).join('x')).toBe(icon.sizes);
    }
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('on a first visit the worker is registered only after the first countdown has shown', async ({ page }) => {
    // The worker's install downloads the whole app; during the boot it held back the picture the
    // first paint waits for.
    await page.addInitScript(() => {
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (url, options) => {
        const counter = document.querySelector('page-home [data-counter="prayer"]');
        const stage = document.querySelector('page-home .stage');
        (window as unknown as { __registeredAfter: string | null }).__registeredAfter =
          stage && !stage.classList.contains('waiting') && counter ? (counter.textContent ?? '').trim() : null;
        return register(url, options);
      };
    });
    await seedSettings(page, KUWAIT_USER);
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    await page.goto('/');
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const seenAtRegistration = await page.evaluate(() => (window as unknown as { __registeredAfter: string | null }).__registeredAfter);
    expect(seenAtRegistration).toMatch(/^00:0[78]:\d\d$/);
  });

  test('the worker registers, keeps the chosen timetable, and an offline reload shows home with a running countdown', async ({
    page,
    context,
  }) => {
    await seedSettings(page, KUWAIT_USER);
    // Eight minutes before Dhuhr: the prayer counter runs (between an adhan and its iqama it
    // rests at zero while the iqama counter runs).
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    await page.goto('/');
    await expect(prayerCounter(page)).toHaveText(/^00:0[78]:\d\d$/);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    expect(script).toMatch(/\/ngsw-worker\.js$/);

    // The first visit's own requests came before the worker; the app asks again for the timetable
    // and the adhan tone.
    await expect
      .poll(() => cachedUrls(page), { timeout: 30_000 })
      .toEqual(
        expect.arrayContaining([
          '/index.html',
          '/sql-wasm-browser.wasm',
          '/الكويت.sqlite',
          '/assets/imgs/BG1.webp',
          '/assets/sounds/الله أكبر.m4a',
        ]),
      );
    const cached = await cachedUrls(page);
    expect(cached).not.toContain('/قطر.sqlite'); // the other timetables wait until they are used
    expect(cached.some((u) => u.startsWith('/media/') && u.endsWith('.woff2'))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(prayerCounter(page)).toHaveText(/^\d\d:\d\d:\d\d$/);
    const before = await prayerCounter(page).textContent();
    await expect(prayerCounter(page)).not.toHaveText(before!, { timeout: 3000 });
    await expect(home(page).locator('[data-label="time"]')).not.toHaveText('');
    // The adhan tone loads from the offline copy.
    const duration = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const audio = new Audio('assets/sounds/' + encodeURIComponent('الله أكبر') + '.m4a');
          audio.addEventListener('loadedmetadata', () => resolve(audio.duration));
          audio.addEventListener('error', () => reject(new Error('tone did not load: ' + audio.error?.message)));
          audio.load();
        }),
    );
    expect(duration).toBeGreaterThan(1);
    await screenshot(page, 'web-app-offline-home');
    await context.setOffline(false);
  });
});

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is fetched in the background and taken at the next start', async ({ page }) => {
    test.setTimeout(90_000);
    // A copy of the build on a server of its own, so the test can publish a new build into it.
    const built = process.env.E2E_DIR || 'www';
    const dir = mkdtempSync(join(tmpdir(), 'nuvar-www-'));
    cpSync(built, dir, { recursive: true });
    const server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--dir', dir], { stdio: ['ignore', 'pipe', 'inherit'] });
    const base = await new Promise<string>((resolve, reject) => {
      server.stdout.on('data', (d: Buffer) => {
        const m = /http:\/\/localhost:\d+\//.exec(d.toString());
        if (m) resolve(m[0]);
      });
      server.on('exit', () => reject(new Error('the server stopped')));
    });
    try {
      await seedSettings(page, KUWAIT_USER);
      await page.goto(base);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      await expect.poll(() => cachedUrls(page), { timeout: 30_000 }).toContain('/index.html');

      // The new build: its page differs, and its worker manifest names the new page.
      const index = readFileSync(join(dir, 'index.html'), 'utf8');
      const next = index.replace('</head>', '<meta name="build" content="next" /></head>');
      const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
      manifest.timestamp += 1;
      manifest.hashTable['/index.html'] = createHash('sha1').update(next).digest('hex');
      writeFileSync(join(dir, 'index.html'), next);
      writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));

      const build = () => page.locator('meta[name="build"]').count();
      await page.reload();
      expect(await build()).toBe(0); // this start still runs the version it began with
      await expect(prayerCounter(page)).toHaveText(/^\d\d:\d\d:\d\d$/);
      // The worker looks for a new version once the page has been quiet for a few seconds after
      // a start, then downloads it; the start after that runs it.
      await expect
        .poll(
          async () => {
            await page.reload();
            return build();
          },
          { timeout: 50_000, intervals: [7000] },
        )
        .toBe(1);
      await expect(prayerCounter(page)).toHaveText(/^\d\d:\d\d:\d\d$/);
    } finally {
      await page.close();
      server.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe("the page's security policy", () => {
  test('the app loads, opens its timetable and its screens without one refused request', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 29.3759, longitude: 47.9774 });
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content.Security.Policy/i.test(m.text())) refused.push(m.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`Content-Security-Policy refused ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    await seedSettings(page, KUWAIT_USER);
    await page.goto('/');
    await expect(prayerCounter(page)).toHaveText(/^\d\d:\d\d:\d\d$/);
    // Styles from the stylesheet apply (a refused stylesheet would leave the page plain).
    await expect(page.locator('ion-app')).toHaveCSS('font-family', /Noto Naskh Arabic/);
    await page.locator('page-home [data-button="settings"]').click();
    await expect(page.locator('page-setting ion-title')).toHaveText('الإعدادات');
    await page.locator('page-setting [data-row="prayerTone"]').click();
    await expect(page.locator('page-tones')).toBeVisible();
    await page.waitForTimeout(300);
    expect(refused).toEqual([]);
  });
});
