#!/usr/bin/env node
// Runs every test, stage by stage: the formatting check (Prettier), the lint (ng lint, with the
// rule of which layer may import which, and the type check of the browser tests and the bench),
// the unit and component tests (ng test), a production build, the browser tests in headless
// Chromium against that build served locally, then the check of the generated phone projects.
// Each stage prints what its tool prints (the unit build's table of bundle sizes and the notes on
// packages' missing source maps left out), and the run ends with one line per stage and a total.
// The first stage that fails ends the run.
import { spawn } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { countsOf, quietUnitBuild, summaryLines } from './test-summary.mjs';

// npm puts node_modules/.bin first on PATH, where npm install put the registry's Node 22 (the
// `node` package): its zone data knows Morocco's UTC+0 since 2026-09-20. Run directly by an
// older Node, the tests would check the times against a clock that no longer holds.
if (Number(process.versions.node.split('.')[0]) < 22) {
  console.error(
    `npm test needs Node 22 or newer (this is ${process.version}). Run it as "npm test" after "npm install", ` +
      'which brings Node 22 into node_modules/.bin, or install Node 22.',
  );
  process.exit(1);
}

const e2eOnly = process.argv.includes('--e2e-only');

/** One command of a stage, its output passed on line by line (through `filter`), and kept for the counts. */
function run(cmd, args, { env = process.env, filter = (line) => line } = {}) {
  // The tools see a pipe, not the terminal: they keep their colours only when asked to.
  const colour = process.stdout.isTTY && !('NO_COLOR' in env) && !('FORCE_COLOR' in env) ? { FORCE_COLOR: '1' } : {};
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'pipe'], env: { ...env, ...colour } });
    const kept = [];
    const pass = (stream, out) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines) {
          kept.push(line);
          const shown = filter(line);
          if (shown !== null) out.write(shown + '\n');
        }
      });
      stream.on('end', () => {
        if (rest) {
          kept.push(rest);
          if (filter(rest) !== null) out.write(rest);
        }
      });
    };
    pass(child.stdout, process.stdout);
    pass(child.stderr, process.stderr);
    child.on('error', (err) => {
      kept.push(String(err));
      console.error(`${cmd} could not be started: ${err.message}`);
    });
    child.on('close', (code, signal) => resolve({ status: code ?? (signal ? 1 : 0), output: kept.join('\n') }));
  });
}

const stages = [
  !e2eOnly && { name: 'format', commands: () => [['npx', ['prettier', '--check', '.']]] },
  !e2eOnly && {
    name: 'lint',
    commands: () => [
      ['npx', ['ng', 'lint']],
      ['npx', ['tsc', '-p', 'tsconfig.node.json']],
    ],
  },
  !e2eOnly && { name: 'unit', commands: () => [['npx', ['ng', 'test', '--watch=false'], { filter: quietUnitBuild() }]] },
  { name: 'build', commands: () => [['npm', ['run', 'build']]] },
  {
    name: 'browser',
    commands: () => [['npx', ['playwright', 'test'], { env: { ...process.env, CHROME_PATH: ensureChromium() } }]],
  },
  !e2eOnly && { name: 'phones', commands: () => [['npx', ['tsx', 'scripts/native-check.mjs']]] },
].filter(Boolean);

const started = Date.now();
const results = [];
let status = 0;
for (const stage of stages) {
  if (status !== 0) {
    results.push({ name: stage.name, state: 'not run' });
    continue;
  }
  const from = Date.now();
  let output = '';
  for (const [cmd, args, options] of stage.commands()) {
    const r = await run(cmd, args, options);
    output += r.output + '\n';
    if (r.status !== 0) {
      status = r.status;
      break;
    }
  }
  results.push({
    name: stage.name,
    state: status === 0 ? 'passed' : 'failed',
    ms: Date.now() - from,
    counts: countsOf(stage.name, output),
  });
}

console.log('\n' + summaryLines(results, Date.now() - started).join('\n'));
process.exit(status);
