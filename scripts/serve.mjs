#!/usr/bin/env node
// Serves the built app (www/) as static files on the loopback interface.
// Usage: node scripts/serve.mjs [--port N] [--dir www]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = Number(opt('port', process.env.PORT || 8100));
const root = resolve(opt('dir', 'www'));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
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

// Text, scripts, the SQLite engine and the timetables shrink to a fraction under gzip; pictures
// and sounds are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm', '.sqlite']);
const gzipped = new Map();

function gzipOf(target, mtimeMs, body) {
  const cached = gzipped.get(target);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const zipped = gzipSync(body);
  gzipped.set(target, { mtimeMs, body: zipped });
  return zipped;
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = decodeURIComponent(url.pathname);
    // Stay inside the served folder whatever the request says.
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end('forbidden');
      return;
    }
    let target = file;
    const info = await stat(target).catch(() => null);
    if (!info || info.isDirectory()) target = info ? join(target, 'index.html') : join(root, 'index.html');
    const body = await readFile(target);
    const type = extname(target).toLowerCase();
    const headers = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const mtimeMs = (await stat(target)).mtimeMs;
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
      res.end(gzipOf(target, mtimeMs, body));
      return;
    }
    res.writeHead(200, headers);
    res.end(body);
  } catch (err) {
    res.writeHead(404).end('not found');
  }
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Nuvar is served at http://localhost:${port}/ — open it in a browser (Ctrl+C stops).`);
});
