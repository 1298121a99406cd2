#!/usr/bin/env node
// Makes the phone projects the way a fresh clone would (`npm run native` in a temporary copy of
// the repository) and checks what the phones and the stores need from them: the Android
// merged manifest's permissions (the app's and every plugin's, against the README's list) and
// portrait lock, target SDK 36, the plugins' patches (applied, and doing what they say), the tones in res/raw, the notification
// icon in every density, an app icon of our own with a monochrome layer and the mark at the safe
// zone's size, one launch screen on Android 12+, the version of package.json on both, release
// signing from the environment, the Arabic names and location texts, iPhone only and upright,
// the privacy manifest in the app bundle, the time-sensitive entitlement, the background runner wired in on both, the tone
// previews where the audio player looks, the status bar table against the pictures, and six
// .caf tones under 30 s each. First it checks that a run whose tools are missing stops before
// it deletes anything.
// Needs no Android SDK, no Xcode and no system ffmpeg: ffprobe comes from node_modules.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndroidProject } from './native-check/android.mjs';
import { checkBundles } from './native-check/bundles.mjs';
import { checkHostedBuildPaths } from './native-check/ci.mjs';
import { checkToolsFirst, copyOfRepo, makeProjects } from './native-check/fresh-copy.mjs';
import { checkIcons } from './native-check/icons.mjs';
import { checkIosProject, checkIosTones } from './native-check/ios.mjs';
import { checkNotificationPlugin, checkPatchesApply, checkRunnerPlugin } from './native-check/patches.mjs';
import { checkPictureGlyphs } from './native-check/pictures.mjs';
import { failed } from './native-check/report.mjs';
import { appBuildNumber, appVersion } from './native-version.mjs';

const REPO = resolve(join(fileURLToPath(import.meta.url), '..', '..'));

async function main() {
  const started = Date.now();
  const dir = copyOfRepo(REPO);
  try {
    checkToolsFirst(dir);
    makeProjects(dir);
    const version = appVersion(REPO);
    const release = { version, build: appBuildNumber(version, process.env.NUVAR_BUILD_NUMBER) };
    checkAndroidProject(dir, release);
    checkPatchesApply(dir);
    checkNotificationPlugin(dir);
    checkRunnerPlugin(dir);
    await checkIcons(REPO, dir);
    checkIosProject(dir, release);
    checkBundles(dir);
    await checkPictureGlyphs(REPO);
    checkIosTones(dir);
    checkHostedBuildPaths(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const failures = failed();
  console.log(`native check: ${failures ? failures + ' failed' : 'all passed'} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failures) process.exit(1);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
