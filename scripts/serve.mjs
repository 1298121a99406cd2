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
// security headers; each coding of a file has its own ETag. A file's own bytes are streamed from
// disk; its compressed bytes are made once per version, off the request path, and kept within a
// bound. Only files whose real path lies inside the folder are served.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlib, gzip as gzipCallback } from 'node:zlib';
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

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

/** The policy sent when the page's own cannot be read. */
const STRICTEST_POLICY = "default-src 'self'; frame-ancestors 'none'";

/** The compressed bytes kept, at most: beyond it the least recently sent are let go. */
export const COMPRESSED_CACHE_BYTES = 32 << 20;

/** The answer for a request Node's parser refused before the server saw it. */
function clientErrorStatus(err) {
  if (err?.code === 'HPE_HEADER_OVERFLOW') return [431, 'Request Header Fields Too Large'];
  if (err?.code === 'HPE_URI_TOO_LONG') return [414, 'URI Too Long'];
  if (err?.code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout'];
  return [400, 'Bad Request'];
}

export function createStaticServer({ root: rootDir = 'www', log = () => undefined, compressedCacheBytes = COMPRESSED_CACHE_BYTES } = {}) {
  const root = resolve(rootDir);
  /**
   * The compressed bytes of each file, one version per file and coding ("<coding> <file>" ->
   * { version, bytes }), in the order they were last sent (a Map keeps insertion order); their
   * total is kept under `compressedCacheBytes`. A file's plain bytes are never kept: they are
   * streamed from disk.
   */
  const compressed = new Map();
  let compressedTotal = 0;
  /** Compressions under way, so that requests arriving meanwhile wait for the same one. */
  const compressing = new Map();
  /** The policy with the page version it was read from ("<size> <mtime>"). */
  let policy = null;
  let told = false;
  /** The served folder's own real path, once known: a file must lie inside it once links are followed. */
  let realRoot = null;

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

  function remember(key, version, bytes) {
    const old = compressed.get(key);
    if (old) {
      compressed.delete(key);
      compressedTotal -= old.bytes.length;
    }
    // A file larger than the whole cache is compressed for each request rather than kept.
    if (bytes.length > compressedCacheBytes) return;
    compressed.set(key, { version, bytes });
    compressedTotal += bytes.length;
    for (const [k, entry] of compressed) {
      if (compressedTotal <= compressedCacheBytes) break;
      compressed.delete(k);
      compressedTotal -= entry.bytes.length;
    }
  }

  /**
   * The file's bytes in `coding`, compressed once per version on zlib's own threads, so that
   * other requests go on meanwhile; the version before is let go when a new one is made.
   */
  async function encode(coding, file, info) {
    const key = `${coding} ${file}`;
    const version = `${info.size} ${info.mtimeMs}`;
    const kept = compressed.get(key);
    if (kept?.version === version) {
      // Most recently sent last, so the least recently sent go first.
      compressed.delete(key);
      compressed.set(key, kept);
      return kept.bytes;
    }
    const id = `${key} ${version}`;
    let job = compressing.get(id);
    if (!job) {
      job = readFile(file)
        .then((body) =>
          coding === 'br'
            ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
            : gzip(body, { level: 9 }),
        )
        .then((bytes) => (remember(key, version, bytes), bytes))
        .finally(() => compressing.delete(id));
      compressing.set(id, job);
    }
    return job;
  }

  /** Whether a path, its links followed, lies inside the served folder. */
  async function inside(file) {
    realRoot ??= await realpath(root).catch(() => null);
    const real = await realpath(file).catch(() => null);
    return !!real && !!realRoot && (real === realRoot || real.startsWith(realRoot + sep));
  }

  /** A regular file inside the served folder, or null. */
  async function fileAt(file) {
    const info = await stat(file).catch(() => null);
    if (info?.isFile() && (await inside(file))) return info;
    return null;
  }

  /** The file a request path names, or the app's page for a route, or null for a missing file. */
  async function locate(pathname) {
    const file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) return { status: 403 };
    const info = await stat(file).catch(() => null);
    // A link that leads out of the folder is no file of the app: 404, as for a missing one.
    if (info && !(await inside(file))) return { status: 404 };
    if (info?.isFile()) return { file, info };
    if (info?.isDirectory()) {
      const index = join(file, 'index.html');
      const indexInfo = await fileAt(index);
      if (indexInfo) return { file: index, info: indexInfo };
    }
    // A name with an extension is a file that is not there; anything else is one of the app's routes.
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (last.includes('.')) return { status: 404 };
    const index = join(root, 'index.html');
    const indexInfo = await fileAt(index);
    return indexInfo ? { file: index, info: indexInfo } : { status: 404 };
  }

  /** Sends a file's own bytes (or a range of them) from disk, without keeping them. */
  function stream(req, res, file, start, end) {
    if (req.method === 'HEAD' || end < start) return void res.end();
    const source = createReadStream(file, { start, end });
    source.on('error', (err) => {
      log(`failed while sending ${file}: ${err.message}`);
      res.destroy(err);
    });
    res.on('close', () => source.destroy());
    source.pipe(res);
  }

  const server = createServer(async (req, res) => {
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

      if (range) {
        res.writeHead(206, {
          ...headers,
          'Content-Range': `bytes ${range.start}-${range.end}/${info.size}`,
          'Content-Length': range.end - range.start + 1,
        });
        return stream(req, res, file, range.start, range.end);
      }
      if (coding) {
        const out = await encode(coding, file, info);
        headers['Content-Encoding'] = coding;
        res.writeHead(200, { ...headers, 'Content-Length': out.length });
        res.end(req.method === 'HEAD' ? undefined : out);
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': info.size });
      stream(req, res, file, 0, info.size - 1);
    } catch (err) {
      log(`failed: ${req.url}: ${err?.message ?? err}`);
      // The policy's own read never throws: without the page it is the strictest.
      if (!res.headersSent) res.writeHead(500, { ...(await baseHeaders()), 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('server error');
    }
  });

  // What Node's parser refuses itself (a header over its limit, a garbled request line, a
  // request smuggled in with both a length and chunks) is answered here, with the same headers
  // as every other answer, and the connection closed.
  server.on('clientError', (err, socket) => {
    if (err?.code === 'ECONNRESET' || !socket.writable) return void socket.destroy();
    const [status, reason] = clientErrorStatus(err);
    baseHeaders()
      .then((headers) => {
        if (!socket.writable) return socket.destroy();
        const body = reason.toLowerCase();
        const lines = [`HTTP/1.1 ${status} ${reason}`];
        for (const [name, value] of Object.entries({ ...headers, 'Content-Type': 'text/plain; charset=utf-8' }))
          lines.push(`${name}: ${value}`);
        lines.push(`Content-Length: ${Buffer.byteLength(body)}`, 'Connection: close', '', body);
        socket.end(lines.join('\r\n'));
      })
      .catch(() => socket.destroy());
  });
  /** What the compressed cache holds now: its entries (one per file and coding) and their bytes. */
  server.compressedCache = () => ({ entries: compressed.size, bytes: compressedTotal });
  return server;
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
