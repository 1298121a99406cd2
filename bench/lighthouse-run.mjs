#!/usr/bin/env node
// Lighthouse's mobile run (its default: simulated slow 4G and a slowed CPU) on the app's home
// screen with seeded settings, a few times over, printed as one JSON line of the figures.
// Plain Node rather than tsx: Lighthouse sends its own functions into the page as text, and a
// transpiler's helpers in them would not exist there.
// Usage: node bench/lighthouse-run.mjs <base url> <debugging port> <runs> <settings JSON>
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
const figures = { score: [], fcp: [], lcp: [], tbt: [] };
try {
  // The settings are written from a page of the same origin that does not start the app, and
  // Lighthouse is told to keep that storage.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(base + 'assets/imgs/logo.png');
  await page.evaluate((s) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, settings);
  for (let i = 0; i < Number(runs); i++) {
    const result = await lighthouse(base + '#/home', {
      port: Number(port),
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`lighthouse: ${lhr?.runtimeError?.message ?? 'no result'}`);
    if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
    figures.score.push((lhr.categories.performance.score ?? 0) * 100);
    figures.fcp.push(lhr.audits['first-contentful-paint'].numericValue);
    figures.lcp.push(lhr.audits['largest-contentful-paint'].numericValue);
    figures.tbt.push(lhr.audits['total-blocking-time'].numericValue);
  }
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
}
console.log(JSON.stringify(figures));
