// Plays every shipped sound in headless Chromium and prints what the browser
// decoded: duration, and whether play() started. Exits non-zero on failure.
//   node tools/assets/check-sounds.mjs [path-to-chromium]
// Serves public/ on a loopback port for the duration of the check.
import { createServer } from 'node:http';
import { readFile, readdir } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('../../public/', import.meta.url));
const types = { '.mp3': 'audio/mpeg', '.m4a': 'audio/mp4', '.html': 'text/html' };

const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (path === '/') {
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>sounds</title>');
    return;
  }
  try {
    const body = await readFile(join(root, path));
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const base = `http://127.0.0.1:${server.address().port}/`;

const names = (await readdir(join(root, 'assets/sounds'))).filter((n) => /\.(mp3|m4a)$/.test(n)).sort();
const browser = await chromium.launch({
  executablePath: process.argv[2] ?? '/usr/bin/chromium',
  args: [
    '--no-sandbox',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
let failed = 0;
try {
  const page = await browser.newPage();
  await page.goto(base);
  for (const name of names) {
    const result = await page.evaluate(
      async (src) => {
        const audio = new Audio(src);
        const ready = new Promise((ok, ko) => {
          audio.addEventListener('canplaythrough', ok, { once: true });
          audio.addEventListener('error', () => ko(new Error(`media error ${audio.error?.code}`)), { once: true });
          setTimeout(() => ko(new Error('timeout')), 10000);
        });
        try {
          await ready;
          await audio.play();
          await new Promise((ok) => setTimeout(ok, 400));
          const played = audio.currentTime;
          audio.pause();
          return {
            ok: played > 0,
            duration: audio.duration,
            played,
            canPlay: audio.canPlayType(src.endsWith('.mp3') ? 'audio/mpeg' : 'audio/mp4; codecs="mp4a.40.2"'),
          };
        } catch (e) {
          return { ok: false, error: String(e) };
        }
      },
      `assets/sounds/${encodeURIComponent(name)}`,
    );
    if (!result.ok) failed++;
    console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${name}  ${JSON.stringify(result)}`);
  }
  console.log(`chromium ${browser.version()}`);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
