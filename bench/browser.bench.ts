/**
 * In Chromium, against the production build served locally (timetable mode, the largest
 * timetable file):
 * - the time from navigation to the first countdown on the home screen, against the time to
 *   render a plain Ionic page of the same build from the same server;
 * - within each home load, the first countdown against that load's first contentful paint: on a
 *   first visit, on a returning visit (the offline worker serving the app) and on a first visit
 *   between an adhan and its iqama;
 * - the timetable fetches of that load;
 * - the initial script bytes, from the build's own stats;
 * - the idle cost of the settled home screen, visible and hidden, beside a page that updates one
 *   text node a second (idle-cost.ts);
 * - a first visit under devtools' throttling beside the same screen saved as static HTML
 *   (throttled-visit.ts);
 * - two days left open: heap growth per day and the media elements the alert tones leave (two-days.ts);
 * - a Lighthouse mobile run (its default: simulated slow 4G and CPU) on the seeded home screen, of
 *   a user of the largest timetable and of a Kuwaiti one.
 * A part that fails is reported as a failed row; the rows of the other parts still stand.
 */
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BenchResult, compare, emit, median } from './harness';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { capitalOf } from '../src/domain/countries';
import { DEFAULT_SETTINGS, encodeSetting } from '../src/domain/settings';
import { initialScriptBytes } from './initial-scripts';
import { iqamaMoment } from './iqama-moment';
import { idleCost } from './idle-cost';
import { throttledVisit } from './throttled-visit';
import { twoDays } from './two-days';

const PORT = Number(process.env.BENCH_PORT || 4790);
const LIGHTHOUSE_RUNS = 5;
const SAMPLES = 9;
const IDLE_SAMPLES = 3;
const THROTTLED_SAMPLES = 3;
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
  if (!existsSync(join(www, 'index.html'))) throw new Error('build the app first (npm run build)');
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
  try {
    emit(await measureAll(www, settings, largest));
  } finally {
    server.kill();
  }
}

/** The groups to run, when only some are wanted (`BENCH_GROUPS=idle,lighthouse`); all by default. */
const GROUPS = process.env.BENCH_GROUPS?.split(',').map((g) => g.trim());

/** Runs one part of the bench; a part that throws leaves one failed row and the others run on. */
async function part(
  results: BenchResult[],
  group: string,
  name: string,
  measure: () => Promise<BenchResult[]> | BenchResult[],
): Promise<void> {
  if (GROUPS && !GROUPS.some((g) => group.startsWith(g))) return;
  try {
    results.push(...(await measure()));
  } catch (err) {
    const reason = String((err as Error)?.message ?? err).split('\n')[0];
    process.stderr.write(`${group}: ${name} failed: ${String((err as Error)?.stack ?? err)}\n`);
    results.push({ group, name, medianMs: NaN, samples: 0, failed: reason });
  }
}

async function measureAll(www: string, settings: Record<string, string>, largest: string): Promise<BenchResult[]> {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const results: BenchResult[] = [];
  const base = `http://localhost:${PORT}/`;
  try {
    await waitForServer(base);
    await part(results, 'browser', 'first countdown', () => firstCountdowns(browser, base, settings, largest));
    const prepare = async (context: import('@playwright/test').BrowserContext) => {
      await context.addInitScript((s) => {
        if (localStorage.length === 0) for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, v);
      }, settings);
      await context.addInitScript({ content: RECORD_FIRST_COUNTDOWN });
    };
    const newContext = async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Riyadh' });
      await prepare(context);
      return context;
    };
    const openHome = async (page: import('@playwright/test').Page) => {
      await page.goto(base + '#/home');
      await page.waitForFunction(() => ((window as unknown as { __firstCountdown?: number }).__firstCountdown ?? -1) > 0);
    };
    await part(results, 'idle', 'home screen beside the floor page', () => idleCost(browser, base, newContext, openHome, IDLE_SAMPLES));
    await part(results, 'slow 4G, 4× CPU', 'first visit beside the static copy', () =>
      throttledVisit(www, base, newContext, openHome, THROTTLED_SAMPLES),
    );
    const monday = new Date();
    monday.setHours(3, 0, 0, 0);
    await part(results, 'two days open', 'heap and media elements', () => twoDays(base, prepare, openHome, monday, 1));
  } finally {
    await browser.close();
  }

  await part(results, 'build', 'initial scripts', () => {
    const initial = initialScriptBytes(www, (p) => readFileSync(p, 'utf8'));
    return [
      { group: 'build', name: `initial scripts (${initial.files} files)`, medianMs: initial.bytes / 1000, samples: 1, unit: 'kB raw' },
    ];
  });
  await part(results, 'lighthouse', 'mobile runs', () => lighthouseRuns(base, settings, largest));
  return results;
}

