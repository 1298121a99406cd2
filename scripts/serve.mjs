#!/usr/bin/env node
// Serves the built app (www/) as static files on the loopback interface.
// Usage: node scripts/serve.mjs [--port N] [--dir www]
//
// What browsers expect of it: gzip or brotli for text and the timetables, byte ranges (Safari
// plays audio only when the server answers ranges), 404 for a file that does not exist while
// the app's own routes get index.html, the right types for the manifest, the timetables and the
// wasm, and the app's Content-Security-Policy as a header (the same text as the meta tag in
// index.html, which is what the phone web views read), read from the page as it is now, so a
// new build is followed at once. Every answer, errors included, carries the policy and the other
// security headers; each coding of a file has its own ETag.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.sqlite': 'application/vnd.sqlite3',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** Worth compressing: text, the wasm and the timetables. Pictures, fonts and sounds are packed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.sqlite', '.txt']);

/** Files that must be asked for again on every load: the page and the offline worker's own files. */
const ALWAYS_REVALIDATE = /(^|\/)(index\.html|ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js)$/;

/** The policy of the page's meta tag; the header adds what only a header can say. */
export function policyOf(indexHtml) {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(indexHtml);
  if (!m) throw new Error('index.html has no Content-Security-Policy meta tag');
  return (
    m[1]
      .replace(/&#39;|&apos;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&') + "; frame-ancestors 'none'"
  );
}

/**
 * What the app may use of the browser: the position (calculation and the Qibla), the motion
 * sensors (the compass), playing its tones and the clipboard, for its own origin only; the
 * camera, microphone, payments and devices it never uses, for no one. (Only features Chromium
 * knows are named: it reports each unknown one as an error in the console.)
 */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'accelerometer=(self)',
  'gyroscope=(self)',
  'magnetometer=(self)',
  'autoplay=(self)',
  'clipboard-write=(self)',
  'camera=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'display-capture=()',
].join(', ');

/** The headers every answer carries, whatever its status, besides the policy. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': PERMISSIONS_POLICY,
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The ETag of one coding of a file: the identity bytes keep the plain tag, a coding adds its name. */
export function etagOf(info, coding) {
  const base = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  return coding ? `"${base}-${coding}"` : `"${base}"`;
}

