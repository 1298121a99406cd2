/**
 * A first visit under devtools' own throttling (the "Slow 4G" network: 562.5 ms latency,
 * 1.44 Mbit/s down, 675 kbit/s up; the CPU slowed 4×), beside the same home screen saved as static
 * HTML (its stylesheets inlined, pictures and fonts left as files, no scripts) loaded the same
 * way in the same run: the floor of what the network allows. For each load: the first
 * contentful paint, the complete home screen (its pictures and fonts arrived and shown), and for
 * the app also when the first countdown showed, when it is interactive (the home screen made by
 * the app and no long task after it for three seconds), the script requests before that, and
 * when the pictures, the fonts and the SQLite engine were asked for.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BenchResult, compare, median } from './harness';

export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
export const CPU_SLOWDOWN = 4;
const QUIET_MS = 3000;

/** Stamps when the app's home screen is in the document with its counters, and collects long tasks. Plain text. */
const WATCH = `
(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.startTime + e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = () => {
    if (window.__homeMade !== undefined) return;
    if (document.querySelector('page-home [data-counter="prayer"]')) window.__homeMade = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})();
`;

interface Load {
  fcp: number;
  complete: number;
  countdown?: number;
  interactive?: number;
  scriptsBefore?: number;
  picturesAsked?: number;
  fontAsked?: number;
  wasmAsked?: number | null;
  wasmEncoded?: boolean | null;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * The figures of the load in the page, from its own timings. Plain text, so that nothing of this
 * file's compilation goes into the page.
 */
const READ_LOAD = `function (app, quiet) {
  var entries = performance.getEntriesByType('resource');
  var paint = performance.getEntriesByName('first-contentful-paint')[0];
  var fcp = paint ? paint.startTime : NaN;
  var picture = /\\/assets\\/imgs\\/[^/]+\\.webp$/;
  var font = /\\.woff2?$/;
  var seen = Array.from(document.querySelectorAll('img')).map(function (i) { return i.currentSrc; });
  var ends = entries
    .filter(function (e) { return (picture.test(e.name) && seen.indexOf(e.name) >= 0) || font.test(e.name); })
    .map(function (e) { return e.responseEnd; });
  var complete = Math.max.apply(null, [fcp].concat(ends));
  if (!app) return { fcp: fcp, complete: complete, timeOrigin: performance.timeOrigin };
  var home = window.__homeMade === undefined ? NaN : window.__homeMade;
  // Interactive: the app's home screen made, then the first quiet stretch without long tasks.
  var interactive = home;
  (window.__longTasks || []).sort(function (a, b) { return a[0] - b[0]; }).forEach(function (t) {
    if (t[0] < interactive + quiet && t[1] > interactive) interactive = t[1];
  });
  var firstStart = function (re) {
    return Math.min.apply(null, entries.filter(function (e) { return re.test(e.name); }).map(function (e) { return e.startTime; }));
  };
  return {
    fcp: fcp,
    complete: complete,
    countdown: window.__firstCountdown,
    interactive: interactive,
    picturesAsked: firstStart(picture),
    fontAsked: firstStart(font),
    timeOrigin: performance.timeOrigin,
  };
}`;

/** A request of the load (the page's or its workers'), with when it was made (ms since the epoch) and its answer's coding. */
interface Asked {
  url: string;
  at: number;
  coding?: string;
}

/** Records every request of the context's pages and their workers. */
function recordRequests(context: BrowserContext): Asked[] {
  const asked: Asked[] = [];
  context.on('request', (request) => {
    const entry: Asked = { url: request.url(), at: Date.now() };
    asked.push(entry);
    void request
      .response()
      .then((r) => r?.allHeaders())
      .then((h) => (entry.coding = h?.['content-encoding'] ?? 'none'))
      .catch(() => undefined);
  });
  return asked;
}

/** Waits until the home screen's pictures and fonts are shown and nothing has happened for a while, then reads the load's figures. */
async function figures(page: Page, app: boolean, asked: Asked[] = []): Promise<Load> {
  await page.waitForFunction(
    () => {
      const home = document.querySelector('page-home') ?? document.body;
      const imgs = [...home.querySelectorAll('img')];
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0) && document.fonts.status === 'loaded';
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  await page.waitForTimeout(QUIET_MS + 2000);
  const load = (await page.evaluate(`(${READ_LOAD})(${JSON.stringify(app)}, ${QUIET_MS})`)) as Load & { timeOrigin: number };
  if (!app) return load;
  // The workers' requests (the timetable's, the SQLite engine's) are not in the page's own timings.
  const since = (a: Asked) => a.at - load.timeOrigin;
  load.scriptsBefore = asked.filter((a) => /\.m?js(\?|$)/.test(new URL(a.url).pathname) && since(a) < load.interactive!).length;
  const wasm = asked.find((a) => new URL(a.url).pathname.endsWith('.wasm'));
  load.wasmAsked = wasm ? since(wasm) : null;
  load.wasmEncoded = wasm ? wasm.coding !== undefined && wasm.coding !== 'none' : null;
  return load;
}

/** The complete home screen, as static HTML: no scripts, its stylesheets inlined, everything else by its address. */
async function staticCopy(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll('script, link[rel="modulepreload"], .first-countdown').forEach((e) => e.remove());
    for (const link of [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]) {
      const style = document.createElement('style');
      style.textContent = await (await fetch(link.href)).text();
      link.replaceWith(style);
    }
    return '<!doctype html>' + doc.outerHTML;
  });
}

