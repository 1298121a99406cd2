// The two phone projects made anew from Capacitor's templates, then given the permissions,
// orientation and Info.plist texts of tools/native/native.yaml.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './run.mjs';

/** Regenerates both projects; a developer's local SDK path (android/local.properties) survives. */
export function generateProjects(root) {
  const localProps = join(root, 'android/local.properties');
  const kept = existsSync(localProps) ? readFileSync(localProps) : null;
  for (const platform of ['android', 'ios']) {
    rmSync(join(root, platform), { recursive: true, force: true });
    run(root, 'npx', ['cap', 'add', platform]);
  }
  if (kept) writeFileSync(localProps, kept);
}

/** Applies tools/native/native.yaml with Trapeze. */
export function configure(root) {
  run(root, 'npx', ['trapeze', 'run', 'tools/native/native.yaml', '-y', '--android-project', 'android', '--ios-project', 'ios/App']);
}
