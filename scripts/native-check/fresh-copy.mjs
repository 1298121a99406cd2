// The phone build the way a fresh clone makes it: a temporary copy of the repository without what
// is generated or machine-local, a first run without ffmpeg that must stop before it deletes
// anything, then the full run with a system ffmpeg that fails first on PATH.
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { check } from './report.mjs';

/** Generated or machine-local: a fresh clone has none of these. */
const NOT_IN_A_CLONE = new Set([
  'node_modules',
  'www',
  'android',
  'ios',
  '.git',
  '.angular',
  'test-results',
  'playwright-report',
  'dist',
  '.native-icons',
]);

export function copyOfRepo(repo) {
  const dir = mkdtempSync(join(tmpdir(), 'nuvar-native-'));
  for (const name of readdirSync(repo)) {
    if (!NOT_IN_A_CLONE.has(name)) cpSync(join(repo, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** A run without its tools must stop before it deletes the projects already there. */
export function checkToolsFirst(dir) {
  const marker = join(dir, 'android', 'kept-by-a-failed-run');
  mkdirSync(join(dir, 'android'), { recursive: true });
  writeFileSync(marker, '');
  const r = spawnSync('npm', ['run', 'native', '--silent', '--', '--no-build'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, FFMPEG_PATH: join(dir, 'no-such-ffmpeg') },
  });
  check(
    'without ffmpeg, npm run native stops with a message before deleting android/',
    r.status !== 0 && existsSync(marker) && /ffmpeg/.test(r.stderr + r.stdout),
    `exit ${r.status}, android/ ${existsSync(marker) ? 'kept' : 'deleted'}`,
  );
  rmSync(join(dir, 'android'), { recursive: true, force: true });
}

/** ffmpeg and ffprobe that start and fail, first on PATH: the run must use the ones from node_modules. */
function brokenSystemTools(dir) {
  const bin = join(dir, '.no-system-ffmpeg');
  mkdirSync(bin);
  for (const name of ['ffmpeg', 'ffprobe']) {
    writeFileSync(join(bin, name), '#!/bin/sh\necho "system $0 used" >&2\nexit 1\n');
    chmodSync(join(bin, name), 0o755);
  }
  return bin;
}

/** `npm run native` in the copy, as a fresh clone runs it; a failed run stops the check. */
export function makeProjects(dir) {
  console.log(`npm run native in a fresh copy (${dir}), with a system ffmpeg that fails`);
  const PATH = brokenSystemTools(dir) + delimiter + process.env.PATH;
  const r = spawnSync('npm', ['run', 'native', '--silent'], { cwd: dir, encoding: 'utf8', env: { ...process.env, PATH } });
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    throw new Error('npm run native failed');
  }
}
