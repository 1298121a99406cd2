#!/usr/bin/env node
// Lighthouse's mobile run (its default: simulated slow 4G and a slowed CPU) on the app's home
// screen with seeded settings, printed as one JSON line of the figures: first a first visit
// (nothing cached, no worker yet), then <runs> returning visits, which find the app's files in
// the worker's cache as a user who opened the app before does. The two are kept apart: a
// returning visit is the case of a user with stored settings, and the first visit shows what the
// downloads cost.
// Plain Node rather than tsx: Lighthouse sends its own functions into the page as text, and a
// transpiler's helpers in them would not exist there.
// Usage: node bench/lighthouse-run.mjs <base url> <debugging port> <returning runs> <settings JSON>
// LIGHTHOUSE_REPORT=<file> keeps each run's report beside it (<file>-first.json, <file>-1.json, …).
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const [base, port, runs, settingsJson] = process.argv.slice(2);
const settings = JSON.parse(settingsJson);
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
});
const figures = { first: {}, returning: { score: [], fcp: [], lcp: [], tbt: [] } };
try {
  // The settings are written from a page of the same origin that does not start the app, and
  // Lighthouse is told to keep that storage.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(base + 'assets/imgs/logo.png');
  await page.evaluate((s) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, settings);
  for (let i = 0; i <= Number(runs); i++) {
    const result = await lighthouse(base + '#/home', {
      port: Number(port),
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`lighthouse: ${lhr?.runtimeError?.message ?? 'no result'}`);
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT.replace(/(\.json)?$/, i === 0 ? '-first.json' : `-${i}.json`), JSON.stringify(lhr));
    const run = {
      score: (lhr.categories.performance.score ?? 0) * 100,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    };
    if (i === 0) figures.first = run;
    else for (const [k, v] of Object.entries(run)) figures.returning[k].push(v);
  }
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
}
console.log(JSON.stringify(figures));
