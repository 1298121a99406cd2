/**
 * The cost of a home screen left open: main-thread and script time per minute of the settled
 * home screen, beside a floor page that updates one text node every second, both open at once
 * so that a busy machine slows them alike; visible, then hidden. Headless Chromium never hides a
 * page of its own, so "hidden" is the page told so (its visibility state and the
 * `visibilitychange` notice, as a tab sent to the background gets them) while the browser keeps
 * rendering it: the floor's second still paints there, which a really hidden tab would skip.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { BenchResult, compare, median } from './harness';

const FLOOR_HTML = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body><p id="t">0</p><script>let n = 0; const t = document.getElementById('t').firstChild; setInterval(() => (t.data = String(++n)), 1000);</script></body></html>`;

/** Seconds of each measured window. */
const WINDOW_S = 20;
/** Time given to the home screen's start (the timetable, the alert plan, the worker) before measuring. */
const SETTLE_MS = 8000;

interface Metrics {
  task: number;
  script: number;
}

/** The JavaScript a task runs, as the browser's trace names it: calls into it, scripts evaluated, promise callbacks. */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'v8.compile']);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

/**
 * Main-thread and script time per minute of each page over one window of the browser's own
 * trace: the sum of the tasks of each page's renderer main thread (what the browser's devtools
 * count as its tasks), and of the script run within them. Both pages are traced together.
 */
async function sideBySide(browser: Browser, pages: Page[]): Promise<Metrics[]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await Promise.all(pages.map((page, i) => page.evaluate(`console.timeStamp('idle-page-${i}')`)));
  await new Promise((r) => setTimeout(r, WINDOW_S * 1000));
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  // Which renderer shows which page: the mark each page left in the trace.
  const pids = pages.map((_, i) => {
    const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === `idle-page-${i}`);
    if (!mark) throw new Error(`page ${i} left no mark in the trace`);
    return mark.pid;
  });
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const perMinute = 60 / WINDOW_S;
  return pids.map((pid) => {
    const own = events.filter((e) => e.pid === pid && e.ph === 'X' && e.dur && mainThreads.has(`${e.pid}:${e.tid}`));
    const sum = (keep: (e: TraceEvent) => boolean) => own.filter(keep).reduce((total, e) => total + e.dur! / 1000, 0);
    return { task: sum((e) => e.name === 'RunTask') * perMinute, script: sum((e) => SCRIPT_EVENTS.has(e.name)) * perMinute };
  });
}

/** What a tab sent to the background is told: hidden, and the notice of it. Plain text, as the bench's other page scripts. */
export const HIDE_PAGE = `(() => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return true; } });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return 'hidden'; } });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

async function setHidden(page: Page): Promise<void> {
  await page.evaluate(HIDE_PAGE);
}

export async function idleCost(
  browser: Browser,
  base: string,
  newContext: () => Promise<BrowserContext>,
  openHome: (page: Page) => Promise<void>,
  samples: number,
): Promise<BenchResult[]> {
  const figures = { visible: [] as Metrics[][], hidden: [] as Metrics[][] };
  for (let i = 0; i < samples; i++) {
    const [homeContext, floorContext] = [await newContext(), await browser.newContext({ viewport: { width: 390, height: 844 } })];
    try {
      const home = await homeContext.newPage();
      const floor = await floorContext.newPage();
      await floor.route(base + 'idle-floor.html', (route) => route.fulfill({ body: FLOOR_HTML, contentType: 'text/html' }));
      await openHome(home);
      await floor.goto(base + 'idle-floor.html');
      await new Promise((r) => setTimeout(r, SETTLE_MS));
      figures.visible.push(await sideBySide(browser, [home, floor]));
      await Promise.all([setHidden(home), setHidden(floor)]);
      await new Promise((r) => setTimeout(r, 2000));
      figures.hidden.push(await sideBySide(browser, [home, floor]));
    } finally {
      await homeContext.close();
      await floorContext.close();
    }
  }
  const results: BenchResult[] = [];
  for (const state of ['visible', 'hidden'] as const) {
    for (const [key, what] of [
      ['task', 'main-thread time'],
      ['script', 'script time'],
    ] as const) {
      const floor: BenchResult = {
        group: 'idle',
        name: `floor page (one text node a second), ${state}: ${what} per minute`,
        medianMs: median(figures[state].map((f) => f[1][key])),
        samples,
      };
      const home: BenchResult = {
        group: 'idle',
        name: `home screen, ${state}: ${what} per minute`,
        medianMs: median(figures[state].map((f) => f[0][key])),
        samples,
      };
      results.push(floor, compare(home, floor));
    }
  }
  return results;
}
