#!/usr/bin/env node
// Runs every benchmark under bench/ and prints one table of medians and ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort((a, b) => (a === 'browser.bench.ts') - (b === 'browser.bench.ts') || a.localeCompare(b));

const results = [];
let failed = false;
for (const file of files) {
  if (file === 'browser.bench.ts') {
    // The browser benchmark measures the production build.
    const build = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) {
      failed = true;
      continue;
    }
  }
  process.stderr.write(`running bench/${file}…\n`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { encoding: 'utf8', maxBuffer: 64 << 20 });
  if (r.status !== 0) {
    failed = true;
    process.stderr.write(`bench/${file} failed:\n${r.stderr}\n`);
  }
  for (const line of r.stdout.split('\n')) {
    if (line.startsWith('BENCH ')) results.push(JSON.parse(line.slice(6)));
  }
}

const fmt = (ms) => (ms >= 100 ? ms.toFixed(0) : ms >= 1 ? ms.toFixed(2) : ms >= 0.01 ? ms.toFixed(4) : ms.toExponential(2));
// A row that could not be measured says why; the run then ends with a failure, after the table.
if (results.some((r) => r.failed)) failed = true;
const rows = results.map((r) => [
  r.group,
  r.name,
  r.failed ? `failed: ${r.failed}` : fmt(r.medianMs) + (r.unit ? ` ${r.unit}` : ''),
  String(r.samples),
  r.against ?? '',
  r.ratio === undefined ? '' : r.ratio.toFixed(3),
]);
const head = ['group', 'case', 'median (ms)', 'samples', 'compared with', 'ratio'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
const line = (cells) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
console.log(line(head));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const row of rows) console.log(line(row));
process.exit(failed ? 1 : 0);
