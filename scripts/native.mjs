#!/usr/bin/env node
// Makes the Android and iOS projects from this repository's own sources, with no hand steps:
//   1. builds the web app into www/ (skip with --no-build when www/ is fresh),
//   2. generates android/ and ios/ anew from Capacitor's templates (capacitor.config.ts),
//   3. applies tools/native/native.yaml with Trapeze (permissions, Info.plist texts),
//   4. puts every tone of public/assets/sounds into res/raw (Android) and, as .caf under 30 s,
//      into the iOS app bundle,
//   5. renders the app icon and launch screen from tools/assets/images/logo.svg
//      (@capacitor/assets) and the white notification icon in every Android density.
// Runs on any machine with Node and ffmpeg; building the APK or the iOS app then needs Android
// Studio or Xcode (see the README). `--root DIR` works on another copy of the repository.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { MobileProject } from '@trapezedev/project';
import { IOS_SHORT_VERSIONS, IOS_SOUND_LIMIT_S, TONE_BASE_NAMES } from '../src/domain/tones.ts';

const args = process.argv.slice(2);
const rootArg = args.indexOf('--root');
const ROOT = resolve(rootArg >= 0 ? args[rootArg + 1] : join(fileURLToPath(import.meta.url), '..', '..'));
const BUILD = !args.includes('--no-build');

const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_APP = join(ROOT, 'ios/App/App');
const SOUNDS = join(ROOT, 'public/assets/sounds');
const LOGO = join(ROOT, 'tools/assets/images/logo.svg');
const NOTIFICATION_ICON = join(ROOT, 'tools/native/notification-icon.svg');
/** The logo's own deep blue, behind the adaptive icon and the launch screen. */
const BRAND_BLUE = '#13355b';
/** Android's small-icon sizes: 24 dp in each density. */
const SMALL_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/** iOS cuts a longer sound to the default one; the full adhan is faded out before this. */
/** Where the icon sources are made for @capacitor/assets (removed afterwards). */
const ICON_SOURCES = '.native-icons';
const IOS_TONE_SECONDS = IOS_SOUND_LIMIT_S - 1.5;

function run(cmd, cmdArgs, opts = {}) {
  const r = spawnSync(cmd, cmdArgs, { cwd: ROOT, stdio: opts.capture ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (r.error) throw new Error(`${cmd} could not be started: ${r.error.message}`);
  if (r.status !== 0) {
    throw new Error(`${cmd} ${cmdArgs.join(' ')} failed (exit ${r.status})${opts.capture ? '\n' + r.stderr : ''}`);
  }
  return r.stdout ?? '';
}

function step(text) {
  console.log(`\n▶ ${text}`);
}

function requireTool(name, debianPackage) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`${name} is needed for the phone tones: install it with  sudo apt-get install ${debianPackage}`);
  }
}

/** Regenerates both projects; a developer's local SDK path (android/local.properties) survives. */
function generateProjects() {
  const localProps = join(ROOT, 'android/local.properties');
  const kept = existsSync(localProps) ? readFileSync(localProps) : null;
  for (const platform of ['android', 'ios']) {
    rmSync(join(ROOT, platform), { recursive: true, force: true });
    run('npx', ['cap', 'add', platform]);
  }
  if (kept) writeFileSync(localProps, kept);
}

function configure() {
  run('npx', ['trapeze', 'run', 'tools/native/native.yaml', '-y', '--android-project', 'android', '--ios-project', 'ios/App']);
}

/** The tone files shipped with the app, each with its plain base name; an unnamed one stops the build. */
function toneFiles() {
  const all = readdirSync(SOUNDS).filter((f) => !f.startsWith('.')).sort();
  const shortVersions = new Set(Object.values(IOS_SHORT_VERSIONS));
  const files = all.filter((f) => !shortVersions.has(f.normalize('NFC')));
  const unnamed = files.filter((f) => !TONE_BASE_NAMES[f.normalize('NFC')]);
  if (unnamed.length) {
    throw new Error(
      `no phone name for ${unnamed.join(', ')} in public/assets/sounds: add it to the recordings in src/domain/tones.ts`,
    );
  }
  const missing = Object.keys(TONE_BASE_NAMES).filter((f) => !files.some((g) => g.normalize('NFC') === f));
  if (missing.length) throw new Error(`tone files missing from public/assets/sounds: ${missing.join(', ')}`);
  const shortOf = (f) => {
    const short = IOS_SHORT_VERSIONS[f.normalize('NFC')];
    const found = short && all.find((g) => g.normalize('NFC') === short);
    return found ? join(SOUNDS, found) : null;
  };
  return files.map((f) => ({
    file: f,
    path: join(SOUNDS, f),
    base: TONE_BASE_NAMES[f.normalize('NFC')],
    // The iPhone's alert plays the tone's own short version where it has one.
    iosPath: shortOf(f) ?? join(SOUNDS, f),
  }));
}

function durationSeconds(path) {
  return Number(run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path], { capture: true }).trim());
}