/** The first countdown against the framework's floor and against its own load's first paint. */
async function firstCountdowns(
  browser: import('@playwright/test').Browser,
  base: string,
  settings: Record<string, string>,
  largest: string,
): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  type Ready = string | ((page: import('@playwright/test').Page) => Promise<unknown>);
  /** One load of `hash` in a fresh context, or with `returning` a second load once the offline worker has installed. */
  const sample = async (hash: string, ready: Ready, options: { returning?: boolean; at?: Date } = {}) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Riyadh' });
    await context.addInitScript((s) => {
      if (localStorage.length === 0) for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, settings);
    if (options.at) await context.addInitScript({ content: shiftedClock(options.at.getTime()) });
    await context.addInitScript({ content: RECORD_FIRST_COUNTDOWN });
    try {
      const first = await load(context, hash, ready);
      if (!options.returning) return first;
      // The worker installs after the first paint: give it the moment a user's reading takes.
      await new Promise((r) => setTimeout(r, 3000));
      return await load(context, hash, ready);
    } finally {
      await context.close();
    }
  };
  const load = async (context: import('@playwright/test').BrowserContext, hash: string, ready: Ready) => {
    const page = await context.newPage();
    let timetableFetches = 0;
    // The timetable is read by a worker beside the page, whose requests the page's routes see.
    await page.route(/\.sqlite$/, (route) => {
      timetableFetches++;
      return route.continue();
    });
    const t0 = performance.now();
    await page.goto(base + hash);
    if (typeof ready === 'string') await page.waitForSelector(ready, { state: 'visible' });
    else await ready(page);
    const ms = performance.now() - t0;
    // The paint timings of this load, once the countdown's frame has been painted.
    const paint = await page.evaluate(
      () =>
        new Promise<{ fcp: number | null; countdown: number | null }>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
              resolve({ fcp, countdown: (window as unknown as { __firstCountdown?: number }).__firstCountdown ?? null });
            }, 100),
          ),
        ),
    );
    // Questions that come a little later (the city list) still count as the start, and so do
    // the timetable's downloads, which wait for the first screen's paint.
    await page.waitForTimeout(1500);
    await page.close();
    return { ms, ...paint, timetableFetches };
  };
  // The first countdown: the prayer counter visible with a real time left, not its idle zeros.
  const firstCountdown = (page: import('@playwright/test').Page) =>
    page.waitForFunction(() => ((window as unknown as { __firstCountdown?: number }).__firstCountdown ?? -1) > 0);
  const plain = 'page-tones ion-item:last-of-type';
  // One unmeasured round each warms the server's file cache.
  await sample('#/tones', plain);
  await sample('#/home', firstCountdown);
  const home: number[] = [];
  const floor: number[] = [];
  const paintRatio: number[] = [];
  const fcp: number[] = [];
  const fetches: number[] = [];
  const returningRatio: number[] = [];
  const iqamaRatio: number[] = [];
  const iqamaAt = await iqamaMoment(join(root, 'public'), largest, 2);
  const ratioOf = (s: { fcp: number | null; countdown: number | null }, into: number[]) => {
    if (s.fcp !== null && s.countdown !== null) into.push(s.countdown / s.fcp);
  };
  for (let i = 0; i < SAMPLES; i++) {
    floor.push((await sample('#/tones', plain)).ms);
    const s = await sample('#/home', firstCountdown);
    home.push(s.ms);
    fetches.push(s.timetableFetches);
    if (s.fcp !== null) fcp.push(s.fcp);
    ratioOf(s, paintRatio);
    ratioOf(await sample('#/home', firstCountdown, { returning: true }), returningRatio);
    ratioOf(await sample('#/home', firstCountdown, { at: iqamaAt }), iqamaRatio);
  }
  const floorResult: BenchResult = { group: 'browser', name: 'plain Ionic page rendered', medianMs: median(floor), samples: SAMPLES };
  const homeResult: BenchResult = {
    group: 'browser',
    name: `home: first countdown (${largest})`,
    medianMs: median(home),
    samples: SAMPLES,
  };
  results.push(floorResult, compare(homeResult, floorResult));
  const fcpResult: BenchResult = { group: 'browser', name: 'home: first contentful paint', medianMs: median(fcp), samples: fcp.length };
  results.push(fcpResult, {
    group: 'browser',
    name: 'home: first countdown in the same load',
    medianMs: median(fcp) * median(paintRatio),
    samples: paintRatio.length,
    against: fcpResult.name,
    // The median of the per-load ratios, each load against its own first paint.
    ratio: median(paintRatio),
  });
  for (const [name, ratios] of [
    ['home: first countdown against its first paint, returning visit', returningRatio],
    ['home: first countdown against its first paint, between adhan and iqama', iqamaRatio],
  ] as const) {
    results.push({ group: 'browser', name, medianMs: median(ratios), samples: ratios.length, unit: '× first paint' });
  }
  results.push({
    group: 'browser',
    name: 'home: timetable fetches at start',
    medianMs: median(fetches),
    samples: SAMPLES,
    unit: 'fetches',
  });
  return results;
}

