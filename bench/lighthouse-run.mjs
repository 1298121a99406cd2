#!/usr/bin/env node
// Lighthouse's mobile run (its default: simulated slow 4G and a slowed CPU) on pages of the app
// with seeded settings, printed as one JSON line of the figures. Each round starts a fresh
// browser profile: a first visit (nothing cached, no worker yet), then, in the same profile with
// the browser started again, a returning visit, which finds the app's files in the worker's cache
// as a user who opened the app before does. The
// pages take turns within each round, so a busy machine slows them alike.
// For each first visit it also gives the bytes that arrived before the first contentful paint
// and the blocking time (the part of each long task beyond 50 ms) by the script it ran.
// Plain Node rather than tsx: Lighthouse sends its own functions into the page as text, and a
// transpiler's helpers in them would not exist there.
// Usage: node bench/lighthouse-run.mjs <base url> <debugging port> <rounds> <pages JSON>
// where the pages are { "<name>": { "hash": "#/…", "settings": { "<key>": "<stored text>" } } }.
// LIGHTHOUSE_REPORT=<file> keeps each run's report beside it (<file>-<page>-first-<round>.json, …).
// A round that fails (Lighthouse's NO_NAVSTART, a browser that did not start) is run once more
// in a fresh profile; one that fails again is left out of the medians and named in the output
// (`failures`). LIGHTHOUSE_FAIL_ONCE=<page name> makes that page's first round fail once, to see
// the retry at work.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const [base, port, rounds, pagesJson] = process.argv.slice(2);
const pages = JSON.parse(pagesJson);

/** The figures of one report. */
function figuresOf(lhr) {
  const metrics = lhr.audits.metrics.details.items[0];
  const paint = metrics.observedFirstContentfulPaint;
  const requests = lhr.audits['network-requests'].details.items;
  const bytesBeforePaint = requests.filter((r) => r.networkRequestTime < paint).reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const blocking = {};
  for (const task of lhr.audits['long-tasks']?.details?.items ?? []) {
    const script = String(task.url).replace(/^https?:\/\/[^/]+\//, '') || 'the page';
    blocking[script] = (blocking[script] ?? 0) + Math.max(0, task.duration - 50);
  }
  return {
    score: (lhr.categories.performance.score ?? 0) * 100,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    bytesBeforePaint,
    blocking,
  };
}

/** Resolves once the offline worker keeps the app's start script, that is, once it has taken the app in. */
async function workerKeepsTheApp(page) {
  await page.waitForFunction(
    async () => {
      const index = await (await fetch('index.html', { cache: 'no-store' })).text();
      const main = /src="(main-[^"]+\.js)"/.exec(index)?.[1];
      return !!main && !!(await caches.match(new URL(main, location.href).href, { ignoreSearch: true }));
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
}

async function round(name, n) {
  const { hash, settings } = pages[name];
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    });
  let context = await launch();
  const out = {};
  try {
    // The settings are written from a file of the same origin that does not start the app, and
    // Lighthouse is told to keep that storage.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(base + 'assets/icons/icon-192.png');
    await page.evaluate((s) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, settings);
    for (const visit of ['first', 'returning']) {
      const result = await lighthouse(base + hash, {
        port: Number(port),
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      });
      const lhr = result?.lhr;
      if (!lhr || lhr.runtimeError) throw new Error(`lighthouse: ${lhr?.runtimeError?.message ?? 'no result'}`);
      if (process.env.LIGHTHOUSE_REPORT) {
        const file = name.replace(/\W+/g, '-');
        writeFileSync(process.env.LIGHTHOUSE_REPORT.replace(/(\.json)?$/, `-${file}-${visit}-${n}.json`), JSON.stringify(lhr));
      }
      out[visit] = figuresOf(lhr);
      if (visit === 'first') {
        // The worker takes the app in after the first paint. The user comes back later, to a
        // browser started afresh: the worker, its cache and the HTTP cache are kept on disk, and
        // nothing of the first visit is left in memory. (In the same browser the returning visit
        // ran in the process the first one left, where starting the trace walked that process's
        // whole heap: a task of 75 ms at navigation that no user's start has.)
        await workerKeepsTheApp(page);
        await context.close();
        context = await launch();
      }
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return out;
}

let failOnce = process.env.LIGHTHOUSE_FAIL_ONCE ?? null;

/** One round, run once more in a fresh profile when it fails. */
async function roundWithRetry(name, n) {
  let reason;
  try {
    if (failOnce === name) {
      failOnce = null;
      throw new Error('NO_NAVSTART (made to fail by LIGHTHOUSE_FAIL_ONCE)');
    }
    return { figures: await round(name, n) };
  } catch (err) {
    reason = String(err?.message ?? err);
    process.stderr.write(`lighthouse: ${name}, round ${n} failed (${reason}); running it once more\n`);
  }
  try {
    return { figures: await round(name, n), failure: { round: n, reason, recovered: true } };
  } catch (err) {
    const again = String(err?.message ?? err);
    process.stderr.write(`lighthouse: ${name}, round ${n} failed again (${again}); left out\n`);
    return { failure: { round: n, reason: `${reason}; again: ${again}`, recovered: false } };
  }
}

const figures = Object.fromEntries(Object.keys(pages).map((name) => [name, { first: [], returning: [], failures: [] }]));
for (let n = 1; n <= Number(rounds); n++) {
  for (const name of Object.keys(pages)) {
    const { figures: got, failure } = await roundWithRetry(name, n);
    if (got) {
      figures[name].first.push(got.first);
      figures[name].returning.push(got.returning);
    }
    if (failure) figures[name].failures.push(failure);
  }
}
console.log(JSON.stringify(figures));
