#!/usr/bin/env node
// Runs every test: the formatting check (Prettier), the lint (ng lint, with the rule of which layer may import which), the unit
// and component tests (ng test), then a production build served locally
// and the browser tests in headless Chromium, then the check of the generated phone projects.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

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
const run = (cmd, args, env = process.env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!e2eOnly) {
  run('npx', ['prettier', '--check', '.']);
  run('npx', ['ng', 'lint']);
  run('npx', ['ng', 'test', '--watch=false']);
}
const chromium = ensureChromium();
run('npx', ['ng', 'build']);
run('npx', ['playwright', 'test'], { ...process.env, CHROME_PATH: chromium });
if (!e2eOnly) {
  run('npx', ['tsx', 'scripts/native-check.mjs']);
}
