// Debian tools the tests need besides Chromium: when one is missing and we run as root with apt
// (a fresh CI machine), its package is installed; otherwise we stop and say how to install it.
import { execFileSync, spawnSync } from 'node:child_process';

const onPath = (name) => spawnSync('sh', ['-c', 'command -v "$1"', 'sh', name]).status === 0;

/** Makes sure every command is on PATH, installing `debianPackage` once if needed. */
export function ensureCommands(commands, debianPackage, why) {
  if (commands.every(onPath)) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing Debian's ${debianPackage} package (${why})…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', debianPackage], { stdio: 'inherit', env });
    if (commands.every(onPath)) return;
  }
  console.error(`${why} needs ${commands.join(' and ')}: install them (sudo apt-get install ${debianPackage}) and run again.`);
  process.exit(1);
}
