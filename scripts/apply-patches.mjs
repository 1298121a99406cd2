#!/usr/bin/env node
// Runs after every `npm install`: applies the app's patches of installed packages (patches/,
// with patch-package). Each patch is written for one major version of its package; while
// another major is installed the patches are left out (patch-package applies the whole folder)
// and this says so; a patch that no longer
// fits its package fails the install, so a missing change never goes unnoticed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(join(fileURLToPath(import.meta.url), '..', '..'));
const PATCHES = join(REPO, 'patches');

/** "@scope+name+1.2.3.patch" → { name: "@scope/name", version: "1.2.3" }. */
export function patchTarget(file) {
  const m = /^(.+)\+(\d+\.\d+\.\d+[^+]*)\.patch$/.exec(file);
  return m ? { name: m[1].split('+').join('/'), version: m[2] } : null;
}

function installedVersion(name) {
  const manifest = join(REPO, 'node_modules', name, 'package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : null;
}

const major = (v) => v.split('.')[0];
const files = existsSync(PATCHES) ? readdirSync(PATCHES).filter((f) => f.endsWith('.patch')) : [];
const waiting = [];
for (const file of files) {
  const target = patchTarget(file);
  const installed = target && installedVersion(target.name);
  if (!target || !installed || major(installed) !== major(target.version)) waiting.push({ file, target, installed });
}
for (const { file, target, installed } of waiting) {
  console.log(
    `patches: ${file} is for ${target?.name ?? '?'} ${target ? major(target.version) + '.x' : ''}; ${installed ? installed + ' is installed' : 'it is not installed'}: not applied`,
  );
}
if (files.length && !waiting.length) {
  const bin = join(REPO, 'node_modules', '.bin', process.platform === 'win32' ? 'patch-package.cmd' : 'patch-package');
  const r = spawnSync(bin, ['--error-on-fail'], { cwd: REPO, stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
