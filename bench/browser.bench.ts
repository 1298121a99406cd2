/**
 * In Chromium, against the production build served locally: the time from navigation to the
 * first countdown on the home screen (timetable mode, the largest timetable file), against the
 * time to render a plain Ionic page of the same build from the same server.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BenchResult, compare, emit, median } from './harness';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { capitalOf } from '../src/app/countries';
import { DEFAULT_SETTINGS, encodeSetting } from '../src/app/settings';

const PORT = 4790;
const SAMPLES = 9;
const root = join(import.meta.dirname, '..');

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

async function main(): Promise<void> {
  const www = join(root, 'www');
  if (!existsSync(join(www, 'index.html'))) throw new Error('build the app first (npx ng build)');
  const largest = readdirSync(join(root, 'public'))
    .filter((f) => f.endsWith('.sqlite'))
    .sort((a, b) => statSync(join(root, 'public', b)).size - statSync(join(root, 'public', a)).size)[0];
  const country = largest.replace(/\.sqlite$/, '');
  const settings: Record<string, string> = {
    ...Object.fromEntries(DEFAULT_SETTINGS.map(([key, value]) => [key, encodeSetting(value)])),
    country: encodeSetting(country),
    city: encodeSetting(capitalOf(country)),
  };

  const server = spawn('node', ['scripts/serve.mjs', '--port', String(PORT), '--dir', www], { cwd: root, stdio: 'ignore' });
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: chromiumArgs() });
  try {
    const base = `http://localhost:${PORT}/`;
    await waitForServer(base);
    const sample = async (hash: string, ready: string | ((page: import('@playwright/test').Page) => Promise<unknown>)) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Riyadh' });
      await context.addInitScript(
        (s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, v);
        },
        settings,
      );
      const page = await context.newPage();
      const t0 = performance.now();
      await page.goto(base + hash);
      if (typeof ready === 'string') await page.waitForSelector(ready, { state: 'visible' });
      else await ready(page);
      const ms = performance.now() - t0;
      await context.close();
      return ms;
    };
    // The first countdown: the prayer counter shows a real time left, not its idle zeros.
    const firstCountdown = (page: import('@playwright/test').Page) =>
      page.waitForFunction(() =>
        [...document.querySelectorAll('page-home *')].some(
          (e) => e.children.length === 0 && /^\d\d:\d\d:\d\d$/.test(e.textContent?.trim() ?? '') && e.textContent?.trim() !== '00:00:00',
        ),
      );
    const plain = 'page-tones ion-item:last-of-type';
    // One unmeasured round each warms the server's file cache.
    await sample('#/tones', plain);
    await sample('#/home', firstCountdown);
    const home: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      floor.push(await sample('#/tones', plain));
      home.push(await sample('#/home', firstCountdown));
    }
    const floorResult: BenchResult = { group: 'browser', name: 'plain Ionic page rendered', medianMs: median(floor), samples: SAMPLES };
    const homeResult: BenchResult = {
      group: 'browser',
      name: `home: first countdown (${largest})`,
      medianMs: median(home),
      samples: SAMPLES,
    };
    emit([floorResult, compare(homeResult, floorResult)]);
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
