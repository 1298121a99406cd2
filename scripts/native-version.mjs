// The app's version for both stores, from package.json: Android's versionName and iOS's
// MARKETING_VERSION are the version itself; the build number (versionCode,
// CURRENT_PROJECT_VERSION) is NUVAR_BUILD_NUMBER when a release pipeline gives one, else made from
// the version so that every release has a larger one than the last.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Google Play's largest versionCode. */
const MAX_BUILD = 2_100_000_000;

/** The "major.minor.patch" of package.json; anything else stops the run. */
export function appVersion(root) {
  const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json's version "${version}" is not major.minor.patch, which both stores need`);
  }
  return version;
}

/** 2.0.0 → 20000, 2.1.3 → 20103; a given build number wins when it is a whole number in range. */
export function appBuildNumber(version, given) {
  if (given !== undefined && given !== '') {
    const n = Number(given);
    if (!Number.isInteger(n) || n < 1 || n > MAX_BUILD || !/^\d+$/.test(String(given))) {
      throw new Error(`NUVAR_BUILD_NUMBER "${given}" is not a whole number from 1 to ${MAX_BUILD}`);
    }
    return n;
  }
  const [major, minor, patch] = version.split('.').map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`version ${version}: minor and patch above 99 need NUVAR_BUILD_NUMBER for the build number`);
  }
  return major * 10_000 + minor * 100 + patch || 1;
}
