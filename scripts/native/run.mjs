// Running the command-line tools a phone build calls, in the repository being built.
import { spawnSync } from 'node:child_process';

/** Runs a command in `root`; a failure stops the build with its exit code (and its stderr when captured). */
export function run(root, cmd, cmdArgs, opts = {}) {
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: opts.capture ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (r.error) throw new Error(`${cmd} could not be started: ${r.error.message}`);
  if (r.status !== 0) {
    throw new Error(`${cmd} ${cmdArgs.join(' ')} failed (exit ${r.status})${opts.capture ? '\n' + r.stderr : ''}`);
  }
  return r.stdout ?? '';
}

/** Announces the next step of the build. */
export function step(text) {
  console.log(`\n▶ ${text}`);
}
