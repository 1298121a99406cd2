#!/usr/bin/env node
// Runs every test: the lint (ng lint, with the rule of which layer may import which), the unit
// and component tests (ng test), then a production build served locally
// and the browser tests in headless Chromium, then the check of the generated phone projects.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { ensureCommands } from './apt.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const run = (cmd, args, env = process.env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!e2eOnly) {
  run('npx', ['ng', 'lint']);
  run('npx', ['ng', 'test', '--watch=false']);
}
const chromium = ensureChromium();
run('npx', ['ng', 'build']);
run('npx', ['playwright', 'test'], { ...process.env, CHROME_PATH: chromium });
if (!e2eOnly) {
  ensureCommands(['ffmpeg', 'ffprobe'], 'ffmpeg', 'the phone tones check');
  run('node', ['scripts/native-check.mjs']);
}
