#!/usr/bin/env node
// Makes the Android and iOS projects from this repository's own sources, with no hand steps:
//   0. checks its tools (ffmpeg and ffprobe from node_modules, the version in package.json)
//      before anything is deleted (native/preflight.mjs),
//   1. builds the web app into www/ (skip with --no-build when www/ is fresh),
//   2. generates android/ and ios/ anew from Capacitor's templates (capacitor.config.ts) and
//      applies tools/native/native.yaml with Trapeze: permissions, orientation, Info.plist texts
//      (native/projects.mjs),
//   3. puts every tone of public/assets/sounds into res/raw (Android) and, as .caf under 30 s,
//      into the iOS app bundle (native/tones.mjs),
//   4. the store builds: the version of package.json on both, the iOS team from NUVAR_IOS_TEAM,
//      iPhone only, the privacy manifest, the background runner's task (native/ios-project.mjs);
//      Android's release signing from environment variables and the runner's library
//      (native/android-gradle.mjs),
//   5. renders the app icon and launch screen from tools/assets/images/logo.svg
//      (@capacitor/assets), the adaptive icon's layers (monochrome included), one launch screen on
//      Android 12+, and the white notification icon in every Android density (native/icons.mjs).
// Runs on any machine with Node (ffmpeg and ffprobe come with npm install); building the app
// bundle or the iOS app then needs Android Studio or Xcode (see the README). `--root DIR` works
// on another copy of the repository.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidRelease } from './native/android-gradle.mjs';
import { icons } from './native/icons.mjs';
import { iosFilesAndTones, iosRunner } from './native/ios-project.mjs';
import { layout } from './native/layout.mjs';
import { preflight } from './native/preflight.mjs';
import { configure, generateProjects } from './native/projects.mjs';
import { run, step } from './native/run.mjs';

const args = process.argv.slice(2);
const rootArg = args.indexOf('--root');
const ROOT = resolve(rootArg >= 0 ? args[rootArg + 1] : join(fileURLToPath(import.meta.url), '..', '..'));
const BUILD = !args.includes('--no-build');

async function main() {
  const paths = layout(ROOT);
  step('checking the tools');
  const { tools, release } = preflight(paths);
  if (BUILD) {
    step('building the web app');
    run(ROOT, 'npm', ['run', 'build']);
  }
  if (!existsSync(join(ROOT, 'www/index.html'))) throw new Error('www/index.html is missing: build the web app first');
  step('generating android/ and ios/');
  generateProjects(ROOT);
  step('permissions and texts');
  configure(ROOT);
  step('tones, privacy manifest, versions, signing and the background runner');
  await iosFilesAndTones(paths, tools, release);
  iosRunner(paths);
  androidRelease(ROOT, release);
  step('icons, launch screens and the notification icon');
  await icons(paths);
  console.log(
    `\n✔ android/ and ios/ (version ${release.version}, build ${release.build}) are ready: npx cap open android  |  npx cap open ios`,
  );
}

main().catch((err) => {
  console.error(`\n✘ ${err.message}`);
  process.exit(1);
});
