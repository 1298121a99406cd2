import { expect, test } from '@playwright/test';
import { request as httpRequest } from 'node:http';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

/** One raw request to the test server, without any decoding done for us. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  const base = new URL(test.info().project.use.baseURL!);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = httpRequest({ host: base.hostname, port: base.port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const KUWAIT = '/' + encodeURIComponent('الكويت') + '.sqlite';
const TONE = '/assets/sounds/' + encodeURIComponent('الله أكبر') + '.m4a';
const dir = process.env.E2E_DIR || 'www';

test.describe('the static server', () => {
  test('a missing file is 404, an app route and the root are the app page', async () => {
    const index = readFileSync(`${dir}/index.html`);
    for (const path of ['/no-such-file.js', '/assets/imgs/missing.png', '/' + encodeURIComponent('غير موجود') + '.sqlite']) {
      expect((await get(path)).status, path).toBe(404);
    }
    for (const path of ['/', '/home', '/settings/tones']) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body.equals(index)).toBe(true);
    }
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/../package.json')).status).not.toBe(200);
  });

  for (const [path, type] of [
    ['/manifest.webmanifest', 'application/manifest+json'],
    [KUWAIT, 'application/vnd.sqlite3'],
    ['/sql-wasm-browser.wasm', 'application/wasm'],
    [TONE, 'audio/mp4'],
  ] as const) {
    test(`serves ${decodeURIComponent(path)} as ${type}`, async () => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe(type);
    });
  }

  test('compresses text and timetables with brotli or gzip as the client takes them, never pictures or sounds', async () => {
    const raw = readFileSync(`${dir}/الكويت.sqlite`);
    const br = await get(KUWAIT, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['vary']).toBe('Accept-Encoding');
    expect(br.body.length).toBeLessThan(raw.length / 2);
    expect(brotliDecompressSync(br.body).equals(raw)).toBe(true);

    const gz = await get('/index.html', { 'Accept-Encoding': 'gzip;q=1, br;q=0' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).equals(readFileSync(`${dir}/index.html`))).toBe(true);

    const plain = await get('/index.html');
    expect(plain.headers['content-encoding']).toBeUndefined();

    const png = await get('/assets/icons/icon-192.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  test('answers byte ranges with 206, and an impossible range with 416', async () => {
    const raw = readFileSync(`${dir}/assets/sounds/الله أكبر.m4a`);
    const cases: Array<[string, number, number]> = [
      ['bytes=0-1', 0, 1],
      ['bytes=100-', 100, raw.length - 1],
      ['bytes=-500', raw.length - 500, raw.length - 1],
      [`bytes=10-${raw.length + 1000}`, 10, raw.length - 1],
    ];
    for (const [range, start, end] of cases) {
      const res = await get(TONE, { Range: range, 'Accept-Encoding': 'gzip' });
      expect(res.status, range).toBe(206);
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${raw.length}`);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.equals(raw.subarray(start, end + 1)), range).toBe(true);
    }
    const whole = await get(TONE);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const beyond = await get(TONE, { Range: `bytes=${raw.length}-` });
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${raw.length}`);
  });

  test('sends the page\'s Content-Security-Policy as a header on every answer', async () => {
    const index = readFileSync(`${dir}/index.html`, 'utf8');
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(index)![1];
    for (const path of ['/', KUWAIT, '/missing.js']) {
      const res = await get(path);
      expect(res.headers['content-security-policy']).toBe(meta + "; frame-ancestors 'none'");
    }
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(meta).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });

  test('a file the browser already has is answered 304', async () => {
    const first = await get(KUWAIT);
    const again = await get(KUWAIT, { 'If-None-Match': String(first.headers['etag']) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
