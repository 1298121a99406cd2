// Everything a phone build needs, found and checked before android/ and ios/ are deleted: ffmpeg
// and ffprobe that start, the version of package.json, and the committed sources it reads.
import { spawnSync } from 'node:child_process';
import { accessSync, chmodSync, constants, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { appBuildNumber, appVersion } from '../native-version.mjs';

/**
 * The static ffmpeg or ffprobe that npm install brings (@ffmpeg-installer/ffmpeg,
 * @ffprobe-installer/ffprobe), started once; FFMPEG_PATH / FFPROBE_PATH choose others.
 */
function findTool(root, name, pkg, envName) {
  let path = process.env[envName];
  if (!path) {
    try {
      path = createRequire(join(root, 'package.json'))(pkg).path;
    } catch (err) {
      throw new Error(`${name} is missing: run npm install (it comes with ${pkg}); ${err.message}`);
    }
  }
  try {
    accessSync(path, constants.X_OK);
  } catch {
    // Its package makes it executable in an install script, which npm may have left unrun.
    if (existsSync(path)) chmodSync(path, 0o755);
  }
  const r = spawnSync(path, ['-version'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${name} at ${path} does not start: ${r.error?.message ?? r.stderr}`);
  return path;
}

/** The tools, the version and build number, or an error naming what is missing. */
export function preflight(paths) {
  const tools = {
    ffmpeg: findTool(paths.root, 'ffmpeg', '@ffmpeg-installer/ffmpeg', 'FFMPEG_PATH'),
    ffprobe: findTool(paths.root, 'ffprobe', '@ffprobe-installer/ffprobe', 'FFPROBE_PATH'),
  };
  const version = appVersion(paths.root);
  const build = appBuildNumber(version, process.env.NUVAR_BUILD_NUMBER);
  for (const file of [paths.logo, paths.notificationIcon, paths.privacyManifest, paths.runnerScript]) {
    if (!existsSync(file)) throw new Error(`${file} is missing`);
  }
  return { tools, release: { version, build } };
}
