import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

/** One raw request to the test server (or to `baseUrl`), without any decoding done for us. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', baseUrl?: string) {
  const base = new URL(baseUrl ?? test.info().project.use.baseURL!);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = httpRequest({ host: base.hostname, port: base.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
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

  test("sends the page's Content-Security-Policy as a header on every answer", async () => {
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

/**
 * A copy of the build on a server of its own, so a test can put a new build into it, or make it
 * fail on purpose and read what it wrote about that (`errors`).
 */
async function ownServer(): Promise<{ dir: string; base: string; errors(): string; stop(): void }> {
  const copy = mkdtempSync(join(tmpdir(), 'nuvar-serve-'));
  cpSync(dir, copy, { recursive: true });
  const server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--dir', copy], { stdio: ['ignore', 'pipe', 'pipe'] });
  let errors = '';
  server.stderr.on('data', (d: Buffer) => (errors += d.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    server.stdout.on('data', (d: Buffer) => {
      const m = /http:\/\/localhost:\d+\//.exec(d.toString());
      if (m) resolve(m[0]);
    });
    server.on('exit', () => reject(new Error(`the server stopped: ${errors}`)));
  });
  return { dir: copy, base, errors: () => errors, stop: () => (server.kill(), rmSync(copy, { recursive: true, force: true })) };
}

const metaPolicy = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
/** The policy the server sends with a page: the page's own, and no framing. */
const headerPolicy = (html: string) => metaPolicy(html) + "; frame-ancestors 'none'";

/** The security headers every answer carries: the page's policy (`policy`), nosniff, no referrer, its own opener, no camera. */
function expectGuarded(headers: Record<string, unknown>, policy: string, what: string): void {
  expect(headers['content-security-policy'], what).toBe(policy);
  expect(headers['x-content-type-options'], what).toBe('nosniff');
  expect(headers['referrer-policy'], what).toBe('no-referrer');
  expect(headers['cross-origin-opener-policy'], what).toBe('same-origin');
  expect(headers['permissions-policy'], what).toContain('camera=()');
}