/** Whether an If-None-Match header names the tag (a list, weak tags and "*" included). */
export function matchesEtag(header, etag) {
  if (!header) return false;
  const plain = etag.replace(/^W\//, '');
  return String(header)
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || t.replace(/^W\//, '') === plain);
}

/** One byte range of a file of `size` bytes, or 'unsatisfiable', or null for "send it whole". */
export function parseRange(header, size) {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null; // several ranges or a garbled one: the whole file
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The best coding the client takes: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** The policy sent when the page's own cannot be read. */
const STRICTEST_POLICY = "default-src 'self'; frame-ancestors 'none'";

export function createStaticServer({ root: rootDir = 'www', log = () => undefined } = {}) {
  const root = resolve(rootDir);
  const compressed = new Map(); // "<coding> <file> <mtime>" -> bytes
  /** The policy with the page version it was read from ("<size> <mtime>"). */
  let policy = null;
  let told = false;

  /** The policy of the page as it is now: read again whenever the page has changed (a new build). */
  async function csp() {
    const index = join(root, 'index.html');
    try {
      const info = await stat(index);
      const version = `${info.size} ${info.mtimeMs}`;
      if (policy?.version === version) return policy.text;
      const text = policyOf(await readFile(index, 'utf8'));
      policy = { version, text };
      told = false;
      return text;
    } catch (err) {
      // No build yet, or a build without the tag: the strictest policy rather than none.
      if (!told) log(`no policy from index.html: ${err.message}`);
      told = true;
      policy = null;
      return STRICTEST_POLICY;
    }
  }

  /** The headers of every answer: the current policy and the security headers. */
  async function baseHeaders() {
    return { 'Content-Security-Policy': await csp(), ...SECURITY_HEADERS };
  }

  function encode(coding, file, info, body) {
    const key = `${coding} ${file} ${info.mtimeMs}`;
    let out = compressed.get(key);
    if (!out) {
      out =
        coding === 'br'
          ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
          : gzipSync(body, { level: 9 });
      compressed.set(key, out);
    }
    return out;
  }

  /** The file a request path names, or the app's page for a route, or null for a missing file. */
  async function locate(pathname) {
    const file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) return { status: 403 };
    const info = await stat(file).catch(() => null);
    if (info?.isFile()) return { file, info };
    if (info?.isDirectory()) {
      const index = join(file, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { file: index, info: indexInfo };
    }
    // A name with an extension is a file that is not there; anything else is one of the app's routes.
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (last.includes('.')) return { status: 404 };
    const index = join(root, 'index.html');
    const indexInfo = await stat(index).catch(() => null);
    return indexInfo?.isFile() ? { file: index, info: indexInfo } : { status: 404 };
  }

  return createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res
          .writeHead(405, { ...(await baseHeaders()), Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
          .end('method not allowed');
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      let pathname;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400, { ...(await baseHeaders()), 'Content-Type': 'text/plain; charset=utf-8' }).end('bad request');
        return;
      }
      const headers = await baseHeaders();
      const found = await locate(pathname);
      if (!found.file) {
        const text = found.status === 403 ? 'forbidden' : 'not found';
        res.writeHead(found.status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
        return;
      }
      const { file, info } = found;
      const ext = extname(file).toLowerCase();
      const identityTag = etagOf(info, null);
      const ifRange = req.headers['if-range'];
      const range = ifRange && ifRange !== identityTag ? null : parseRange(req.headers.range, info.size);
      // Ranges are of the file's own bytes, so they are sent (and tagged) uncoded; a whole file
      // in brotli or gzip is other bytes than the plain one and has a tag of its own.
      const coding = COMPRESSIBLE.has(ext) && !range ? pickEncoding(req.headers['accept-encoding']) : null;
      const etag = etagOf(info, coding);
      Object.assign(headers, {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        ETag: etag,
        'Last-Modified': info.mtime.toUTCString(),
        'Accept-Ranges': 'bytes',
      });
      if (ALWAYS_REVALIDATE.test(file.split(sep).join('/'))) headers['Cache-Control'] = 'no-cache, no-store';
      if (COMPRESSIBLE.has(ext)) headers['Vary'] = 'Accept-Encoding';

      if (range === 'unsatisfiable') {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}` }).end();
        return;
      }
      if (matchesEtag(req.headers['if-none-match'], etag)) {
        res.writeHead(304, headers).end();
        return;
      }

      const body = await readFile(file);
      if (range) {
        const part = body.subarray(range.start, range.end + 1);
        res.writeHead(206, {
          ...headers,
          'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
          'Content-Length': part.length,
        });
        res.end(req.method === 'HEAD' ? undefined : part);
        return;
      }
      let out = body;
      if (coding) {
        out = encode(coding, file, info, body);
        headers['Content-Encoding'] = coding;
      }
      res.writeHead(200, { ...headers, 'Content-Length': out.length });
      res.end(req.method === 'HEAD' ? undefined : out);
    } catch (err) {
      log(`failed: ${req.url}: ${err?.message ?? err}`);
      // The policy's own read never throws: without the page it is the strictest.
      if (!res.headersSent) res.writeHead(500, { ...(await baseHeaders()), 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('server error');
    }
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const opt = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const port = Number(opt('port', process.env.PORT || 8100));
  const server = createStaticServer({ root: opt('dir', 'www'), log: (m) => console.error(m) });
  server.listen(port, '127.0.0.1', () => {
    // Port 0 takes any free port; the line names the one taken.
    console.log(`Nuvar is served at http://localhost:${server.address().port}/ — open it in a browser (Ctrl+C stops).`);
  });
}