/**
 * Stamps the moment the prayer counter is first seen visible with a real time left (the frame
 * after the DOM change, which is the frame that paints it) as `window.__firstCountdown`. Plain
 * text, so that nothing of this file's compilation goes into the page.
 */
const RECORD_FIRST_COUNTDOWN = `
(() => {
  const check = () => {
    if (window.__firstCountdown !== undefined) return;
    // Between an adhan and its iqama the prayer counter rests at zero and the iqama counter runs.
    const counting = (el, pattern, idle) => {
      const text = el ? el.textContent.trim() : '';
      return !!el && pattern.test(text) && !idle.test(text) && getComputedStyle(el).visibility === 'visible';
    };
    const find = (kind) =>
      document.querySelector('.first-countdown [data-counter="' + kind + '"]') ?? document.querySelector('page-home [data-counter="' + kind + '"]');
    const prayer = find('prayer');
    const eqama = find('eqama');
    if (!counting(prayer, /^\\d\\d:\\d\\d:\\d\\d$/, /^00:00:00$/) && !counting(eqama, /^\\d\\d:\\d\\d$/, /^00:00$/)) return;
    window.__firstCountdown = -1;
    requestAnimationFrame((frame) => (window.__firstCountdown = frame));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();
`;

/**
 * Moves the page's clock to `at` (the wall clock only: timers, frames and paint timings keep
 * real time, so the figures of the load stay true). Plain text, as above.
 */
function shiftedClock(at: number): string {
  return `
(() => {
  const RealDate = Date;
  const shift = ${at} - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...args);
    }
    static now() {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate;
})();
`;
}

/**
 * Lighthouse's mobile run on the seeded home screen beside a plain page of the same build (the
 * tones screen: the framework's floor), as medians of first visits and of returning visits, for
 * a user of the largest timetable and for a Kuwaiti one; for each home screen's first visit
 * also the bytes that arrived before its first paint and the blocking time by the script that
 * ran each long task.
 */
