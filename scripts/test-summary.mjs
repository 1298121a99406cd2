// What `npm test` makes of its stages' output: the unit build's bundle table left out, the tests
// each stage counted, and the closing lines (one per stage, then the total).

const COLOUR = /\x1b\[[0-9;]*m/g;
const plain = (text) => text.replace(COLOUR, '');

/**
 * A filter of the unit build's lines that leaves out its table of bundle sizes (the test files
 * and their chunks, a hundred lines that say nothing of the tests) and Vite's note on packages
 * in node_modules whose published source maps name files they do not ship (nothing here can mend
 * those). Everything else passes, the build's own warnings and errors included.
 */
export function quietUnitBuild() {
  let inTable = false;
  return (line) => {
    const text = plain(line);
    if (/^(Initial|Lazy) chunk files\s*\|/.test(text)) inTable = true;
    if (inTable && /^Application bundle generation (complete|failed)/.test(text)) inTable = false;
    if (/^Sourcemap for "[^"]*\/node_modules\/[^"]*" points to missing source files$/.test(text)) return null;
    return inTable ? null : line;
  };
}

/**
 * The tests a stage counted, from its tool's own closing lines: Vitest's "Tests  2 failed | 1601
 * passed (1603)", Playwright's "  181 passed (59.3s)" / "  2 failed" / "  1 flaky", the phone
 * check's ✔ and ✘ lines. Null for a stage that counts nothing (format, lint, build).
 */
export function countsOf(stage, output) {
  const text = plain(output);
  const counts = { passed: 0, failed: 0, skipped: 0, flaky: 0 };
  const take = (n, word) => {
    if (word === 'passed') counts.passed += n;
    else if (word === 'failed' || word === 'interrupted') counts.failed += n;
    else if (word === 'skipped' || word === 'todo' || word === 'did not run') counts.skipped += n;
    else if (word === 'flaky') counts.flaky += n;
  };
  if (stage === 'unit') {
    const line = [...text.matchAll(/^\s*Tests\s+(.+?)\s*\(\d+\)\s*$/gm)].pop();
    if (!line) return null;
    for (const [, n, word] of line[1].matchAll(/(\d+) (passed|failed|skipped|todo)/g)) take(Number(n), word);
    return counts;
  }
  if (stage === 'browser') {
    const lines = [...text.matchAll(/^ {2}(\d+) (passed|failed|flaky|skipped|did not run|interrupted)\b/gm)];
    if (!lines.length) return null;
    for (const [, n, word] of lines) take(Number(n), word);
    return counts;
  }
  if (stage === 'phones') {
    const marks = [...text.matchAll(/^ {2}([✔✘]) /gm)];
    if (!marks.length) return null;
    for (const [, mark] of marks) take(1, mark === '✔' ? 'passed' : 'failed');
    return counts;
  }
  return null;
}

const seconds = (ms) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
};

/**
 * One line per stage (its state, what it counted, how long it took), a line that says how the
 * run went, and last, alone on its line, the total as CI runners read it: "N passed, N failed".
 * A stage that counts no tests (format, lint, build) is one check of its own in the total.
 */
export function summaryLines(results, ms) {
  const lines = [];
  let passed = 0;
  let failed = 0;
  for (const r of results) {
    const c = r.counts;
    let what = '';
    if (c) {
      what = `${c.passed} passed` + (c.failed ? `, ${c.failed} failed` : '') + (c.flaky ? `, ${c.flaky} flaky` : '');
      what += c.skipped ? `, ${c.skipped} skipped` : '';
      passed += c.passed + c.flaky;
      failed += c.failed;
    }
    if (r.state === 'passed' && !c) passed += 1;
    // A failed stage always counts as a failure, even when its tool stopped before counting.
    if (r.state === 'failed' && !(c && c.failed)) failed += 1;
    const time = r.ms === undefined ? '' : seconds(r.ms);
    lines.push(`${r.name.padEnd(8)} ${r.state.padEnd(8)} ${what.padEnd(28)} ${time}`.trimEnd());
  }
  const broken = results.find((r) => r.state === 'failed');
  lines.push(
    broken
      ? `npm test failed at the ${broken.name} stage after ${seconds(ms)} (its output is above)`
      : `npm test: all ${results.length} stages passed in ${seconds(ms)}`,
  );
  lines.push(`${passed} passed, ${failed} failed`);
  return lines;
}
