/**
 * The static server's memory under load: 200 connections at once asking, 2,000 times in all,
 * for the largest file (the Moroccan timetable), half of them in brotli (the kept compressed
 * bytes) and half plain (streamed from disk). The figure is the server's peak resident memory,
 * against the size of the folder it serves: it should stay within a small multiple of it
 * however many connections come.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { BenchResult, emit } from './harness';

const CONNECTIONS = 200;
const REQUESTS = 2_000;
const MB = 1 << 20;

/** Every file under `dir`, with its size. */
function files(dir: string): Array<{ path: string; size: number }> {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
    .map((path) => ({ path, size: statSync(path).size }));
}

/** The process's peak resident memory so far in MB, from Linux's /proc. */
function memoryOf(pid: number): { peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? NaN);
    return Number.isFinite(kb) ? { peak: kb / 1024 } : null;
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const repo = join(import.meta.dirname, '..');
  // The production build when there is one, else the data root it is made from.
  const dir = existsSync(join(repo, 'www', 'index.html')) ? join(repo, 'www') : join(repo, 'public');
  const set = files(dir);
  const setMb = set.reduce((sum, f) => sum + f.size, 0) / MB;
  const largest = set.sort((a, b) => b.size - a.size)[0];
  const path =
    '/' +
    largest.path
      .slice(dir.length + 1)
      .split('/')
      .map(encodeURIComponent)
      .join('/');

  const server = spawn(process.execPath, [join(repo, 'scripts', 'serve.mjs'), '--port', '0', '--dir', dir], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      server.stdout.on('data', (d: Buffer) => {
        const m = /localhost:(\d+)\//.exec(d.toString());
        if (m) resolve(Number(m[1]));
      });
      server.on('exit', () => reject(new Error('the server stopped')));
    });
    const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const get = (i: number) =>
      new Promise<void>((resolve, reject) => {
        const headers = i % 2 === 0 ? { 'Accept-Encoding': 'br' } : {};
        const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
          res.on('end', resolve).on('error', reject);
          res.resume(); // the bytes are not wanted, only sent
        });
        req.on('error', reject);
        req.end();
      });
    await get(0); // the first compression, so the load measures serving rather than making it
    const idle = memoryOf(server.pid!);
    let next = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (next < REQUESTS) await get(next++);
      }),
    );
    const seconds = (performance.now() - t0) / 1000;
    agent.destroy();
    const loaded = memoryOf(server.pid!);
    if (!idle || !loaded) {
      process.stderr.write('server memory: /proc is not readable here; no figure\n');
      return;
    }
    const group = 'server memory';
    const base: BenchResult = { group, name: `files served (${set.length} files)`, medianMs: setMb, unit: 'MB', samples: 1 };
    const results: BenchResult[] = [
      base,
      {
        group,
        name: 'peak before the load (start and the first compression)',
        medianMs: idle.peak,
        unit: 'MB',
        samples: 1,
        against: base.name,
        ratio: idle.peak / setMb,
      },
      {
        group,
        name: `peak under ${CONNECTIONS} connections × ${REQUESTS} requests of ${largest.path.slice(dir.length + 1)} (${(largest.size / MB).toFixed(1)} MB, half brotli, ${seconds.toFixed(1)} s)`,
        medianMs: loaded.peak,
        unit: 'MB',
        samples: 1,
        against: base.name,
        ratio: loaded.peak / setMb,
      },
    ];
    emit(results);
  } finally {
    server.kill();
  }
}

void main().catch((err) => {
  process.stderr.write(String(err?.stack ?? err) + '\n');
  process.exit(1);
});
