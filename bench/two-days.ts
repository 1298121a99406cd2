/**
 * A home screen left open for two days on the page's own clock (Playwright's), hidden so that
 * only what runs in the background runs: the alert follower's checks and the alerts, whose tones
 * play (autoplay allowed). After each day, once the tones have ended, the garbage is collected
 * and the page's used heap read; after the second, the audio elements made for the tones and the
 * media elements still alive are counted. Each element holds one of the browser's media players
 * while it lives; headless Chromium makes no real audio output, so how long a native player
 * outlives its element is for a real browser or phone to show.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { BenchResult, median } from './harness';
import { HIDE_PAGE } from './idle-cost';

/** Waits (real time, at most `limitMs`) until no media element of the page still plays, so that only what is kept stays alive. */
async function tonesEnded(page: Page, limitMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const end = Date.now() + limitMs;
  try {
    while (Date.now() < end) {
      const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId! });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId!,
        functionDeclaration: 'function () { return this.filter(function (m) { return !m.paused && !m.ended; }).length; }',
        returnByValue: true,
      });
      if (result.value === 0) return;
      await new Promise((r) => setTimeout(r, 1000));
    }
  } finally {
    await cdp.detach();
  }
}

async function afterCollection(page: Page): Promise<{ heap: number; media: number; played: number; made: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId! });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.detach();
  const { played, made } = (await page.evaluate('({ played: window.__tonesPlayed ?? 0, made: window.__audioMade ?? 0 })')) as {
    played: number;
    made: number;
  };
  return { heap: usedSize, media: count.value as number, played, made };
}

/**
 * Counts the tones started and the audio elements made for them (each holds a media player of
 * the browser's while it lives). Plain text, as the bench's other page scripts.
 */
const COUNT_PLAYS = `
(() => {
  const play = HTMLMediaElement.prototype.play;
  window.__tonesPlayed = 0;
  window.__audioMade = 0;
  HTMLMediaElement.prototype.play = function () { window.__tonesPlayed++; return play.call(this); };
  const RealAudio = window.Audio;
  window.Audio = function (src) { window.__audioMade++; return new RealAudio(src); };
  window.Audio.prototype = RealAudio.prototype;
})();
`;

export async function twoDays(
  base: string,
  prepare: (context: BrowserContext) => Promise<void>,
  openHome: (page: Page) => Promise<void>,
  start: Date,
  samples: number,
): Promise<BenchResult[]> {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'],
  });
  const growth: number[] = [];
  const left: number[] = [];
  const played: number[] = [];
  const made: number[] = [];
  try {
    for (let i = 0; i < samples; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Riyadh' });
      try {
        await prepare(context);
        await context.addInitScript({ content: COUNT_PLAYS });
        const page = await context.newPage();
        await page.clock.install({ time: start });
        await openHome(page);
        await page.clock.runFor(10_000);
        await page.evaluate(HIDE_PAGE);
        const days = [];
        for (let day = 0; day < 2; day++) {
          // An hour at a time, so that what the page waits on outside its clock (the timetable's worker) answers.
          for (let h = 0; h < 24; h++) {
            await page.clock.runFor(3600_000);
            await new Promise((r) => setTimeout(r, 20));
          }
          await tonesEnded(page, 60_000);
          days.push(await afterCollection(page));
        }
        growth.push(days[1].heap - days[0].heap);
        left.push(days[1].media);
        played.push(days[1].played);
        made.push(days[1].made);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return [
    { group: 'two days open', name: 'heap growth per day, after the first', medianMs: median(growth) / 1024, samples, unit: 'KiB' },
    { group: 'two days open', name: 'alert tones played in 48 h', medianMs: median(played), samples, unit: 'tones' },
    { group: 'two days open', name: 'audio elements made for them', medianMs: median(made), samples, unit: 'elements' },
    { group: 'two days open', name: 'media elements alive after GC', medianMs: median(left), samples, unit: 'elements' },
  ];
}