/** The static copy's file, put beside the build for the run so that the same server sends it through the same throttled network. */
const STATIC_FILE = 'bench-static-home.html';

export async function throttledVisit(
  www: string,
  base: string,
  newContext: () => Promise<BrowserContext>,
  openHome: (page: Page) => Promise<void>,
  samples: number,
): Promise<BenchResult[]> {
  // The screen to save, from an unthrottled load.
  const saveContext = await newContext();
  let html: string;
  try {
    const page = await saveContext.newPage();
    await openHome(page);
    await figures(page, false);
    html = await staticCopy(page);
  } finally {
    await saveContext.close();
  }
  const apps: Load[] = [];
  const statics: Load[] = [];
  writeFileSync(join(www, STATIC_FILE), html);
  try {
    await measureLoads(base, newContext, samples, apps, statics);
  } finally {
    rmSync(join(www, STATIC_FILE), { force: true });
  }
  return rows(apps, statics);
}

async function measureLoads(
  base: string,
  newContext: () => Promise<BrowserContext>,
  samples: number,
  apps: Load[],
  statics: Load[],
): Promise<void> {
  for (let i = 0; i < samples; i++) {
    for (const kind of ['static', 'app'] as const) {
      const context = await newContext();
      try {
        await context.addInitScript({ content: WATCH });
        const asked = recordRequests(context);
        const page = await context.newPage();
        await throttle(page);
        if (kind === 'static') {
          await page.goto(base + STATIC_FILE);
          statics.push(await figures(page, false));
        } else {
          await page.goto(base + '#/home');
          apps.push(await figures(page, true, asked));
        }
      } finally {
        await context.close();
      }
    }
  }
}

function rows(apps: Load[], statics: Load[]): BenchResult[] {
  const group = 'slow 4G, 4× CPU';
  const row = (name: string, loads: Load[], key: keyof Load, unit?: string): BenchResult => ({
    group,
    name,
    medianMs: median(loads.map((l) => Number(l[key] ?? NaN)).filter((v) => !Number.isNaN(v))),
    samples: loads.length,
    unit,
  });
  const staticPaint = row('static copy: first contentful paint', statics, 'fcp');
  const staticComplete = row('static copy: complete (pictures, fonts)', statics, 'complete');
  return [
    staticPaint,
    compare(row('home: first contentful paint', apps, 'fcp'), staticPaint),
    compare(row('home: first countdown', apps, 'countdown'), staticPaint),
    staticComplete,
    compare(row('home: complete (pictures, fonts)', apps, 'complete'), staticComplete),
    row('home: interactive', apps, 'interactive'),
    row('home: script requests before interactive', apps, 'scriptsBefore', 'requests'),
    row('home: pictures first asked for', apps, 'picturesAsked'),
    row('home: font first asked for', apps, 'fontAsked'),
    row('home: SQLite engine asked for', apps, 'wasmAsked'),
    row('home: SQLite engine arrived compressed (1 = yes)', apps, 'wasmEncoded', 'yes'),
  ];
}