async function tones() {
  requireTool('ffmpeg', 'ffmpeg');
  requireTool('ffprobe', 'ffmpeg');
  const raw = join(ANDROID_RES, 'raw');
  mkdirSync(raw, { recursive: true });
  const project = new MobileProject(ROOT, { android: { path: 'android' }, ios: { path: 'ios/App' } });
  await project.load();
  const pbx = project.ios.getPbxProject();
  const appTarget = project.ios.getAppTarget();
  const appGroup = Object.entries(pbx.hash.project.objects.PBXGroup).find(
    ([, g]) => typeof g === 'object' && (g.path === 'App' || g.name === 'App'),
  )?.[0];
  if (!appGroup || !appTarget) throw new Error('the iOS project has no App group or target');

  for (const tone of toneFiles()) {
    // Android: the file as it is, under its ASCII name.
    cpSync(tone.path, join(raw, tone.base + extname(tone.file).toLowerCase()));
    // iOS: IMA4 in a CAF container, mono, shorter than iOS's limit; a longer tone fades out.
    const out = join(IOS_APP, tone.base + '.caf');
    const long = durationSeconds(tone.iosPath) > IOS_TONE_SECONDS;
    const filters = long ? ['-af', `afade=t=out:st=${IOS_TONE_SECONDS - 2}:d=2`, '-t', String(IOS_TONE_SECONDS)] : [];
    run('ffmpeg', ['-v', 'error', '-y', '-i', tone.iosPath, ...filters, '-ac', '1', '-ar', '22050', '-c:a', 'adpcm_ima_qt', out]);
    addBundleResource(pbx, appGroup, appTarget.id, tone.base + '.caf');
  }
  // The project API saves only what its own calls changed; these edits are written here.
  writeFileSync(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), pbx.writeSync());
}

/** Lists a file of the App folder in the app target's "Copy Bundle Resources". */
function addBundleResource(pbx, group, targetId, name) {
  const file = pbx.addFile(name, group, { lastKnownFileType: 'file' });
  if (!file) return; // already listed
  // The library leaves unset fields as the word "undefined", which Xcode does not read.
  const ref = pbx.pbxFileReferenceSection()[file.fileRef];
  for (const key of Object.keys(ref)) if (ref[key] === undefined) delete ref[key];
  file.uuid = pbx.generateUuid();
  file.target = targetId;
  pbx.addToPbxBuildFileSection(file);
  pbx.addToPbxResourcesBuildPhase(file);
}

/** Sources for @capacitor/assets, all from our logo: full icon, adaptive layers, launch screens. */
async function iconSources(dir) {
  const logo = readFileSync(LOGO, 'utf8');
  // The adaptive icon's foreground is the mark alone (no blue square), inside the safe zone
  // that every launcher mask keeps.
  const mark = logo.replace(/<rect width="1024" height="1024" fill="url\(#bg\)"\/>/, '');
  if (mark === logo) throw new Error('logo.svg changed: its background square was not found');
  const render = (svg, size) => sharp(Buffer.from(svg), { density: 72 * (size / 1024) }).resize(size, size).png().toBuffer();
  const onCanvas = async (svg, inner, size, background) =>
    sharp({ create: { width: size, height: size, channels: 4, background } })
      .composite([{ input: await render(svg, inner), gravity: 'centre' }])
      .png()
      .toFile(join(dir, size === 1024 ? 'icon-foreground.png' : 'splash.png'));
  await sharp(await render(logo, 1024)).flatten({ background: BRAND_BLUE }).toFile(join(dir, 'icon-only.png'));
  await onCanvas(mark, 660, 1024, { r: 0, g: 0, b: 0, alpha: 0 });
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BRAND_BLUE } }).png().toFile(join(dir, 'icon-background.png'));
  await onCanvas(mark, 1100, 2732, BRAND_BLUE);
  cpSync(join(dir, 'splash.png'), join(dir, 'splash-dark.png'));
}

async function icons() {
  // The tool looks for its sources relative to the project, so they are made inside it.
  const dir = join(ROOT, ICON_SOURCES);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  try {
    await iconSources(dir);
    const out = run('npx', [
      'capacitor-assets', 'generate', '--android', '--ios', '--assetPath', ICON_SOURCES,
      '--iconBackgroundColor', BRAND_BLUE, '--iconBackgroundColorDark', BRAND_BLUE,
      '--splashBackgroundColor', BRAND_BLUE, '--splashBackgroundColorDark', BRAND_BLUE,
    ], { capture: true });
    process.stdout.write(out);
    // It answers a problem with a message and a success exit code.
    if (/\[error\]|not found/i.test(out)) throw new Error('@capacitor/assets did not make the icons');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // The status-bar icon the notification plugin names (capacitor.config.ts: ic_stat_icon).
  const svg = readFileSync(NOTIFICATION_ICON);
  for (const [density, px] of Object.entries(SMALL_ICON_PX)) {
    const folder = join(ANDROID_RES, `drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    await sharp(svg, { density: 72 * (px / 96) }).resize(px, px).png().toFile(join(folder, 'ic_stat_icon.png'));
  }
}

async function main() {
  if (BUILD) {
    step('building the web app');
    run('npx', ['ng', 'build']);
  }
  if (!existsSync(join(ROOT, 'www/index.html'))) throw new Error('www/index.html is missing: build the web app first');
  step('generating android/ and ios/');
  generateProjects();
  step('permissions and texts');
  configure();
  step('tones');
  await tones();
  step('icons, launch screens and the notification icon');
  await icons();
  console.log('\n✔ android/ and ios/ are ready: npx cap open android  |  npx cap open ios');
}

main().catch((err) => {
  console.error(`\n✘ ${err.message}`);
  process.exit(1);
});
