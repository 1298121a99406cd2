#!/usr/bin/env node
// Lighthouse's mobile run (its default: simulated slow 4G and a slowed CPU) on pages of the app
// with seeded settings, printed as one JSON line of the figures. Each round starts a fresh
// browser profile: a first visit (nothing cached, no worker yet), then a returning visit, which
// finds the app's files in the worker's cache as a user who opened the app before does. The
// pages take turns within each round, so a busy machine slows them alike.
// For each first visit it also gives the bytes that arrived before the first contentful paint
// and the blocking time (the part of each long task beyond 50 ms) by the script it ran.
// Plain Node rather than tsx: Lighthouse sends its own functions into the page as text, and a
// transpiler's helpers in them would not exist there.
// Usage: node bench/lighthouse-run.mjs <base url> <debugging port> <rounds> <settings JSON> <hash>...
// LIGHTHOUSE_REPORT=<file> keeps each run's report beside it (<file>-<page>-first-<round>.json, …).
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const [base, port, rounds, settingsJson, ...hashes] = process.argv.slice(2);
const settings = JSON.parse(settingsJson);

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

async function round(hash, n) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
  });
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
        const name = hash.replace(/\W+/g, '') || 'root';
        writeFileSync(process.env.LIGHTHOUSE_REPORT.replace(/(\.json)?$/, `-${name}-${visit}-${n}.json`), JSON.stringify(lhr));
      }
      out[visit] = figuresOf(lhr);
      // The worker installs after the first paint: give it the moment a user's reading takes.
      if (visit === 'first') await page.waitForTimeout(3000);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return out;
}

const figures = Object.fromEntries(hashes.map((h) => [h, { first: [], returning: [] }]));
for (let n = 1; n <= Number(rounds); n++) {
  for (const hash of hashes) {
    const { first, returning } = await round(hash, n);
    figures[hash].first.push(first);
    figures[hash].returning.push(returning);
  }
}
console.log(JSON.stringify(figures));