test.describe("the static server's headers", () => {
  test('every answer carries the policy, nosniff, Referrer-Policy, Permissions-Policy and Cross-Origin-Opener-Policy', async () => {
    const policy = headerPolicy(readFileSync(`${dir}/index.html`, 'utf8'));
    const first = await get(KUWAIT);
    // The request the server cannot read goes to a server of the test's own, which is to say so on its log.
    const own = await ownServer();
    const answers: Array<[string, Promise<Awaited<ReturnType<typeof get>>>, number]> = [
      ['the page', get('/'), 200],
      ['a timetable', get(KUWAIT, { 'Accept-Encoding': 'br' }), 200],
      ['a range', get(TONE, { Range: 'bytes=0-1' }), 206],
      ['an impossible range', get(TONE, { Range: 'bytes=99999999-' }), 416],
      ['a file the browser has', get(KUWAIT, { 'If-None-Match': String(first.headers['etag']) }), 304],
      ['a missing file', get('/missing.js'), 404],
      ['a garbled path', get('/%E0%A4%A'), 400],
      ['a method it does not serve', get('/', {}, 'POST'), 405],
      ['a request it cannot read', get('http://[', {}, 'GET', own.base), 500],
    ];
    try {
      for (const [what, answer, status] of answers) {
        const res = await answer;
        expect(res.status, what).toBe(status);
        expectGuarded(res.headers, policy, what);
        expect(res.headers['permissions-policy'], what).toContain('geolocation=(self)');
      }
      expect(own.errors()).toContain('http://[: Invalid URL');
    } finally {
      own.stop();
    }
  });

  test('the policy follows the page: a new build with another policy is sent at once', async () => {
    const own = await ownServer();
    try {
      const index = readFileSync(join(own.dir, 'index.html'), 'utf8');
      const before = await get('/missing.js', {}, 'GET', own.base);
      expect(before.headers['content-security-policy']).toBe(headerPolicy(index));
      const stricter = index.replace("img-src 'self' data: blob:", "img-src 'self'");
      expect(stricter).not.toBe(index);
      writeFileSync(join(own.dir, 'index.html'), stricter);
      for (const path of ['/', '/missing.js', KUWAIT]) {
        const after = await get(path, {}, 'GET', own.base);
        expect(after.headers['content-security-policy'], path).toBe(headerPolicy(stricter));
      }
    } finally {
      own.stop();
    }
  });

  test('each coding of a file has its own ETag, and a tag is answered 304 only for its own coding', async () => {
    const br = await get(KUWAIT, { 'Accept-Encoding': 'br' });
    const gz = await get(KUWAIT, { 'Accept-Encoding': 'gzip' });
    const plain = await get(KUWAIT);
    const tags = [br, gz, plain].map((r) => String(r.headers['etag']));
    expect(new Set(tags).size).toBe(3);
    // A cache that holds the brotli answer asks with its tag: a gzip-only client gets the gzip bytes.
    const other = await get(KUWAIT, { 'Accept-Encoding': 'gzip', 'If-None-Match': tags[0] });
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('gzip');
    expect(other.headers['etag']).toBe(tags[1]);
    for (const ask of [tags[0], `"x", ${tags[0]}`, `W/${tags[0]}`]) {
      expect((await get(KUWAIT, { 'Accept-Encoding': 'br', 'If-None-Match': ask })).status, ask).toBe(304);
    }
    // A range is of the plain bytes and carries the plain tag; If-Range with it still gives the range.
    const range = await get(KUWAIT, { Range: 'bytes=0-15', 'Accept-Encoding': 'br', 'If-Range': tags[2] });
    expect(range.status).toBe(206);
    expect(range.headers['etag']).toBe(tags[2]);
    expect(range.body.toString('latin1')).toBe('SQLite format 3\0');
  });
});

/** Sends raw bytes to the test server and answers its status and headers, for requests no client library would send. */
function raw(bytes: string): Promise<{ status: number; headers: Record<string, string> }> {
  const base = new URL(test.info().project.use.baseURL!);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(base.port), base.hostname, () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head] = Buffer.concat(chunks).toString('latin1').split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0), headers });
    });
  });
}