function lighthouseRuns(base: string, settings: Record<string, string>, largest: string): BenchResult[] {
  const kuwait = { ...settings, country: encodeSetting('الكويت'), city: encodeSetting(capitalOf('الكويت')) };
  const homes = { [`home (${largest})`]: settings, 'home (الكويت.sqlite)': kuwait };
  const pages: Record<string, { hash: string; settings: Record<string, string> }> = {
    ...Object.fromEntries(Object.entries(homes).map(([name, s]) => [name, { hash: '#/home', settings: s }])),
    'plain page': { hash: '#/tones', settings },
  };
  const run = spawnSync('node', ['bench/lighthouse-run.mjs', base, String(PORT + 1), String(LIGHTHOUSE_RUNS), JSON.stringify(pages)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 << 20,
  });
  if (run.stderr) process.stderr.write(run.stderr);
  if (run.status !== 0) throw new Error(`lighthouse failed: ${run.stderr.trim().split('\n').pop()}`);
  interface Figures {
    score: number;
    fcp: number;
    lcp: number;
    tbt: number;
    bytesBeforePaint: number;
    blocking: Record<string, number>;
  }
  interface Failure {
    round: number;
    reason: string;
    recovered: boolean;
  }
  const all = JSON.parse(run.stdout.trim().split('\n').pop()!) as Record<
    string,
    { first: Figures[]; returning: Figures[]; failures: Failure[] }
  >;
  const results: BenchResult[] = [];
  // Rounds that failed: retried once in a fresh profile; one that failed again is left out of the medians.
  for (const [page, { failures }] of Object.entries(all)) {
    for (const f of failures) {
      results.push(
        f.recovered
          ? {
              group: 'lighthouse',
              name: `${page}, round ${f.round}: failed once (${f.reason}), the retry ran`,
              medianMs: 1,
              samples: 1,
              unit: 'retried',
            }
          : { group: 'lighthouse', name: `${page}, round ${f.round}`, medianMs: NaN, samples: 0, failed: f.reason },
      );
    }
  }
  for (const visit of ['first', 'returning'] as const) {
    const of = (page: string, key: 'score' | 'fcp' | 'lcp' | 'tbt') => median(all[page][visit].map((f) => f[key]));
    const n = (page: string) => all[page][visit].length;
    for (const [key, what, unit] of [
      ['score', 'mobile performance score', 'of 100'],
      ['fcp', 'first contentful paint', undefined],
      ['lcp', 'largest contentful paint', undefined],
      ['tbt', 'total blocking time', undefined],
    ] as const) {
      const plain: BenchResult = {
        group: 'lighthouse',
        name: `plain page, ${visit} visit: ${what}`,
        medianMs: of('plain page', key),
        samples: n('plain page'),
        unit,
      };
      results.push(plain);
      for (const home of Object.keys(homes)) {
        results.push(
          compare(
            { group: 'lighthouse', name: `${home}, ${visit} visit: ${what}`, medianMs: of(home, key), samples: n(home), unit },
            plain,
          ),
        );
      }
    }
  }
  for (const home of Object.keys(homes)) {
    const firstVisits = all[home].first;
    results.push({
      group: 'lighthouse',
      name: `${home}, first visit: bytes before the first paint`,
      medianMs: median(firstVisits.map((f) => f.bytesBeforePaint)) / 1000,
      samples: firstVisits.length,
      unit: 'kB',
    });
    const scripts = new Set(firstVisits.flatMap((f) => Object.keys(f.blocking)));
    const byScript = [...scripts]
      .map((script) => ({ script, ms: median(firstVisits.map((f) => f.blocking[script] ?? 0)) }))
      .filter((b) => b.ms > 0)
      .sort((a, b) => b.ms - a.ms);
    for (const { script, ms } of byScript) {
      results.push({ group: 'lighthouse', name: `${home}, first visit: blocking by ${script}`, medianMs: ms, samples: firstVisits.length });
    }
  }
  return results;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