test.describe("what the server's HTTP parser refuses, and links out of the folder", () => {
  test('a header over 16 KB, a garbled request line and a smuggled body are refused with the security headers', async () => {
    const policy = headerPolicy(readFileSync(`${dir}/index.html`, 'utf8'));
    const cases: Array<[string, string, number]> = [
      ['a header over 16 KB', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17 * 1024)}\r\n\r\n`, 431],
      ['a garbled request line', 'GET / HTTP/1.1 extra\r\nHost: x\r\n\r\n', 400],
      [
        'a length and chunks together',
        'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
        400,
      ],
    ];
    for (const [what, request, status] of cases) {
      const res = await raw(request);
      expect(res.status, what).toBe(status);
      expectGuarded(res.headers, policy, what);
      expect(res.headers['connection'], what).toBe('close');
    }
    // The server goes on answering after them.
    expect((await get('/')).status).toBe(200);
  });

  test('a link inside the folder that leads out of it is 404; one that stays inside is served', async () => {
    const own = await ownServer();
    const outside = mkdtempSync(join(tmpdir(), 'nuvar-outside-'));
    try {
      writeFileSync(join(outside, 'secret.txt'), 'not the app’s');
      mkdirSync(join(outside, 'folder'));
      writeFileSync(join(outside, 'folder', 'index.html'), '<p>not the app’s</p>');
      symlinkSync(join(outside, 'secret.txt'), join(own.dir, 'secret.txt'));
      symlinkSync(join(outside, 'folder'), join(own.dir, 'elsewhere'));
      symlinkSync(join(own.dir, 'manifest.webmanifest'), join(own.dir, 'again.webmanifest'));
      for (const path of ['/secret.txt', '/elsewhere/index.html', '/elsewhere/']) {
        const res = await get(path, {}, 'GET', own.base);
        expect(res.status, path).toBe(404);
        expect(res.body.toString(), path).not.toContain('not the app');
      }
      const inside = await get('/again.webmanifest', {}, 'GET', own.base);
      expect(inside.status).toBe(200);
      expect(inside.body.equals(readFileSync(join(own.dir, 'manifest.webmanifest')))).toBe(true);
    } finally {
      own.stop();
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

test('the compressed cache keeps the newest version of each file once, within its bound', () => {
  const folder = mkdtempSync(join(tmpdir(), 'nuvar-cache-'));
  try {
    // A server of its own with a cache of 300 KB, asked in brotli and gzip for files of about
    // 100 KB compressed, one of them rebuilt twenty times.
    const script = `
      import { createStaticServer } from ${JSON.stringify(pathToFileURL('scripts/serve.mjs').href)};
      import { writeFileSync } from 'node:fs';
      import { randomBytes } from 'node:crypto';
      const folder = ${JSON.stringify(folder)};
      const text = () => randomBytes(75_000).toString('base64');
      for (const name of ['a', 'b', 'c', 'd']) writeFileSync(folder + '/' + name + '.js', text());
      const server = createStaticServer({ root: folder, compressedCacheBytes: 300_000 });
      await new Promise((r) => server.listen(0, '127.0.0.1', r));
      const base = 'http://127.0.0.1:' + server.address().port + '/';
      const get = (name, coding) => fetch(base + name + '.js', { headers: { 'Accept-Encoding': coding } }).then((r) => r.arrayBuffer());
      const seen = [];
      for (let i = 0; i < 20; i++) {
        writeFileSync(folder + '/a.js', text());
        await new Promise((r) => setTimeout(r, 5)); // a modification time of its own
        await Promise.all([get('a', 'br'), get('a', 'br'), get('a', 'gzip')]);
        seen.push(server.compressedCache());
      }
      for (const name of ['b', 'c', 'd']) await get(name, 'br');
      seen.push(server.compressedCache());
      server.close();
      console.log(JSON.stringify(seen));
    `;
    const seen = JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' })) as Array<{
      entries: number;
      bytes: number;
    }>;
    // One brotli and one gzip copy of a.js, whichever version: the older ones are let go.
    for (const cache of seen.slice(0, 20)) expect(cache.entries).toBe(2);
    const last = seen[20];
    expect(last.bytes).toBeLessThanOrEqual(300_000);
    expect(last.entries).toBeGreaterThan(0);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test.describe('the web build', () => {
  test.use({ locale: 'ar-KW', viewport: { width: 360, height: 740 } });

  test('ships only the tones the web plays: the short adhan stays for the iPhone build alone', async ({ page }) => {
    const short = 'assets/sounds/الأذان قصير.m4a';
    expect(existsSync(short.replace(/^/, 'public/'))).toBe(true); // where the phone build takes it from
    expect(existsSync(`${dir}/${short}`)).toBe(false);
    expect(readFileSync(`${dir}/ngsw.json`, 'utf8')).not.toContain('قصير');
    expect((await get('/' + short.split('/').map(encodeURIComponent).join('/'))).status).toBe(404);
    expect((await get('/assets/sounds/' + encodeURIComponent('الأذان كامل') + '.m4a')).status).toBe(200);

    // The app runs under these headers with no complaint from the browser about them.
    const complaints: string[] = [];
    page.on('console', (m) => {
      if (/Permissions-Policy|Content.Security.Policy|Cross-Origin-Opener-Policy|Referrer/i.test(m.text())) complaints.push(m.text());
    });
    await seedSettings(page, KUWAIT_USER);
    await page.goto('/');
    await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await page.waitForTimeout(800);
    await screenshot(page, 'server-headers-home');
    expect(complaints).toEqual([]);
  });
});
